import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { GlobalService } from '../../services/global.service';
import { Navigator } from '../../services/navigator.service';
import { screenLook } from '../../services/screen-look';
import { Session } from '../../services/session';
import { signedInScreen } from '../../services/signed-in-screen';
import { BUILT_IN_TERMS, TERMS_LABELS, termsItems, type TermsReply } from './terms-conditions.rules';
import { TitleBar } from '../../shared/title-bar.component';
import { MyanmarLang, MyanmarPipe } from '../../services/myanmar-text';

/** One item of the terms. */
export interface TermsItem {
  description: string;
}

const items = (texts: readonly string[]): TermsItem[] => texts.map((description) => ({ description }));

/** The current merchant's terms and conditions, one sentence per line. */
@Component({
  selector: 'page-terms-conditions',
  templateUrl: './terms-conditions.page.html',
  styleUrl: './terms-conditions.page.scss',
  imports: [MyanmarPipe, MyanmarLang, TitleBar, IonContent],
})
export class TermsConditionsPage {
  private readonly session = inject(Session);
  private readonly navigator = inject(Navigator);

  readonly textEng = TERMS_LABELS.eng;
  readonly textMyan = TERMS_LABELS.myan;
  readonly look = screenLook({ theme: inject(GlobalService).theme1, labels: TERMS_LABELS });
  readonly screen = signedInScreen(() => this.myHandlerFunction());
  readonly tandcList = signal<TermsItem[]>([]);

  async ionViewWillEnter(): Promise<void> {
    await Promise.all([this.look.load(), this.session.current()]);
    await this.getTerms();
  }

  /**
   * Loads the terms; no spinner, and failures fall back to the built-in items silently (without a
   * server link nothing is sent, the same outcome as a request that failed).
   */
  async getTerms(): Promise<void> {
    const body = { company: this.session.merchant() };
    const result = await this.session.request<TermsReply>('terms', body);
    if (!result.ok) {
      this.tandcList.set(items(BUILT_IN_TERMS));
      return;
    }
    const texts = termsItems(result.body);
    if (texts) this.tandcList.set(items(texts));
  }

  back_home(): void {
    void this.navigator.setRoot('HomePage');
  }

  myHandlerFunction(): void {
    this.back_home();
  }
}
