import { computed, inject, Injectable, signal } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { SETTINGS, defaultLink } from '../settings/settings';
import { THEMES, type Theme } from './theme';

/** `pad(7, 2)` is "07"; a text longer than the width is returned whole. */
export function pad(n: number, width: number): string {
  const text = String(n);
  return text.length >= width ? text : '0'.repeat(width - text.length) + text;
}

/** Minutes and seconds left and the text shown; `sec` runs from 60 down to 1 within a minute. */
export interface Countdown {
  min: number;
  sec: number;
  format: string;
}

/** Five minutes, as a fresh code starts. */
const FULL: Countdown = { min: 4, sec: 60, format: '5:00' };

/** How long a QR code stays valid. */
export const CODE_LIFETIME_MS = 5 * 60_000;

/** The seconds a countdown shows (5:00 is 300). */
export function secondsOf(c: Countdown): number {
  return c.min * 60 + c.sec;
}

/**
 * The countdown with `seconds` left; at 0 it reads 0:00 in `min` and `sec` while the text keeps
 * the second before (`last`), as a countdown that ran out does.
 */
export function countdownFor(seconds: number, last: Countdown): Countdown {
  if (seconds <= 0) return { ...last, min: 0, sec: 0 };
  const min = Math.floor((seconds - 1) / 60);
  const sec = seconds - min * 60;
  return { min, sec, format: Math.floor(seconds / 60) + ':' + pad(seconds % 60, 2) };
}

/** Whole seconds left until `deadline` at `now` (a second begun counts), never below 0. */
export function secondsLeft(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

/** App settings, the fixed themes and the shared five-minute countdown. */
@Injectable({ providedIn: 'root' })
export class GlobalService {
  private readonly settings = inject(SETTINGS);
  private readonly document = inject(DOCUMENT);

  /** Default server link (ends with a slash). */
  readonly demolink = defaultLink(this.settings, this.document.location?.origin ?? 'http://localhost:8100');

  readonly theme: Theme = THEMES.theme;
  readonly theme1: Theme = THEMES.theme1;
  readonly theme2: Theme = THEMES.theme2;
  readonly theme3: Theme = THEMES.theme3;
  readonly theme4: Theme = THEMES.theme4;

  private readonly left = signal<Countdown>(FULL);
  /** The countdown as shown ("4:59"). */
  readonly countdown = computed(() => this.left().format);
  /** True at 0:00: the countdown ran out or was ended. */
  readonly expired = computed(() => this.left().min === 0 && this.left().sec === 0);
  private ticker: ReturnType<typeof setInterval> | undefined;
  private onEnd: (() => void) | undefined;
  /** The moment the countdown reaches 0:00, by the clock. */
  private deadline = 0;

  get min(): number {
    return this.left().min;
  }
  set min(min: number) {
    this.left.update((c) => ({ ...c, min }));
  }
  get sec(): number {
    return this.left().sec;
  }
  set sec(sec: number) {
    this.left.update((c) => ({ ...c, sec }));
  }
  get format(): string {
    return this.left().format;
  }
  set format(format: string) {
    this.left.update((c) => ({ ...c, format }));
  }

  readonly pad = pad;

  /**
   * Starts the countdown towards `deadline` (by default the time it shows from now); a running one
   * is replaced. It reads the clock several times a second, so a timer slowed down (a hidden tab,
   * a phone asleep) still shows the time left. `onEnd` runs once at 0:00.
   */
  getTimer(onEnd?: () => void, deadline = Date.now() + secondsOf(this.left()) * 1000): void {
    this.clearTimer();
    this.onEnd = onEnd;
    this.deadline = deadline;
    this.ticker = setInterval(() => this.tick(), 250);
    this.tick();
  }

  /** Stops the ticker (its `onEnd` will not run); the countdown keeps its values. */
  clearTimer(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
    this.onEnd = undefined;
  }

  /** Stops the ticker and sets the countdown back to 5:00. */
  resetTimer(): void {
    this.clearTimer();
    this.left.set(FULL);
  }

  /** Stops the ticker at 0:00, as if the time had run out. */
  endTimer(): void {
    this.clearTimer();
    this.left.update((c) => ({ ...c, min: 0, sec: 0 }));
  }

  get running(): boolean {
    return this.ticker !== undefined;
  }

  private tick(): void {
    const onEnd = this.onEnd;
    const seconds = secondsLeft(this.deadline, Date.now());
    if (seconds !== secondsOf(this.left())) this.left.set(countdownFor(seconds, this.left()));
    if (seconds === 0) {
      this.clearTimer();
      onEnd?.();
    }
  }
}
