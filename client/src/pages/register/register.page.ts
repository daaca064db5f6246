/*
 * Takes a typed mobile number through normalisation, access key and member lookup to either the
 * OTP send or the home page. processLogin lets one sign-in run at a time and hands the text to
 * signIn, which gets a key and passes it, with the still open spinner, to memberGet. The server
 * link, domain and key are kept both in fields and in the local store, and each load fills in a
 * default when nothing is stored. A key must be granted before the lookup, because memberGet sends
 * it along.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { MenuController } from '@ionic/angular/menu-controller';
import { NETWORK } from '../../platform/ports';
import { SETTINGS } from '../../settings/settings';
import { BackButton } from '../../services/back-button.service';
import { ErrorProvider } from '../../services/error.provider';
import { EventBus } from '../../services/event-bus';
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
import { normaliseMobile } from './register.rules';

/**
 * Both arrays are in the same order: an index stands for the same label in either language.
 */
export const textEng = ['Enter Mobile', 'Are you a member ?', 'Sign in here'] as const;
export const textMyan = ['ဖုန်းနံပါတ် ထည့်ပါ', 'အဖွဲ့ဝင် ဖြစ်ပါသလား ?', 'လက်မှတ်ထိုးဝင်ပါ'] as const;

export const ENTER_MOBILE = 'Please Enter Mobile No.';

/** The phone sign-in: a mobile number, its access key and member lookup, then the OTP send. */
@Component({
  selector: 'page-register',
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
  imports: [IonHeader, IonToolbar, IonContent, IonInput],
})
export class RegisterPage {
  private readonly store = inject(LocalStore);
  private readonly bus = inject(EventBus);
  private readonly global = inject(GlobalService);
  private readonly member = inject(MemberService);
  private readonly navigator = inject(Navigator);
  private readonly ui = inject(Ui);
  private readonly errors = inject(ErrorProvider);
  private readonly network = inject(NETWORK);
  private readonly settings = inject(SETTINGS);
  private readonly backButton = inject(BackButton);
  private readonly menu = inject(MenuController);

  readonly look = screenLook({
    theme: this.global.theme2,
    labels: labels(textEng, textMyan),
    followLanguage: true,
  });

  /**
   * Undefined until the first input event; processLogin treats that the same as an empty field.
   */
  readonly inputPhone = signal<string | undefined>(undefined);
  readonly errormsg = signal('');
  readonly apptitle = 'ZENTAVO';
  domain: string | undefined;
  ip: string | undefined;
  codex: string | undefined;
  company: string[] = [];
  companyName: string[] = [];
  memberData: string[] = [];
  /** A sign-in is running: a second press waits for its outcome. */
  private busy = false;

  constructor() {
    this.backButton.exitOnBack(this);
    // inject works only in an injection context, so the DestroyRef is fetched here in the
    // constructor and not in a later hook.
    inject(DestroyRef).onDestroy(() => this.backButton.release(this));
    void this.menu.swipeGesture(false);
  }

  async ionViewWillEnter(): Promise<void> {
    // the root screen leaves the app, also when the person comes back to it
    this.backButton.exitOnBack(this);
    // The four loads do not depend on each other, so they run side by side.
    await Promise.all([this.loadTheme(), this.loadDomain(), this.loadIp(), this.look.load()]);
  }

  private async loadTheme(): Promise<void> {
    // Only a missing theme is filled in and published; one that is already stored is left alone
    // and not announced here.
    if ((await this.store.get('theme')) !== undefined) return;
    await this.store.set('theme', this.global.theme2);
    this.bus.publish('theme', this.global.theme2);
  }

  private async loadDomain(): Promise<void> {
    const stored = await this.store.get('domain');
    // An empty stored domain counts as missing and is replaced by the default, unlike loadIp,
    // which replaces only undefined.
    if (stored) {
      this.domain = stored;
      return;
    }
    this.domain = 'zentavo';
    await this.store.set('domain', this.domain);
  }

  private async loadIp(): Promise<void> {
    const stored = await this.store.get('ip');
    if (stored === undefined) await this.store.set('ip', this.global.demolink);
  }

  onPhoneInput(value: string | null | undefined): void {
    this.inputPhone.set(value ?? '');
  }

  /** The forward button. */
  async processLogin(): Promise<void> {
    // No await lies between this test and setting the flag, so two quick presses cannot both get
    // through.
    if (this.busy) return;
    const typed = this.inputPhone() ?? '';
    if (typed === '') {
      this.ui.toast(ENTER_MOBILE);
      return;
    }
    this.busy = true;
    // signIn has many early returns and may throw; without the finally, one failure would leave
    // the button dead.
    try {
      await this.signIn(typed);
    } finally {
      this.busy = false;
    }
  }

