import { inject, Injectable } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { SETTINGS, defaultLink } from '../settings/settings';
import { THEMES, type Theme } from './theme';

/** `pad(7, 2)` is "07"; a text longer than the width is returned whole. */
export function pad(n: number, width: number): string {
  const text = String(n);
  return text.length >= width ? text : '0'.repeat(width - text.length) + text;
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

  min = 4;
  sec = 60;
  format = '5:00';
  private ticker: ReturnType<typeof setInterval> | undefined;

  readonly pad = pad;

  /** Starts the one-second ticker; a running one is replaced. */
  getTimer(): void {
    this.clearTimer();
    this.ticker = setInterval(() => this.tick(), 1000);
  }

  /** Stops the ticker; the countdown keeps its values. */
  clearTimer(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  get running(): boolean {
    return this.ticker !== undefined;
  }

  private tick(): void {
    this.sec = this.sec - 1;
    if (this.sec === 0) {
      if (this.min === 0) {
        this.clearTimer();
        return;
      }
      this.sec = 60;
      this.min = this.min - 1;
      this.format = this.min + 1 + ':00';
      return;
    }
    this.format = this.min + ':' + pad(this.sec, 2);
  }
}
