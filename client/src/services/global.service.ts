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

/** The countdown one second later; at 0:00 it stays (the text keeps its last second). */
export function countdownTick(c: Countdown): Countdown {
  const sec = c.sec - 1;
  if (sec !== 0) return { min: c.min, sec, format: c.min + ':' + pad(sec, 2) };
  if (c.min === 0) return { ...c, sec: 0 };
  return { min: c.min - 1, sec: 60, format: c.min + ':00' };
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

  /** Starts the one-second ticker; a running one is replaced. `onEnd` runs once at 0:00. */
  getTimer(onEnd?: () => void): void {
    this.clearTimer();
    this.onEnd = onEnd;
    this.ticker = setInterval(() => this.tick(), 1000);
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
    const next = countdownTick(this.left());
    this.left.set(next);
    if (next.min === 0 && next.sec === 0) {
      this.clearTimer();
      onEnd?.();
    }
  }
}
