// The framework floor: the smallest app on the member app's stack (Angular, zoneless, Ionic with
// ion-nav), one page with a title bar and a line of text. The first-screen benchmark measures the
// member app against it.
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonNav,
  IonTitle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular';

@Component({
  selector: 'app-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Floor</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">The smallest app on this stack.</ion-content>
  `,
})
class FloorPage {}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="page"></ion-nav></ion-app>`,
})
class FloorRoot {
  readonly page = FloorPage;
}

bootstrapApplication(FloorRoot, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'md' })],
}).catch((err) => console.error(err));
