/*
 * Signs in a known member from one text field that takes either a member id or a mobile number. A
 * press classifies the text, fills one of two request fields, checks the connection and hands both
 * request bodies to the shared sign-in outcomes. The page itself handles the refusals that come
 * back, as a toast or an alert. One spinner is opened per attempt and passed down the chain, and a
 * busy flag keeps attempts from overlapping.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonInput } from '@ionic/angular/ion-input';
import { ErrorProvider } from '../../services/error.provider';
import { GlobalService } from '../../services/global.service';
import { labels } from '../../services/labels';
import { LocalStore } from '../../services/local-store';
import { REPLY } from '../../services/member.service';
import { Navigator } from '../../services/navigator.service';
import { screenLook } from '../../services/screen-look';
import { signedInScreen } from '../../services/signed-in-screen';
import { Ui, type Spinner } from '../../services/ui.service';
import { INVALID_ID_OR_MOBILE, REFUSED_INPUT, classifyMemberInput } from './log-in.rules';
import { SignInOutcomes } from '../../shared/sign-in-outcomes';
import { TitleBar } from '../../shared/title-bar.component';

export const textEng = ['Member Sign In', 'Member ID / Mobile ', '', '', 'SIGN IN '] as const;
export const textMyan = ['လက်မှတ်ထိုးဝင်ပါ', 'မန်ဘာ အိုင်ဒီ or ဖုန်းနံပါတ် ', '', '', 'ရှေ့ဆက်ရန်'] as const;

export const CHOOSE_CLOUD = 'Please Choose Cloud Link First.';
export const MOBILE_MISSING = 'Mobile No is missing!';

/** Sign-in of a known member by member id or mobile number, then the OTP send. */
@Component({
  selector: 'page-log-in',
  templateUrl: './log-in.page.html',
  styleUrl: './log-in.page.scss',
  imports: [TitleBar, IonButton, IonContent, IonItem, IonInput],
})
export class LogInPage {
  private readonly store = inject(LocalStore);
  private readonly global = inject(GlobalService);
  private readonly outcomes = inject(SignInOutcomes);
  private readonly navigator = inject(Navigator);
  private readonly ui = inject(Ui);
  private readonly errors = inject(ErrorProvider);

  readonly look = screenLook({ theme: this.global.theme3, labels: labels(textEng, textMyan) });
  readonly screen = signedInScreen(() => this.back());

  readonly inputmemberId = signal('');
  readonly errormsg = signal<string | undefined>(undefined);
  /**
   * After accepted input one of this pair holds text and the other is empty; both are sent in
   * either case.
   */
  postMemberId = '';
  postPhoneN0 = '';
  company: string[] = [];
  companyName: string[] = [];
  memberdata: string[] = [];
  domain: string | undefined;
  private busy = false;

  async ionViewWillEnter(): Promise<void> {
    const [domain] = await Promise.all([this.store.domain(), this.look.load()]);
    this.domain = domain;
  }

  onIdInput(value: string | null | undefined): void {
    this.inputmemberId.set(value ?? '');
  }

  /** The sign-in button. */
  async signIn(): Promise<void> {
    // The flag is set before the first await, so a second press in the same attempt returns here
    // without opening another spinner.
    if (this.busy) return;
    this.busy = true;
    const spinner = this.ui.spinner();
    try {
      await this.attempt(spinner);
    } finally {
      this.busy = false;
    }
  }

  private async attempt(spinner: Spinner): Promise<void> {
    // Length decides first: "ZT10001" has seven characters and is a member id, whereas
    // "0945000001" has ten and becomes "+95945000001".
    const input = classifyMemberInput(this.inputmemberId());
    switch (input.kind) {
      case 'empty':
        spinner.close();
        this.ui.toast(INVALID_ID_OR_MOBILE);
        return;
      case 'refused':
        // Undefined means the input says nothing about the error line, so an earlier message
        // stays.
        if (input.errormsg !== undefined) this.errormsg.set(input.errormsg);
        spinner.close();
        this.ui.toast(REFUSED_INPUT);
        return;
      case 'memberId':
        this.postMemberId = input.memberId;
        this.postPhoneN0 = '';
        break;
      case 'mobile':
        this.errormsg.set('');
        // The field is rewritten so that the member sees the number in the form in which it is
        // sent.
        this.inputmemberId.set(input.phoneNo);
        this.postMemberId = '';
        this.postPhoneN0 = input.phoneNo;
        break;
    }
    await this.accessKey(spinner);
  }

  private async accessKey(spinner: Spinner): Promise<void> {
    if (await this.screen.isOffline()) {
      // closed now, so a dismissed alert cannot leave the spinner up
      spinner.close();
      this.screen.offlineAlert('RegisterPage');
      return;
    }
    // The fallback covers a press before ionViewWillEnter has finished reading the domain.
    const domain = this.domain ?? (await this.store.domain());
    const outcome = await this.outcomes.signIn(
      {
        caller: 'memberId',
        domain,
        keyBody: { domain, phoneNo: this.postPhoneN0, memberId: this.postMemberId },
        recordBody: { memberId: this.postMemberId, phoneNo: this.postPhoneN0 },
        phoneNo: this.postPhoneN0,
      },
      spinner,
    );
    switch (outcome.kind) {
      case 'member':
        // The three arrays run parallel: index i in each belongs to the same list entry, so a
        // missing value becomes an empty string to keep the positions. Storing the record and
        // opening the OTP page have already happened inside outcomes.signIn.
        this.company = outcome.list.map((e) => e.company ?? '');
        this.companyName = outcome.list.map((e) => e.companyName ?? '');
        this.memberdata = outcome.list.map((e) => e.mtypeName ?? '');
        return;
      case 'keyRefused':
        return this.keyRefused(outcome.desc);
      case 'notMember':
        return this.notMember(outcome.desc);
    }
  }

  private keyRefused(desc: string | undefined): void {
    if (desc === REPLY.invalidMember) {
      this.ui.toast(INVALID_ID_OR_MOBILE);
      return;
    }
    // Reached for every other description, a missing one included: the member is sent to choose a
    // server.
    this.ui.alert({
      header: '',
      subHeader: CHOOSE_CLOUD,
      buttons: [{ text: 'OK', handler: () => void this.navigator.setRoot('MainBlankPage') }],
    });
  }

  private notMember(desc: string | undefined): void {
    if (desc === REPLY.invalidMember) this.ui.toast(INVALID_ID_OR_MOBILE);
    else if (desc === REPLY.noPhone) this.ui.toast(MOBILE_MISSING);
    else if (typeof desc === 'string' && desc !== '') this.ui.toast(desc);
    else this.errors.showToastError();
  }

  /** The back arrow and the hardware back button: one screen back. */
  back(): void {
    this.navigator.pop();
  }
}
