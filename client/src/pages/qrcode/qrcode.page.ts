import { Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { qrAlt } from '../../services/a11y-names';
import { IonContent } from '@ionic/angular/ion-content';
import { CounterScreen } from '../../services/counter-screen';
import { ErrorProvider } from '../../services/error.provider';
import { CODE_LIFETIME_MS, GlobalService } from '../../services/global.service';
import { labels } from '../../services/labels';
import { LocalStore } from '../../services/local-store';
import { MemberService } from '../../services/member.service';
import { Navigator } from '../../services/navigator.service';
import { REPLY } from '../../services/replies';
import { screenLook } from '../../services/screen-look';
import { replyDesc, type ServerReply, usableList } from '../../services/server-api';
import { Session } from '../../services/session';
import { signedInScreen } from '../../services/signed-in-screen';
import { Ui } from '../../services/ui.service';
import { qrAmount } from '../../shared/format';
import { shownEntry, type MemberEntry } from '../../shared/member-entry';
import { EXPIRED, EXPIRES_IN, titleFlag, withTitle, type TitleFlag } from './qrcode.rules';
import { TitleBar } from '../../shared/title-bar.component';
import { MyanmarLang, MyanmarPipe } from '../../services/myanmar-text';

/** Labels by position; position 0, the title, is label 5 or 6 as the stored `flag` says. */
export const QR_LABELS = labels(
  ['', 'Points', ' Amount', 'Member ID', 'Name', 'Redeem', 'Earn'],
  ['', 'ပွိုင့်များ', 'ငွေသားပမာဏ', 'မန်ဘာ အိုင်ဒီ', 'အမည်', 'လဲလှယ်ရန်', 'ရယူရန်'],
);

/** The member's QR code for the current merchant, valid for five minutes. */
@Component({
  selector: 'page-qrcode',
  templateUrl: './qrcode.page.html',
  styleUrl: './qrcode.page.scss',
  imports: [MyanmarPipe, MyanmarLang, TitleBar, IonContent],
})
export class QrcodePage {
  private readonly store = inject(LocalStore);
  private readonly session = inject(Session);
  private readonly member = inject(MemberService);
  private readonly errors = inject(ErrorProvider);
  private readonly ui = inject(Ui);
  private readonly navigator = inject(Navigator);
  private readonly global = inject(GlobalService);
  private readonly counter = inject(CounterScreen);
  private readonly destroyRef = inject(DestroyRef);

  readonly txtEng = QR_LABELS.eng;
  readonly txtMyan = QR_LABELS.myan;
  readonly look = screenLook({ theme: this.global.theme, labels: QR_LABELS });
  readonly screen = signedInScreen(() => this.myHandlerFunction());
  /** The `flag` the title was taken from. */
  private readonly shownFlag = signal<TitleFlag | undefined>(undefined);
  /** The labels as shown, the title first. */
  readonly txtData = computed(() => withTitle(this.look.textData(), this.shownFlag()));
  /** The Myanmar font class, for the labels while they are Myanmar (English keeps the app's font). */
  readonly labelFont = computed(() =>
    this.look.textData()[1] !== this.txtEng[1] ? this.look.fontClass() : '',
  );

  readonly qrImg = signal<string | undefined>(undefined);
  /** The picture could not be drawn (broken data): the placeholder stands in. */
  readonly qrFailed = signal(false);
  readonly label = signal(EXPIRES_IN);
  /** The countdown of the code's validity, from the one countdown of the app. */
  readonly datetime = computed(() => (this.global.expired() ? EXPIRED : this.global.countdown()));
  /** True while the code is valid. */
  readonly flag = signal(true);
  readonly overlayHidden = signal(true);
  readonly holder = signal('');
  readonly memberid = this.session.memberId.asReadonly();
  readonly pointBalance = signal<number | string | undefined>(undefined);
  readonly totaltransamt = signal('');
  /** The current merchant's name, for the code's text alternative. */
  readonly merchantName = signal('');
  readonly qrAltText = computed(() => {
    this.look.textData();
    return qrAlt(this.merchantName(), !this.flag(), this.look.language);
  });

  /** Counts codes asked for; a reply to an older one, or after leaving, is dropped. */
  private generation = 0;
  private readonly built: Promise<void>;
  /** Between entering and leaving (the reads on entering may outlast a quick leave). */
  private visible = false;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.stopTimers();
      this.counter.leave();
    });
    this.built = this.readState();
  }

  /** Reads what the screen shows. */
  private async readState(): Promise<void> {
    await Promise.all([
      this.look.load().then(() => this.changelanguage()),
      this.store.get('membername').then((v) => this.holder.set(v ?? '')),
    ]);
  }

  /** The labels follow the stored language (read by the look); the title follows the stored `flag`. */
  private async changelanguage(): Promise<void> {
    const flag = await this.store.get('flag');
    this.shownFlag.update((before) => titleFlag(flag, before));
  }

  async ionViewWillEnter(): Promise<void> {
    this.visible = true;
    await this.built;
    await this.readState();
    if (await this.screen.offline('HomePage')) return;
    const { currentIndex } = await this.session.current();
    this.merchantName.set((await this.store.get('companyName'))?.[currentIndex ?? 0] ?? '');
    // the code is shown from here on: the screen stays awake and bright until it is left
    if (this.visible) this.counter.enter();
    this.initialize();
    void this.getPoint();
  }

  ionViewWillLeave(): void {
    this.visible = false;
    this.stopTimers();
    this.counter.leave();
  }

  /** The current card's merchant; none while no card is chosen. */
  private currentCompany(): string {
    const index = this.session.currentIndex();
    return (index !== undefined && this.session.merchants()?.[index]) || '';
  }

  /** A new code: the countdown reset to 5:00, then the request. */
  initialize(): void {
    this.global.resetTimer();
    this.label.set(EXPIRES_IN);
    void this.getQR();
  }

  /** The code ran out (or never came): the overlay offers a new one. */
  private expire(): void {
    this.label.set('');
    this.flag.set(false);
    this.overlayHidden.set(false);
  }

  /**
   * Asks the server for the code; it is valid for five minutes from when it arrived, and the
   * countdown runs to that moment. No code (no answer in time, a failure, a reply without one):
   * it counts as expired, and Refresh asks again.
   */
  async getQR(): Promise<void> {
    const generation = ++this.generation;
    const result = await this.session.request<ServerReply>('getqr', {
      memberId: this.memberid() ?? '',
      company: this.currentCompany(),
    });
    if (generation !== this.generation) return;
    const code = result.ok && replyDesc(result.body) === REPLY.qrCode ? result.body.QRCode : undefined;
    if (typeof code !== 'string' || code === '') {
      this.global.endTimer();
      this.expire();
      return;
    }
    this.global.getTimer(() => this.expire(), Date.now() + CODE_LIFETIME_MS);
    this.qrFailed.set(false);
    this.qrImg.set('data:Image/png;base64,' + code);
  }

  /** The balance and amount of the current merchant, without a spinner. */
  async getPoint(): Promise<void> {
    const result = await this.member.memberRecord({
      memberId: this.memberid() ?? '',
      nrcNo: '',
      phoneNo: '',
      company: this.currentCompany(),
    });
    if (!result.ok) {
      void this.errors.showToastError(result);
      return;
    }
    const desc = replyDesc(result.body);
    if (desc === REPLY.memberList) {
      const entry = shownEntry(usableList<MemberEntry>(result.body, ['point']) ?? []);
      if (!entry) {
        // a success without the balance
        void this.errors.showToastError();
        return;
      }
      const amount = qrAmount(entry.transAmt);
      this.pointBalance.set(entry.point);
      this.totaltransamt.set(amount);
      if (entry.point !== undefined && entry.point !== null) void this.store.set('pointBalance', entry.point);
      void this.store.set('totaltransamt', amount);
    } else if (desc === REPLY.invalidMember) {
      void this.ui.toast('Invalid Member ID or Phone NO.');
    } else if (desc === REPLY.invalidCompany) {
      void this.ui.toast('Invalid Company');
    }
  }

  /** The refresh picture on the expired code. */
  async again(): Promise<void> {
    this.flag.set(true);
    this.overlayHidden.set(true);
    if (await this.screen.offline('HomePage')) return;
    this.initialize();
  }

  /** The code's picture did not decode. */
  qrError(): void {
    this.qrFailed.set(true);
  }

  back_home(): void {
    this.myHandlerFunction();
  }

  myHandlerFunction(): void {
    this.stopTimers();
    void this.navigator.setRoot('HomePage');
  }

  /** Leaving: the countdown stops, and a code still on its way is dropped. */
  private stopTimers(): void {
    this.global.clearTimer();
    this.generation++;
  }
}
