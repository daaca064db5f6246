/*
 * Shows the name and history text of one brand, taken from the record passed in as a navigation
 * parameter. ngOnInit copies the record into signals, and both ways back pop the page.
 */
import { Component, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { GlobalService } from '../../services/global.service';
import { labels } from '../../services/labels';
import { Navigator } from '../../services/navigator.service';
import { screenLook } from '../../services/screen-look';
import { signedInScreen } from '../../services/signed-in-screen';
import type { Brand } from '../../shared/branches';
import { TitleBar } from '../../shared/title-bar.component';
import { MyanmarLang, MyanmarPipe } from '../../services/myanmar-text';

export const BRAND_HISTORY_LABELS = labels(['Brand History'], ['အမှတ်တံဆိပ် သမိုင်း']);

/** The history text of one brand, with its line breaks. */
@Component({
  selector: 'page-brand-history',
  templateUrl: './brand-history.page.html',
  styleUrl: './brand-history.page.scss',
  imports: [MyanmarPipe, MyanmarLang, TitleBar, IonContent],
})
export class BrandHistoryPage implements OnInit {
  private readonly navigator = inject(Navigator);

  readonly textEng = BRAND_HISTORY_LABELS.eng;
  readonly textMyan = BRAND_HISTORY_LABELS.myan;
  readonly look = screenLook({ theme: inject(GlobalService).theme, labels: BRAND_HISTORY_LABELS });
  readonly screen = signedInScreen(() => this.myHandlerFunction());
  /** Navigation parameter: the brand record. */
  data: Brand | undefined;
  readonly hasBrand = signal(false);
  readonly brandName = signal('');
  readonly brandHistory = signal('');

  constructor() {
    void this.look.load();
  }

  ngOnInit(): void {
    // Read here and not in the constructor, because the parameter is assigned to the instance
    // after it has been constructed.
    const brand = this.data;
    // Without a record hasBrand stays false and both texts stay empty.
    if (!brand || typeof brand !== 'object') return;
    this.hasBrand.set(true);
    // The declared type is not checked at run time, so a name or history that is null or not a
    // string becomes an empty text.
    this.brandName.set(typeof brand.brandName === 'string' ? brand.brandName : '');
    this.brandHistory.set(typeof brand.brandHistory === 'string' ? brand.brandHistory : '');
  }

  /** The bar's back button and the hardware back button. */
  back(): void {
    void this.navigator.pop();
  }

  myHandlerFunction(): void {
    this.back();
  }
}
