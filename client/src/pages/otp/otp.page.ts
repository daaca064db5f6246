/*
 * Confirms a six-digit SMS code with the server and picks the next screen by whether the number
 * belongs to a known member. Entering copies the navigation parameters and reads link, key, domain
 * and theme from the store; after that the code arrives either by typing or from the SMS receiver,
 * both writing the same signal. Confirming and resending share one busy flag, so they cannot
 * overlap. Once the code is accepted, a new number goes to sign-up, while a known member first
 * gets the start flags and the refreshed record stored and then the home screen.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { MenuController } from '@ionic/angular/menu-controller';
import { OTP_RECEIVER } from '../../platform/otp-receiver';
import { BackButton } from '../../services/back-button.service';
import { ErrorProvider } from '../../services/error.provider';
import { GlobalService } from '../../services/global.service';
import { changelanguage, labels } from '../../services/labels';
import { LocalStore } from '../../services/local-store';
import { MemberService, SENDING_OTP, otpWasSent, type RecordRequest } from '../../services/member.service';
import { Navigator } from '../../services/navigator.service';
import { screenLook } from '../../services/screen-look';
import { ServerApi, replyDesc } from '../../services/server-api';
import { Ui } from '../../services/ui.service';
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

/**
 * Compared exactly with the description in the server's reply; a different wording or case counts
 * as a refusal.
 */
export const VALID_OTP = 'Valid OTP!';

/** Confirms the SMS code of a sign-in: home screen for a known member, sign-up for a new number. */
@Component({
  selector: 'page-otp',
  templateUrl: './otp.page.html',
  styleUrl: './otp.page.scss',
  imports: [TitleBar, IonContent, IonInput],
})
export class OtpPage {
  private readonly store = inject(LocalStore);
  private readonly global = inject(GlobalService);
  private readonly api = inject(ServerApi);
  private readonly member = inject(MemberService);
  private readonly navigator = inject(Navigator);
  private readonly ui = inject(Ui);
  private readonly errors = inject(ErrorProvider);
  private readonly backButton = inject(BackButton);
  private readonly menu = inject(MenuController);
  private readonly receiver = inject(OTP_RECEIVER);

  /**
   * Shared by the screen's look and by the toasts, so one index means the same sentence in both.
   */
  private readonly lists = labels(textEng, textMyan);
  readonly look = screenLook({ theme: this.global.theme, labels: this.lists });

  /** Navigation parameters. */
  otpPhno: string | undefined;
  alreadyMember: boolean | undefined;
  /** The member lookup of the sign-in, repeated once the code is confirmed. */
  recordRequest: RecordRequest | undefined;
  /** The known member's id and company, for the push token once the code is confirmed. */
  memberCard: { memberId: string; company: string } | undefined;

  phoneno: string | undefined;
  /**
   * Undefined until something is typed or received, then possibly an empty string; the checks
   * treat both as no code.
   */
  readonly otpcode = signal<string | undefined>(undefined);
  domain: string | undefined;
  ipaddress: string | undefined;
  codex: string | undefined;
  /** A confirmation or resend is under way: presses wait for its outcome. */
  readonly busy = signal(false);
  /**
   * Belongs to the latest wait for an SMS. Aborting it also makes a code that arrives late be
   * ignored.
   */
  private listening: AbortController | undefined;

  constructor() {
    this.backButton.takeOver(this, () => this.myHandlerFunction());
    const destroyRef = inject(DestroyRef);
    // Destruction gives back the button handler and ends the SMS wait, so neither keeps acting for
    // a page that is gone.
    destroyRef.onDestroy(() => {
      this.backButton.release(this);
      this.stopListening();
    });
    void this.menu.swipeGesture(false);
  }

  /**
   * Takes the back button again, since another screen may have claimed it after construction. The
   * navigation parameters are read here because they are not set yet when the constructor runs.
   */
  async ionViewWillEnter(): Promise<void> {
    this.backButton.takeOver(this, () => this.myHandlerFunction());
    this.phoneno = this.otpPhno;
    this.alreadyMember = this.alreadyMember === true;
    // The reads use separate keys and can run side by side. A press before they finish still
    // works, because the handlers fall back to defaults for values that are undefined.
    await Promise.all([this.loadDomain(), this.loadTheme(), this.loadIp(), this.look.load(), this.loadKey()]);
  }

  ionViewDidEnter(): void {
    this.listenForCode();
  }

  ionViewWillLeave(): void {
    this.stopListening();
  }

  private async loadDomain(): Promise<void> {
    const stored = await this.store.get('domain');
    // An empty stored domain is replaced as well as a missing one: '' becomes 'zentavo' and is
    // written back.
    this.domain = stored ? stored : 'zentavo';
    if (!stored) await this.store.set('domain', this.domain);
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
    const stored = await this.store.get('ip');
    if (stored === undefined) {
      this.ipaddress = this.global.demolink;
      await this.store.set('ip', this.ipaddress);
    } else {
      this.ipaddress = stored;
    }
  }

  private async loadKey(): Promise<void> {
    this.codex = await this.store.get('codex');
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
    // Link and key are taken once, so the record refresh and the push token below use the same
    // values as the check itself.
    const link = this.ipaddress ?? this.global.demolink;
    const key = this.codex ?? '';
    const result = await this.api.request('checkotp', { phoneNo: this.phoneno, otpcode }, { link, key });
    if (!result.ok) {
      spinner.close();
      this.errors.showToastError(result.status);
      return;
    }
    const desc = replyDesc(result.body);
    // A reply that arrived is not yet a confirmation; the description decides. A refusal shows the
    // server's own text if it has one, else the general error.
    if (desc !== VALID_OTP) {
      spinner.close();
      if (typeof desc === 'string' && desc !== '') this.ui.toast(desc);
      else this.errors.showToastError();
      return;
    }
    // The code has served its purpose, so a late SMS must not refill the field.
    this.stopListening();
    // A new number has no record to refresh, so it leaves for sign-up before the member flags are
    // written.
    if (!this.alreadyMember) {
      spinner.close();
      await this.navigator.push('SigninPage');
      return;
    }
    await Promise.all([this.store.set('firstTime', true), this.store.set('approvalstatus', true)]);
    // the confirmed key now reads the whole record: store it before the home screen reads it
    if (this.recordRequest) await this.member.refreshMemberRecord(link, key, this.recordRequest);
    if (this.memberCard) {
      // Not awaited: the way to the home screen does not depend on the push token being
      // registered.
      void this.member.registerPushToken(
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
    // The same flag as the confirm button, so a resend cannot start while a code is being checked.
    if (this.busy()) return;
    this.busy.set(true);
    const spinner = this.ui.spinner(SENDING_OTP);
    try {
      const result = await this.member.sendOtp(
        this.ipaddress ?? this.global.demolink,
        this.codex ?? '',
        this.phoneno ?? '',
        this.domain ?? 'zentavo',
      );
      spinner.close();
      if (!result.ok) {
        this.errors.showToastError(result.status);
        return;
      }
      const sent = otpWasSent(result.body);
      this.ui.toast(this.toastLabel(sent ? 4 : 10));
      // A new message is on its way, so the wait starts afresh; after a failed send the earlier
      // wait stays as it was.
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
