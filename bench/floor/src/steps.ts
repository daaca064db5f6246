// The floor's step pages: what the member app does after its first screen, done the plainest way on
// the same stack. A page with a side menu and a swiper, a lazy page pushed in ion-nav and popped, and
// a lazy modal. The step bench taps through them beside the member app.
import { Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuButton,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { register } from 'swiper/element';

register();

const nav = () => document.querySelector('ion-nav') as unknown as { push(page: unknown): Promise<boolean> };

@Component({
  selector: 'floor-steps',
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonMenuButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-menu contentId="floor-steps-content">
      <ion-header
        ><ion-toolbar><ion-title class="menu-title">Menu</ion-title></ion-toolbar></ion-header
      >
      <ion-content>
        <ion-list>
          @for (entry of entries; track entry) {
            <ion-item
              ><ion-label>{{ entry }}</ion-label></ion-item
            >
          }
        </ion-list>
      </ion-content>
    </ion-menu>
    <div class="ion-page" id="floor-steps-content">
      <ion-header>
        <ion-toolbar>
          <ion-buttons slot="start"><ion-menu-button class="menu-button"></ion-menu-button></ion-buttons>
          <ion-title>Floor</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">
        <swiper-container slides-per-view="1" style="height: 180px">
          @for (slide of [1, 2, 3]; track slide) {
            <swiper-slide style="background: #ddd">Slide {{ slide }}</swiper-slide>
          }
        </swiper-container>
        <ion-button class="push" (click)="push()">Push</ion-button>
        <ion-button class="modal" (click)="modal()">Modal</ion-button>
      </ion-content>
    </div>
  `,
})
export class StepsPage {
  private readonly modals = inject(ModalController);
  readonly entries = ['One', 'Two', 'Three', 'Four', 'Five'];

  async push(): Promise<void> {
    const { DetailPage } = await import('./detail');
    await nav().push(DetailPage);
  }

  async modal(): Promise<void> {
    const { ChooserModal } = await import('./detail');
    const modal = await this.modals.create({ component: ChooserModal });
    await modal.present();
  }
}
