// The lazy page the floor pushes, and the lazy modal it opens.
import { Component, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';

/**
 * Draws a page of twelve fixed rows and a modal with two buttons, both loaded through the dynamic
 * import in steps.ts, so their code comes only when first asked for. Neither takes input or hands
 * back a result. The page leaves by popping the ion-nav, the modal by way of Ionic's
 * ModalController.
 */
const rows = Array.from({ length: 12 }, (_, i) => `Row ${i + 1}`);

@Component({
  selector: 'floor-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"
          ><ion-button class="back-arrow" (click)="pop()">Back</ion-button></ion-buttons
        >
        <ion-title>Detail</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (row of rows; track row) {
          <ion-item class="row"
            ><ion-label>{{ row }}</ion-label></ion-item
          >
        }
      </ion-list>
    </ion-content>
  `,
})
export class DetailPage {
  readonly rows = rows;

  pop(): void {
    // The first ion-nav in the document is the one main.ts puts at the root. Nothing waits for the
    // pop to finish.
    void (document.querySelector('ion-nav') as unknown as { pop(): Promise<boolean> }).pop();
  }
}

@Component({
  selector: 'floor-chooser',
  imports: [IonContent, IonButton],
  template: `
    <ion-content class="ion-padding">
      <ion-button class="chooser-button" expand="block" (click)="close()">View by List</ion-button>
      <ion-button class="chooser-button" expand="block" (click)="close()">View on Map</ion-button>
    </ion-content>
  `,
})
export class ChooserModal {
  private readonly modals = inject(ModalController);

  close(): void {
    // Without an id, Ionic dismisses the topmost overlay.
    void this.modals.dismiss();
  }
}
