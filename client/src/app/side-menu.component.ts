import { AfterViewInit, Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { MenuSwipe } from '../services/menu-swipe';
import { SideMenuState } from '../services/side-menu-state';
import { MyanmarLang, MyanmarPipe } from '../services/myanmar-text';

/**
 * The side menu; its state and actions are in SideMenuState. Its code is fetched and it is built
 * the first time it is used, so neither is part of the first screen.
 */
@Component({
  selector: 'page-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  imports: [MyanmarPipe, MyanmarLang, IonMenu, IonHeader, IonContent, IonList, IonItem],
})
export class SideMenu implements AfterViewInit {
  readonly state = inject(SideMenuState);
  private readonly menu = viewChild.required(IonMenu, { read: ElementRef });
  /** The swipe the screens asked for before the menu was built (on where none asked). */
  readonly swipe = inject(MenuSwipe).wanted() ?? true;

  ngAfterViewInit(): void {
    this.state.attach(this.menu().nativeElement as HTMLIonMenuElement);
  }
}
