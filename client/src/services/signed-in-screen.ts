import { DestroyRef, inject } from '@angular/core';
import type { PageName } from '../app/page-names';
import { APP_INFO, NETWORK } from '../platform/ports';
import type { BackRule } from './back-rules';
import { Navigator } from './navigator.service';
import { Ui } from './ui.service';

/**
 * What every screen after the start does the same way: it gives the navigator its hardware back
 * button rule once, as it is built (the navigator runs the top screen's rule and forgets it when the
 * screen is destroyed), and tells the member when the phone has no connection. Call in a field
 * initializer.
 */
export class SignedInScreen {
  private readonly network = inject(NETWORK);
  private readonly ui = inject(Ui);
  private readonly navigator = inject(Navigator);

  constructor(back: BackRule) {
    inject(DestroyRef).onDestroy(this.navigator.backRules.add(back));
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

export function signedInScreen(back: BackRule): SignedInScreen {
  return new SignedInScreen(back);
}

/** A root screen: the back button leaves the app. */
export function rootScreen(): SignedInScreen {
  const appInfo = inject(APP_INFO);
  return new SignedInScreen(() => appInfo.exit());
}
