import { Component, input, output } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonTitle } from '@ionic/angular/ion-title';

/** A screen's title bar: the back arrow and the title (the projected content) in its font class. */
@Component({
  selector: 'page-title-bar',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back-arrow" (click)="back.emit()" aria-label="Back">
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" />
            </svg>
          </ion-button>
        </ion-buttons>
        <ion-title
          [class]="titleClass()"
          [attr.role]="untitled() ? null : 'heading'"
          [attr.aria-level]="untitled() ? null : 1"
          ><span class="title-text"><ng-content /></span
        ></ion-title>
      </ion-toolbar>
    </ion-header>
  `,
  styles: [
    `
      :host {
        display: contents;
      }
      /* a long or enlarged title wraps instead of being cut off */
      .title-text {
        display: block;
        white-space: normal;
        overflow-wrap: anywhere;
      }
      .back-arrow svg {
        width: 24px;
        height: 24px;
      }
    `,
  ],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle],
})
export class TitleBar {
  /** The title's font class (`uni`, `zg` or none). */
  readonly titleClass = input('');
  /** The screen shows no title: the bar holds no heading. */
  readonly untitled = input(false);
  readonly back = output<void>();
}
