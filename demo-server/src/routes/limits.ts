import { HOUR } from '../clock.js';
import type { AppContext } from '../context.js';

/** The per-IP limit of the key and OTP routes. */
export function keyAndOtpLimit(ctx: AppContext) {
  return { max: ctx.settings.rateLimitMax, timeWindow: 60_000 };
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

  clear(): void {
    this.counts.clear();
  }

  private dropOld(now: number): void {
    for (const [subject, entry] of this.counts)
      if (now - entry.start >= this.window) this.counts.delete(subject);
  }
}
