import type { AppContext } from '../context.js';

/** The per-IP limit of the key and OTP routes. */
export function keyAndOtpLimit(ctx: AppContext) {
  return { max: ctx.settings.rateLimitMax, timeWindow: 60_000 };
}
