import { Injectable, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

/**
 * The menu controller the screens inject, remembering the swipe they last asked for. The side menu
 * is built after the first paint, later than the first screen turns its swipe on or off, and takes
 * the remembered one then; while the screens keep it turned off (the sign-in screens, which have no
 * menu button either) it is not built at all.
 */
@Injectable({ providedIn: 'root' })
export class MenuSwipe extends MenuController {
  /** The swipe last asked for; undefined while no screen has asked. */
  readonly wanted = signal<boolean | undefined>(undefined);

  override swipeGesture(shouldEnable: boolean, menuId?: string): Promise<HTMLIonMenuElement | undefined> {
    this.wanted.set(shouldEnable);
    return super.swipeGesture(shouldEnable, menuId);
  }
}
