import { DestroyRef, inject } from '@angular/core';
import type { PageName } from '../app/page-names';
import { APP_INFO, NETWORK } from '../platform/ports';
import { BackButton } from './back-button.service';
import { Navigator } from './navigator.service';
import { Ui } from './ui.service';

export interface ScreenOptions {
  /** Take the back button while the screen is built (true), or only on `enter()`. */
  takeNow?: boolean;
}

/**
 * What every screen after the start does the same way: it takes the hardware back button over
 * with its own handler, gives it up when the screen is destroyed, and tells the member when the
 * phone has no connection. Call in a field initializer.
 */
export class SignedInScreen {
  private readonly backButton = inject(BackButton);
  private readonly network = inject(NETWORK);
  private readonly ui = inject(Ui);
  private readonly navigator = inject(Navigator);
  private readonly back: () => void;

  constructor(back: () => void, options: ScreenOptions = {}) {
    this.back = back;
    if (options.takeNow ?? true) this.takeBack();
    inject(DestroyRef).onDestroy(() => this.release());
  }

  /** Takes the back button (again: another screen may have taken it while this one was covered). */
  takeBack(): void {
    this.backButton.takeOver(this, this.back);
  }

  /** Gives the back button up, when this screen still holds it. */
  release(): void {
    this.backButton.release(this);
  }

  /** Whether the phone has no connection; a status that cannot be read counts as connected. */
  async isOffline(): Promise<boolean> {
    try {
      return (await this.network.connectionType()) === 'none';
    } catch {
      return false;
    }
  }

  /**
   * True when the phone has no connection, after showing "You have no internet connection!":
   * its Retry builds the screen `retry` names as the root again, or runs `retry`.
   */
  async offline(retry: PageName | (() => void)): Promise<boolean> {
    if (!(await this.isOffline())) return false;
    this.offlineAlert(retry);
    return true;
  }

  /** The offline alert itself, for a screen that has already found the phone offline. */
  offlineAlert(retry: PageName | (() => void)): void {
    void this.ui.offlineAlert(typeof retry === 'function' ? retry : () => void this.navigator.setRoot(retry));
  }
}

export function signedInScreen(back: () => void, options?: ScreenOptions): SignedInScreen {
  return new SignedInScreen(back, options);
}

/** A root screen: the back button leaves the app. */
export function rootScreen(options?: ScreenOptions): SignedInScreen {
  const appInfo = inject(APP_INFO);
  return new SignedInScreen(() => appInfo.exit(), options);
}
