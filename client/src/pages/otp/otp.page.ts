import { BRAND } from '../../brand';
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { MenuController } from '@ionic/angular/menu-controller';
import { OTP_RECEIVER } from '../../platform/otp-receiver';
import { ErrorProvider } from '../../services/error.provider';
import { GlobalService } from '../../services/global.service';
import { changelanguage, labels } from '../../services/labels';
import { DEFAULT_DOMAIN, LocalStore } from '../../services/local-store';
import { MemberService } from '../../services/member.service';
import { SENDING_OTP, type RecordRequest } from '../../services/member.rules';
import { Navigator } from '../../services/navigator.service';
import { screenLook } from '../../services/screen-look';
import { REPLY } from '../../services/replies';
import { replyDesc } from '../../services/server-api';
import { Session } from '../../services/session';
import { signedInScreen } from '../../services/signed-in-screen';
import { Ui } from '../../services/ui.service';
import { SignInOutcomes } from '../../shared/sign-in-outcomes';
import { TitleBar } from '../../shared/title-bar.component';

/**
 * Labels are picked by position, so this list and the Myanmar one must keep the same order and
 * length. The toasts take 4 (sent), 9 (six digits needed) and 10 (not sent).
 */
export const textEng = [
  'Confirm OTP',
  'Enter OTP code',
  'Confirm',
  'Resend',
  'OTP code has been sent.',
  'Please wait.',
  'Thank for your patient.',
  "Didn't Receive the OTP?",
  'Confirmation',
  'Please Enter 6 Digit OTP code.',
  "Can't send OTP code to your Mobile",
] as const;
export const textMyan = [
  'ကုဒ် အတည်ပြုခြင်း',
  'အတည်ပြုချက်ကုဒ်',
  'သေချာပါသည်',
  'အတည်ပြုချက်ကုဒ် ပြန်ပို့ရန်',
  'အတည်ပြုချက်ကုဒ်ကို စာတို ပေးပို့လိုက်ပါပြီ',
  'ကျေးဇူးပြုပြီး စောင့်ဆိုင်းပေးပါ',
  'သည်းခံခြင်းအတွက် ကျေးဇူးတင်ပါသည်',
  'အတည်ပြုချက်ကုဒ် မရသေးဘူးလား?',
  'အတည်ပြုခြင်း',
  'ကျေးဇူးပြုပြီး အတည်ပြုချက်ကုဒ် 6လုံး ထည့်ပါ။',
  'အတည်ပြုချက်ကုဒ်ကို စာတို ပို့လို့ မရပါ။',
] as const;

/** Confirms the SMS code of a sign-in: home screen for a known member, sign-up for a new number. */
@Component({
  selector: 'page-otp',
  templateUrl: './otp.page.html',
  styleUrl: './otp.page.scss',
  imports: [TitleBar, IonContent, IonInput],
})
export class OtpPage {
  /** The brand above the code. */
  readonly brandName = BRAND.name;
  private readonly store = inject(LocalStore);
  private readonly global = inject(GlobalService);
  private readonly session = inject(Session);
  private readonly member = inject(MemberService);
  private readonly outcomes = inject(SignInOutcomes);
  private readonly navigator = inject(Navigator);
  private readonly ui = inject(Ui);
  private readonly errors = inject(ErrorProvider);
  private readonly menu = inject(MenuController);
  private readonly receiver = inject(OTP_RECEIVER);

  private readonly lists = labels(textEng, textMyan);
  readonly look = screenLook({ theme: this.global.theme, labels: this.lists });
  readonly screen = signedInScreen(() => this.myHandlerFunction());

  /** Navigation parameters. */
  otpPhno: string | undefined;
  alreadyMember: boolean | undefined;
  /** The member lookup of the sign-in, repeated once the code is confirmed. */
  recordRequest: RecordRequest | undefined;
  /** The known member's id and company, for the push token once the code is confirmed. */
  memberCard: { memberId: string; company: string } | undefined;

