/*
 * Shows the member's card with holder, id, points, amount and level. Points, amount and member id
 * are live views of signals in shared services, so they change while the page is open. Holder,
 * expiry date, card picture and level are read from the store on entry, with the current position
 * taken from the session.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CardFigures } from '../../services/card-figures';
import { GlobalService } from '../../services/global.service';
import { labels } from '../../services/labels';
import { LocalStore } from '../../services/local-store';
import { Navigator } from '../../services/navigator.service';
import { screenLook } from '../../services/screen-look';
import { Session } from '../../services/session';
import { signedInScreen } from '../../services/signed-in-screen';
import { formatDay, plainAmount } from '../../shared/format';
import { TitleBar } from '../../shared/title-bar.component';
import { MyanmarLang, MyanmarPipe } from '../../services/myanmar-text';

export const CARD_DETAIL_LABELS = labels(
  ['Member Info', 'Holder', 'Member ID', 'Points', 'Amount', 'Level Type'],
  ['မန်ဘာ အချက်အလက်', 'အမည်', 'မန်ဘာ အိုင်ဒီ', 'ပွိုင့်များ', 'ငွေသားပမာဏ', 'အဆင့် အမျိုးအစား'],
);

/** The level of the current merchant's card: the stored type at the current position, or nothing. */
export function levelAt(cardtype: readonly string[] | undefined, index: number | undefined): string {
  // Position 0 is valid, so the missing cases are named one by one and not tested by truthiness.
  // Null is checked too, although the type leaves it out.
  if (!cardtype || index === undefined || index === null || index < 0) return '';
  // The type list can be shorter than the position: ['Gold', 'Classic'] gives 'Classic' at 1 and
  // an empty text at 2.
  return cardtype[index] ?? '';
}

/** The member's card, larger, with the holder, member id, balance, amount and level. */
@Component({
  selector: 'page-card-detail',
  templateUrl: './card-detail.page.html',
  styleUrl: './card-detail.page.scss',
  imports: [MyanmarPipe, MyanmarLang, TitleBar, IonContent],
})
export class CardDetailPage {
  private readonly store = inject(LocalStore);
  private readonly navigator = inject(Navigator);
  private readonly session = inject(Session);
  private readonly global = inject(GlobalService);

  private readonly figures = inject(CardFigures);
  readonly textEng = CARD_DETAIL_LABELS.eng;
  readonly textMyan = CARD_DETAIL_LABELS.myan;
  readonly look = screenLook({ theme: this.global.theme, labels: CARD_DETAIL_LABELS });
  readonly screen = signedInScreen(() => this.myHandlerFunction());
  /** The Myanmar font class, for the labels while they are Myanmar (English keeps the app's font). */
  readonly labelFont = computed(() =>
    this.look.textData()[0] !== this.textEng[0] ? this.look.fontClass() : '',
  );

  readonly membercard = signal('');
  readonly memberid = this.session.memberId.asReadonly();
  readonly cardholder = signal('');
  readonly expiredDate = signal('');
  /** The balance and the amount of the member record home shows, current as it arrives. */
  readonly pointBalance = this.figures.point.asReadonly();
  /**
   * Recomputed when the shared amount changes, so no new entry is needed.
   */
  readonly totalbalance = computed(() => plainAmount(this.figures.transAmt()));
  readonly cardtype = signal('');

  constructor() {
    void this.look.load();
    // Read at construction so that the name can show early; each entry reads it again.
    void this.store.get('membername').then((v) => this.cardholder.set(v ?? ''));
  }

  async ionViewWillEnter(): Promise<void> {
    // The look was given the theme as it stood at construction; this takes over the theme that
    // holds at entry.
    this.look.theme.set(this.global.theme);
    const s = this.store;
    // The reads run side by side, and the entry is done when every field is set. The level needs
    // both the type list and the current position, so these two are awaited together before
    // levelAt runs.
    await Promise.all([
      this.look.load(),
      s.get('expiredDate').then((v) => this.expiredDate.set(formatDay(v))),
      s.get('membername').then((v) => this.cardholder.set(v ?? '')),
      s.get('membercard').then((v) => this.membercard.set(v ?? '')),
      Promise.all([s.get('cardtype'), this.session.current()]).then(([types, { currentIndex }]) =>
        this.cardtype.set(levelAt(types, currentIndex)),
      ),
    ]);
  }

  back_home(): void {
    this.myHandlerFunction();
  }

  myHandlerFunction(): void {
    void this.navigator.setRoot('HomePage');
  }
}
