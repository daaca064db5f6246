import { Component, inject } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { Navigator } from '../../services/navigator.service';

@Component({
  selector: 'page-company',
  templateUrl: './company.page.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
})
export class CompanyPage {
  private readonly navigator = inject(Navigator);

  back(): void {
    this.navigator.pop();
  }
}