  private async signIn(typed: string): Promise<void> {
    // For example "09450000001" becomes "+959450000001". A number that fails the check is not
    // stopped here: check.valid only matters in memberGet, when the server does not know the
    // number.
    const check = normaliseMobile(typed);
    this.inputPhone.set(check.text);
    // Undefined keeps the message already shown, while an empty string clears it.
    if (check.errormsg !== undefined) this.errormsg.set(check.errormsg);
    const phoneNo = check.text;
    const expiry = plusCalendarDays(new Date(), KEY_DAYS);
    const [storedIp, domain] = await Promise.all([this.store.get('ip'), this.currentDomain()]);

    // Checked before the spinner opens, so this return has nothing to close.
    if (await this.offline()) {
      this.ui.offlineAlert(() => this.navigator.setRoot('RegisterPage'));
      return;
    }
    const spinner = this.ui.spinner();
    const link = storedIp ? storedIp : this.global.demolink;
    this.ip = link;
    // The request is started first and awaited below, so storing the link does not hold it up.
    const keyReply = this.member.requestAccessKey(link, { domain, phoneNo });
    if (!storedIp) void this.store.set('ip', link);
    const first = await keyReply;
    if (!first.ok) {
      spinner.close();
      this.errors.showToastError(first.status);
      return;
    }
    void this.store.set('codexExpiry', expiry);
    const desc = replyDesc(first.body);
    const key = grantedKey(first.body);
    // From here memberGet owns the spinner and closes it; the other exits of signIn after the
    // spinner opens close it themselves.
    if (key !== undefined) {
      await this.keyGranted(key);
      await this.memberGet(link, key, phoneNo, domain, check.valid, spinner);
      return;
    }
    // Only the invalid-member reply leads to a second key request; any other reply without a key
    // ends the sign-in.
    if (desc !== REPLY.invalidMember) {
      spinner.close();
      return;
    }
    // a new number: a key for the merchant alone
    const retryReply = this.member.requestAccessKey(link, { domain });
    void this.store.set('phonenumber', phoneNo);
    const retry = await retryReply;
    // Undefined covers both a failed request and a good reply without a key; only the failed one
    // has a status to show.
    const merchantKey = retry.ok ? grantedKey(retry.body) : undefined;
    if (merchantKey === undefined) {
      spinner.close();
      if (!retry.ok) this.errors.showToastError(retry.status);
      return;
    }
    await this.keyGranted(merchantKey);
    await this.memberGet(link, merchantKey, phoneNo, domain, check.valid, spinner);
  }

  private async currentDomain(): Promise<string> {
    // A press can come before ionViewWillEnter has finished loading, so the domain is loaded here
    // if it is still unset.
    if (this.domain) return this.domain;
    await this.loadDomain();
    return this.domain ?? 'zentavo';
  }

  private async keyGranted(key: string): Promise<void> {
    this.codex = key;
    // Awaited, so the store already holds the key when the member lookup starts.
    await this.store.set('codex', key);
  }

  /** The member lookup by number, with the key just obtained. */
  async memberGet(
    link: string,
    key: string,
    phoneNo: string,
    domain: string,
    valid: boolean,
    spinner: Spinner,
  ): Promise<void> {
    // The search is by phone number alone, with the other two fields blank. The same object goes
    // to otpSend later as the record request.
    const body: MemberRecordBody = { memberId: '', nrcNo: '', phoneNo };
    const result = await this.member.fetchMemberRecord(link, key, body);
    // Closed before the result is looked at, so no branch below has to do it.
    spinner.close();
    if (!result.ok) {
      this.errors.showToastError(result.status);
      return;
    }
    const desc = replyDesc(result.body);
    if (desc === REPLY.memberList) {
      const list: MemberEntry[] = replyList(result.body);
      // Nothing from the list is kept until the gate has let it through.
      if (!(await this.member.approvalGate(list, 'phone'))) return;
      // The three arrays run in parallel, one slot per entry. The empty-string default keeps a
      // missing value from shifting the indexes.
      this.company = list.map((e) => e.company ?? '');
      this.companyName = list.map((e) => e.companyName ?? '');
      this.memberData = list.map((e) => e.mtypeName ?? '');
      await this.member.storeMemberRecord(list, 'phone');
      // An empty setting turns this branch off. The comparison uses the normalised number, so the
      // setting has to be in the "+959" form to match. Both flags are stored before HomePage
      // opens, and no OTP is sent.
      if (this.settings.demoNumber !== '' && phoneNo === this.settings.demoNumber) {
        await Promise.all([this.store.set('firstTime', true), this.store.set('approvalstatus', true)]);
        await this.navigator.push('HomePage', { phoneno: phoneNo });
        return;
      }
      await this.member.otpSend({
        link,
        key,
        phoneNo,
        domain,
        member: { memberId: list[0].memberId, company: list[0].company ?? '' },
        params: { recordRequest: { body, caller: 'phone' } },
      });
      return;
    }
    // An unknown number gets an OTP only if it passed the format check: "12345678" is left as
    // typed with valid false, so it stops here.
    if (desc === REPLY.invalidMember && valid) {
      void this.store.set('phonenumber', phoneNo);
      await this.member.otpSend({ link, key, phoneNo, domain });
    }
  }

  /** Whether the phone is offline; a status that cannot be read does not stop the sign-in. */
  private async offline(): Promise<boolean> {
    try {
      return (await this.network.connectionType()) === 'none';
    } catch {
      return false;
    }
  }

  /** The "Sign in here" link. */
  editProfilebyID(): void {
    this.navigator.push('LogInPage');
  }
}
