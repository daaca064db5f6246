// The framework floor: the smallest app on the member app's stack (Angular, zoneless, Ionic with
// ion-nav), one page with a title bar and a line of text. The first-screen benchmark measures the
// member app against it. With `?steps` in the address it starts on the step pages instead (./steps), which
// the step bench taps through.
import { Component, provideZonelessChangeDetection, type Type } from '@angular/core';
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

let rootPage: Type<unknown> = FloorPage;

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="page"></ion-nav></ion-app>`,
})
class FloorRoot {
  readonly page = rootPage;
}

const steps = new URLSearchParams(location.search).has('steps');
(steps ? import('./steps').then((m) => (rootPage = m.StepsPage)) : Promise.resolve())
  .then(() =>
    bootstrapApplication(FloorRoot, {
      providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'md' })],
    }),
  )
  .catch((err) => console.error(err));
