/*
 * Signs in a known member in a chain of steps: the typed text is classified, an access key is
 * requested, the member record is fetched with that key, and an OTP is sent. Each step runs only
 * if the one before succeeded; otherwise it closes the spinner and ends in a toast or an alert.
 * The classified input travels in `postMemberId` and `postPhoneN0`, which the later steps read,
 * while the server link, key and spinner are passed on as arguments. Entering the page preloads
 * the link and the domain, and the sign-in reads them from the store itself if that has not
 * finished.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonInput } from '@ionic/angular/ion-input';
import { NETWORK } from '../../platform/ports';
import { BackButton } from '../../services/back-button.service';
import { ErrorProvider } from '../../services/error.provider';
import { GlobalService } from '../../services/global.service';
import { labels } from '../../services/labels';
import { LocalStore } from '../../services/local-store';
import {
  KEY_DAYS,
  MemberService,
  REPLY,
  grantedKey,
  plusCalendarDays,
  type MemberEntry,
  type MemberRecordBody,
} from '../../services/member.service';
import { Navigator } from '../../services/navigator.service';
import { screenLook } from '../../services/screen-look';
import { replyDesc, replyList } from '../../services/server-api';
import { Ui, type Spinner } from '../../services/ui.service';
import { INVALID_ID_OR_MOBILE, REFUSED_INPUT, classifyMemberInput } from './log-in.rules';
import { TitleBar } from '../../shared/title-bar.component';

/**
 * The English and Myanmar lists are paired by position, so an entry added to one needs its partner
 * at the same index in the other; the empty strings hold places 2 and 3.
 */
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
  private readonly member = inject(MemberService);
  private readonly navigator = inject(Navigator);
  private readonly ui = inject(Ui);
  private readonly errors = inject(ErrorProvider);
  private readonly network = inject(NETWORK);
  private readonly backButton = inject(BackButton);

  readonly look = screenLook({ theme: this.global.theme3, labels: labels(textEng, textMyan) });

  readonly inputmemberId = signal('');
  readonly errormsg = signal<string | undefined>(undefined);
  /**
   * `attempt` fills one of these two fields and empties the other, so a second try with the other
   * kind of input cannot send a leftover value.
   */
  postMemberId = '';
  postPhoneN0 = '';
  company: string[] = [];
  companyName: string[] = [];
  memberdata: string[] = [];
  codex: string | undefined;
  domain: string | undefined;
  ip: string | undefined;
  /**
   * True from the tap until the whole chain has ended, including the OTP send, so a second tap
   * meanwhile starts no second request.
   */
  private busy = false;

  constructor() {
    this.backButton.takeOver(this, () => this.back());
    inject(DestroyRef).onDestroy(() => this.backButton.release(this));
  }

  async ionViewWillEnter(): Promise<void> {
    // Claimed again on each entry, since the constructor runs once per page instance while the
    // view can be entered several times. The page object itself is the owner passed to `takeOver`
    // and `release`.
    this.backButton.takeOver(this, () => this.back());
    // The three loads run side by side; the result of the third is not needed here. An empty link
    // leaves `ip` undefined, which makes `accessKey` ask the store again.
    const [ip, domain] = await Promise.all([this.store.get('ip'), this.store.domain(), this.look.load()]);
    if (ip) this.ip = ip;
    this.domain = domain;
  }

  onIdInput(value: string | null | undefined): void {
    this.inputmemberId.set(value ?? '');
  }

  /** The sign-in button. */
  async signIn(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const spinner = this.ui.spinner();
    try {
      await this.attempt(spinner);
    } finally {
      // In `finally`, so that a rejected call also frees the button for another try.
      this.busy = false;
    }
  }

  /**
   * Turns the field into the values to post. For example "09450000001" is read as a mobile number,
   * so `postPhoneN0` becomes "+959450000001", the field shows that form too, and `postMemberId` is
   * emptied; "ZT10001" goes unchanged into `postMemberId`.
   */
  private async attempt(spinner: Spinner): Promise<void> {
    const input = classifyMemberInput(this.inputmemberId());
    switch (input.kind) {
      case 'empty':
        spinner.close();
        this.ui.toast(INVALID_ID_OR_MOBILE);
        return;
      case 'refused':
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
        this.inputmemberId.set(input.phoneNo);
        this.postMemberId = '';
        this.postPhoneN0 = input.phoneNo;
        break;
    }
    await this.accessKey(spinner);
  }

  private async accessKey(spinner: Spinner): Promise<void> {
    // Counted from before the request, so the time spent waiting for the reply does not lengthen
    // the stored expiry.
    const expiry = plusCalendarDays(new Date(), KEY_DAYS);
    if (await this.offline()) {
      // closed now, so a dismissed alert cannot leave the spinner up
      spinner.close();
      this.ui.offlineAlert(() => this.navigator.setRoot('RegisterPage'));
      return;
    }
    // A tap can come before `ionViewWillEnter` has filled the fields; the store is then read
    // directly.
    const link = this.ip ?? (await this.store.get('ip'));
    const domain = this.domain ?? (await this.store.domain());
    if (!link) {
      // no server link is stored and this screen has no default of its own
      spinner.close();
      this.errors.showToastError();
      return;
    }
    const result = await this.member.requestAccessKey(link, {
      domain,
      phoneNo: this.postPhoneN0,
      memberId: this.postMemberId,
    });
    if (!result.ok) {
      spinner.close();
      this.errors.showToastError(result.status);
      return;
    }
    void this.store.set('codexExpiry', expiry);
    const key = grantedKey(result.body);
    if (key !== undefined) {
      this.codex = key;
      // Not awaited: the key is handed to `memberGet` as an argument, so the next request does not
      // depend on this write being finished.
      void this.store.set('codex', key);
      await this.memberGet(link, key, domain, spinner);
      return;
    }
    spinner.close();
    // An accepted request can still come back without a key. An unknown member gets a toast; any
    // other reply leads to the cloud link alert, whose OK button opens `MainBlankPage`.
    if (replyDesc(result.body) === REPLY.invalidMember) {
      this.ui.toast(INVALID_ID_OR_MOBILE);
      return;
    }
    this.ui.alert({
      header: '',
      subHeader: CHOOSE_CLOUD,
      buttons: [{ text: 'OK', handler: () => void this.navigator.setRoot('MainBlankPage') }],
    });
  }

  private async memberGet(link: string, key: string, domain: string, spinner: Spinner): Promise<void> {
    const body: MemberRecordBody = { memberId: this.postMemberId, phoneNo: this.postPhoneN0 };
    const result = await this.member.fetchMemberRecord(link, key, body);
    // Closed as soon as the reply is in, ahead of the checks, so none of the branches below has to
    // do it.
    spinner.close();
    if (!result.ok) {
      this.errors.showToastError(result.status);
      return;
    }
    const desc = replyDesc(result.body);
    if (desc === REPLY.memberList) {
      const list: MemberEntry[] = replyList(result.body);
      // The gate comes before anything from the record is kept: if it answers false, neither the
      // fields nor the store are touched and no OTP goes out.
      if (!(await this.member.approvalGate(list, 'memberId'))) return;
      // Three parallel lists: index i in each belongs to the same entry, and a missing value
      // becomes '' so the positions stay aligned.
      this.company = list.map((e) => e.company ?? '');
      this.companyName = list.map((e) => e.companyName ?? '');
      this.memberdata = list.map((e) => e.mtypeName ?? '');
      const first = await this.member.storeMemberRecord(list, 'memberId');
      // The OTP goes to the typed mobile number if there is one. After a sign-in by member id
      // `postPhoneN0` is '', so the number comes from the first stored record.
      await this.member.otpSend({
        link,
        key,
        phoneNo: this.postPhoneN0 !== '' ? this.postPhoneN0 : (first.phoneNo ?? ''),
        domain,
        member: { memberId: first.memberId, company: first.company ?? '' },
        params: { recordRequest: { body, caller: 'memberId' } },
      });
      return;
    }
    // The two known codes get a wording of their own, any other non-empty text from the server is
    // shown as it came, and a missing or non-text description falls to the general error.
    if (desc === REPLY.invalidMember) this.ui.toast(INVALID_ID_OR_MOBILE);
    else if (desc === REPLY.noPhone) this.ui.toast(MOBILE_MISSING);
    else if (typeof desc === 'string' && desc !== '') this.ui.toast(desc);
    else this.errors.showToastError();
  }

  /** Whether the phone is offline; a status that cannot be read does not stop the sign-in. */
  private async offline(): Promise<boolean> {
    try {
      // The `await` has to stay inside the `try`; a rejected promise returned as it is would pass
      // the `catch` by.
      return (await this.network.connectionType()) === 'none';
    } catch {
      return false;
    }
  }

  /** The back arrow and the hardware back button: one screen back. */
  back(): void {
    this.navigator.pop();
  }
}
