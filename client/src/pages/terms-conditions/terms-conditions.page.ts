/*
 * Asks the server for the terms on every entry and keeps the resulting items in a signal. Entry
 * loads the look and the stored values together, copies the values into fields and only then calls
 * getTerms, which reads those fields. The rules turn a reply into items, or into null when the
 * list should not change. The back button is claimed under the page instance and released when the
 * page is destroyed.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BackButton } from '../../services/back-button.service';
import { GlobalService } from '../../services/global.service';
import { LocalStore } from '../../services/local-store';
import { Navigator } from '../../services/navigator.service';
import { screenLook } from '../../services/screen-look';
import { ServerApi } from '../../services/server-api';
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
  private readonly store = inject(LocalStore);
  private readonly navigator = inject(Navigator);
  private readonly api = inject(ServerApi);
  private readonly backButton = inject(BackButton);

  readonly textEng = TERMS_LABELS.eng;
  readonly textMyan = TERMS_LABELS.myan;
  readonly look = screenLook({ theme: inject(GlobalService).theme1, labels: TERMS_LABELS });
  readonly tandcList = signal<TermsItem[]>([]);

  /**
   * These four are filled on entry; getTerms called earlier finds no link and shows the built-in
   * items.
   */
  company: string[] = [];
  currentIndex: number | undefined;
  codex: string | undefined;
  ipaddress: string | undefined;

  constructor() {
    this.backButton.takeOver(this, () => this.myHandlerFunction());
    inject(DestroyRef).onDestroy(() => this.backButton.release(this));
  }

  async ionViewWillEnter(): Promise<void> {
    // Claimed again because the constructor does not rerun when a page that was kept is shown
    // again, and another screen may hold the button by then.
    this.backButton.takeOver(this, () => this.myHandlerFunction());
    // The gap at the front skips the result of look.load(); the other names must keep the order of
    // the reads.
    const [, company, currentIndex, ip, codex] = await Promise.all([
      this.look.load(),
      this.store.get('company'),
      this.store.get('currentIndex'),
      this.store.get('ip'),
      this.store.get('codex'),
    ]);
    this.company = company ?? [];
    this.currentIndex = currentIndex;
    this.ipaddress = ip || undefined;
    this.codex = codex;
    await this.getTerms();
  }

  /** Loads the terms; no spinner, and failures fall back to the built-in items silently. */
  async getTerms(): Promise<void> {
    if (!this.ipaddress) {
      // no server to ask: the same outcome as a request that failed
      this.tandcList.set(items(BUILT_IN_TERMS));
      return;
    }
    // A missing index means the first company, and an index outside the list gives an empty
    // string. With ['ZTV01', 'ZTV04'], index 1 sends 'ZTV04' and index 2 sends ''.
    const body = { company: this.company[this.currentIndex ?? 0] ?? '' };
    const result = await this.api.request<TermsReply>('terms', body, {
      link: this.ipaddress,
      key: this.codex,
    });
    if (!result.ok) {
      this.tandcList.set(items(BUILT_IN_TERMS));
      return;
    }
    const texts = termsItems(result.body);
    // Null keeps the current items, which on a first entry is the empty list.
    if (texts) this.tandcList.set(items(texts));
  }

  back_home(): void {
    void this.navigator.setRoot('HomePage');
  }

  myHandlerFunction(): void {
    this.back_home();
  }
}
