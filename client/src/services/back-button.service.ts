import { DOCUMENT, inject, Injectable } from '@angular/core';
import { APP_INFO } from '../platform/ports';
import { Ui } from './ui.service';

/**
 * The hardware back button. A screen takes it over with its handler; the most recent taking-over
 * stays in force until another screen takes it over. While a spinner is shown the button (and
 * Escape) closes the spinner instead: the member gets the screen back, the request goes on.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly appInfo = inject(APP_INFO);
  private readonly document = inject(DOCUMENT);
  private readonly ui = inject(Ui);
  private handler: (() => void) | undefined;
  private owner: object | undefined;

  /** Listens to Ionic's back-button event (Android's hardware button on phones) and to Escape. */
  listen(): void {
    this.document.addEventListener('keydown', (ev: KeyboardEvent) => {
      if (ev.key === 'Escape' && this.ui.closeSpinners()) ev.preventDefault();
    });
    this.document.addEventListener('ionBackButton', (ev: Event) => {
      (ev as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        100,
        () => this.press(),
      );
    });
  }

  takeOver(owner: object, handler: () => void): void {
    this.owner = owner;
    this.handler = handler;
  }

  /** A root screen: the back button leaves the app. */
  exitOnBack(owner: object): void {
    this.takeOver(owner, () => this.appInfo.exit());
  }

  release(owner: object): void {
    if (this.owner !== owner) return;
    this.owner = undefined;
    this.handler = undefined;
  }

  press(): void {
    if (this.ui.closeSpinners()) return;
    this.handler?.();
  }

  /** How many handlers are registered: one at most. */
  get handlers(): number {
    return this.handler ? 1 : 0;
  }
}
