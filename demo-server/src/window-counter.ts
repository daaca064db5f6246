import { HOUR } from './clock.js';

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
