import { DOCUMENT, inject, Injectable } from '@angular/core';
import { Navigator } from './navigator.service';
import { Ui } from './ui.service';

/**
 * The hardware back button: a press runs the back rule of the screen on top, which the navigator
 * knows (each screen gives its rule once, as it is built). While a spinner is shown the button
 * (and Escape) closes the spinner instead: the member gets the screen back, the request goes on.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly document = inject(DOCUMENT);
  private readonly ui = inject(Ui);
  private readonly navigator = inject(Navigator);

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

  press(): void {
    if (this.ui.closeSpinners()) return;
    this.navigator.backRules.current?.();
  }

  /** How many live screens have a back rule. */
  get handlers(): number {
    return this.navigator.backRules.count;
  }
}
