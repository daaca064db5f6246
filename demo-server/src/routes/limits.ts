import type { FastifyInstance } from 'fastify';
import { HOUR } from '../clock.js';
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

/**
 * Counts events per subject in fixed windows of `window` ms: `take` answers false once the subject
 * has had `max` in the current window. Held in memory; the dev reset clears it.
 */
export class WindowCounter<K> {
  private readonly counts = new Map<K, { start: number; n: number }>();

  constructor(private readonly window = HOUR) {}

  take(subject: K, max: number, now: number): boolean {
    let entry = this.counts.get(subject);
    if (!entry || now - entry.start >= this.window) {
      if (this.counts.size >= 100_000) this.dropOld(now);
      entry = { start: now, n: 0 };
      this.counts.set(subject, entry);
    }
    if (entry.n >= max) return false;
    entry.n++;
    return true;
  }

  /** Milliseconds until the subject's current window ends (0 without one). */
  resetIn(subject: K, now: number): number {
    const entry = this.counts.get(subject);
    return entry ? Math.max(0, entry.start + this.window - now) : 0;
  }

  clear(): void {
    this.counts.clear();
  }

  private dropOld(now: number): void {
    for (const [subject, entry] of this.counts)
      if (now - entry.start >= this.window) this.counts.delete(subject);
  }
}
