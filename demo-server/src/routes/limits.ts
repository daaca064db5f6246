import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { addRouteHook } from '../auth/keys.js';

/** The per-IP limit of the key and OTP routes. */
export function keyAndOtpLimit(ctx: AppContext) {
  return { max: ctx.settings.rateLimitMax, timeWindow: 60_000 };
}

/**
 * Limits every other route with a key per member, whichever of its keys and devices it uses (per
 * key while the key has no member yet), so that one member cannot slow down the rest: all those
 * routes together, MEMBER_RATE_LIMIT_MAX a minute. Runs after the key check, which names the caller.
 */
export function installMemberLimit(app: FastifyInstance, ctx: AppContext): void {
  app.addHook('onRoute', (route) => {
    if (!route.config?.access || route.config.rateLimit !== undefined) return;
    addRouteHook(route, function memberLimit(request, reply, done) {
      // The key check has answered the request unless it named the caller.
      if (!request.access) return done();
      const caller = request.access.memberId ?? `key ${request.access.keyId}`;
      const now = ctx.clock();
      if (ctx.memberRequests.take(caller, ctx.settings.memberRateLimitMax, now)) return done();
      const seconds = Math.max(1, Math.ceil(ctx.memberRequests.resetIn(caller, now) / 1000));
      reply
        .code(429)
        .header('retry-after', String(seconds))
        .send({
          statusCode: 429,
          error: 'Too Many Requests',
          message: `Too many requests for this member; retry in ${seconds} seconds.`,
        });
    });
  });
}