  phoneno: string | undefined;
  readonly otpcode = signal<string | undefined>(undefined);
  domain: string | undefined;
  /** A confirmation or resend is under way: presses wait for its outcome. */
  readonly busy = signal(false);
  private listening: AbortController | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopListening());
    void this.menu.swipeGesture(false);
  }

  async ionViewWillEnter(): Promise<void> {
    this.phoneno = this.otpPhno;
    this.alreadyMember = this.alreadyMember === true;
    await Promise.all([this.loadDomain(), this.loadTheme(), this.loadIp(), this.look.load()]);
  }

  ionViewDidEnter(): void {
    this.listenForCode();
  }

  ionViewWillLeave(): void {
    this.stopListening();
  }

  private async loadDomain(): Promise<void> {
    this.domain = await this.member.signInDomain();
  }

  private async loadTheme(): Promise<void> {
    const stored = await this.store.get('theme');
    if (stored !== undefined) return;
    await this.store.set('theme', this.global.theme3);
    // The signal is set along with the store, so the screen shows the default theme without
    // reading the store again.
    this.look.theme.set(this.global.theme3);
  }

  private async loadIp(): Promise<void> {
    if ((await this.session.current()).link === undefined) await this.store.set('ip', this.global.demolink);
  }

  /** The link and key of this screen's requests: the built-in link while none is stored. */
  private async via(): Promise<{ link: string; key: string }> {
    const { link, key } = await this.session.current();
    return { link: link ?? this.global.demolink, key: key ?? '' };
  }

  /** Fills the field from the SMS where the platform can read it; typing stays possible. */
  private listenForCode(): void {
    if (!this.receiver.supported) return;
    // Ends the previous wait first, so a resend leaves one receiver that can fill the field.
    this.stopListening();
    const controller = new AbortController();
    this.listening = controller;
    this.receiver.receive(controller.signal).then((code) => {
      // What the user typed wins: with '12' already in the field, a code from the SMS is dropped.
      // The abort check covers a code that resolves after the page was left.
      if (code && !controller.signal.aborted && !this.otpcode()) this.otpcode.set(code);
    });
  }

  private stopListening(): void {
    this.listening?.abort();
    this.listening = undefined;
  }

  onCodeInput(value: string | null | undefined): void {
    this.otpcode.set(value ?? '');
  }

  /** The confirm button. */
  async comfirmOTP(): Promise<void> {
    if (this.busy()) return;
    const code = this.otpcode();
    // Checks the length alone, so '12345' gets the toast without a request, and six characters of
    // any kind go to the server.
    if (!code || code.length !== 6) {
      this.ui.toast(this.toastLabel(9));
      return;
    }
    this.busy.set(true);
    try {
      // The finally block frees the buttons even if the check throws; otherwise later presses
      // would be ignored.
      await this.checkCode(code);
    } finally {
      this.busy.set(false);
    }
  }

  private async checkCode(otpcode: string): Promise<void> {
    const spinner = this.ui.spinner();
    const { link, key } = await this.via();
    const result = await this.session.request('checkotp', { phoneNo: this.phoneno, otpcode }, { link, key });
    if (!result.ok) {
      spinner.close();
      this.errors.showToastError(result);
      return;
    }
    const desc = replyDesc(result.body);
    if (desc !== REPLY.validOtp) {
      spinner.close();
      if (typeof desc === 'string' && desc !== '') this.ui.toast(desc);
      else this.errors.showToastError();
      return;
    }
    this.stopListening();
    if (!this.alreadyMember) {
      spinner.close();
      await this.navigator.push('SigninPage');
      return;
    }
    await Promise.all([this.store.set('firstTime', true), this.store.set('approvalstatus', true)]);
    // the confirmed key now reads the whole record: store it before the home screen reads it
    if (this.recordRequest) await this.member.refreshMemberRecord(link, key, this.recordRequest);
    if (this.memberCard) {
      void this.outcomes.registerPushToken(
        link,
        key,
        this.memberCard.memberId,
        this.memberCard.company,
        spinner,
      );
    }
    spinner.close();
    await this.navigator.push('HomePage');
  }

  /** The resend link. */
  async getresendotp(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    const spinner = this.ui.spinner(SENDING_OTP);
    try {
      const { link, key } = await this.via();
      const outcome = await this.member.otpSend({
        link,
        key,
        phoneNo: this.phoneno ?? '',
        domain: this.domain ?? DEFAULT_DOMAIN,
      });
      spinner.close();
      if (outcome.kind === 'failed') {
        this.errors.showToastError(outcome.failure);
        return;
      }
      const sent = outcome.kind === 'sent';
      this.ui.toast(this.toastLabel(sent ? 4 : 10));
      if (sent) this.listenForCode();
    } finally {
      this.busy.set(false);
    }
  }

  /**
   * A label for a toast. Toasts are drawn outside the screen's font class, in the platform's
   * Unicode font, so they take the label as written rather than the screen's drawn copy.
   */
  private toastLabel(index: number): string {
    return changelanguage(this.lists, this.look.language)[index];
  }

  /** The back arrow. */
  back_home(): void {
    // The arrow goes back one page, whereas the hardware button below makes the phone sign-in the
    // root and drops the history.
    this.navigator.pop();
  }

  /** The hardware back button. */
  myHandlerFunction(): void {
    this.navigator.setRoot('RegisterPage');
  }
}
