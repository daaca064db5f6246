import { inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { ErrorProvider } from '../../services/error.provider';
import { GlobalService } from '../../services/global.service';
import { Navigator } from '../../services/navigator.service';
import type { ScreenLook } from '../../services/screen-look';
import { signedInScreen } from '../../services/signed-in-screen';

/**
 * What the PIN entry and the PIN confirmation share: one template (pin-screen.html), six one-digit
 * boxes, the two values they pass on unchanged, no menu swipe, and the back button going back one
 * screen.
 */
export abstract class PinScreen {
  protected readonly navigator = inject(Navigator);
  protected readonly errorProvider = inject(ErrorProvider);
  protected readonly global = inject(GlobalService);
  private readonly menu = inject(MenuController);

  abstract readonly look: ScreenLook;
  protected readonly screen = signedInScreen(() => this.navigator.pop());

  // navigation parameters, passed on unchanged
  name: string | undefined;
  nrc: string | undefined;

  readonly pin1 = signal('');
  readonly pin2 = signal('');
  readonly pin3 = signal('');
  readonly pin4 = signal('');
  readonly pin5 = signal('');
  readonly pin6 = signal('');
  readonly pins = [this.pin1, this.pin2, this.pin3, this.pin4, this.pin5, this.pin6];

  /** Whether the screen shows its two headings (labels 2 and 3) above the boxes. */
  readonly headed: boolean = false;

  /** The forward button. */
  abstract forward(): void;

  ionViewWillEnter(): void {
    this.prepare();
  }

  protected prepare(): void {
    this.menu.swipeGesture(false);
    this.look.theme.set(this.global.theme);
    this.look.load();
  }

  back(): void {
    this.navigator.pop();
  }
}
