import { inject, Injectable } from '@angular/core';
import { SCREEN_HOLD } from '../platform/ports';

/**
 * The QR code at the counter: while it is shown the screen stays awake and bright, and whatever
 * would take the member elsewhere (a push message's screen) waits until the member leaves it.
 */
@Injectable({ providedIn: 'root' })
export class CounterScreen {
  private readonly screen = inject(SCREEN_HOLD);
  private shown = false;
  /** What waits for the member to leave; a later message replaces an earlier one. */
  private waiting: (() => unknown) | undefined;

  enter(): void {
    if (this.shown) return;
    this.shown = true;
    void this.screen.hold().catch(() => undefined);
  }

  leave(): void {
    if (!this.shown) return;
    this.shown = false;
    void this.screen.release().catch(() => undefined);
    const waiting = this.waiting;
    this.waiting = undefined;
    waiting?.();
  }

  /** Runs `action` now, or once the code is no longer shown. */
  whenLeft(action: () => unknown): void {
    if (this.shown) this.waiting = action;
    else action();
  }
}
