import { Component, inject, OnInit, viewChild } from '@angular/core';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { MenuSwipe } from '../services/menu-swipe';
import { SideMenuState } from '../services/side-menu-state';
import { MyanmarLang, MyanmarPipe } from '../services/myanmar-text';

/**
 * The side menu; its state and actions are in SideMenuState. It is loaded once the first screen is
 * up, so the menu's code stays out of the first load.
 */
@Component({
  selector: 'page-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  imports: [MyanmarPipe, MyanmarLang, IonMenu, IonHeader, IonContent, IonList, IonItem],
})
export class SideMenu implements OnInit {
  readonly state = inject(SideMenuState);
  private readonly menu = viewChild.required(IonMenu);
  /** The swipe the screens asked for before the menu was built (on where none asked). */
  readonly swipe = inject(MenuSwipe).wanted() ?? true;

  ngOnInit(): void {
    this.state.closeMenu = () =>
      this.menu()
        .close()
        .then(() => undefined);
  }
}
