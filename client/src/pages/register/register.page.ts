import { Component, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { MenuController } from '@ionic/angular/menu-controller';
import { SETTINGS } from '../../settings/settings';
import { ErrorProvider } from '../../services/error.provider';
import { EventBus } from '../../services/event-bus';
import { GlobalService } from '../../services/global.service';
import { labels } from '../../services/labels';
import { LocalStore } from '../../services/local-store';
import { MemberService } from '../../services/member.service';
import { Navigator } from '../../services/navigator.service';
import { screenLook } from '../../services/screen-look';
import { Session } from '../../services/session';
import { rootScreen } from '../../services/signed-in-screen';
import { SignInOutcomes } from '../../shared/sign-in-outcomes';
import { Ui } from '../../services/ui.service';
import { normaliseMobile } from './register.rules';
import { BRAND } from '../../brand';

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
  private readonly session = inject(Session);
  private readonly bus = inject(EventBus);
  private readonly global = inject(GlobalService);
  private readonly member = inject(MemberService);
  private readonly outcomes = inject(SignInOutcomes);
  private readonly navigator = inject(Navigator);
  private readonly ui = inject(Ui);
  private readonly errors = inject(ErrorProvider);
  private readonly settings = inject(SETTINGS);
  private readonly menu = inject(MenuController);

  readonly look = screenLook({
    theme: this.global.theme2,
    labels: labels(textEng, textMyan),
    followLanguage: true,
  });
  readonly screen = rootScreen();

  readonly inputPhone = signal<string | undefined>(undefined);
  /** Navigation parameter: the number to show in the field (the member typed it, or signed in with it). */
  keptNumber: string | undefined;
  readonly errormsg = signal('');
  readonly apptitle = BRAND.name;
  domain: string | undefined;
  company: string[] = [];
  companyName: string[] = [];
  memberData: string[] = [];
  /** A sign-in is running: a second press waits for its outcome. */
  private busy = false;

  constructor() {
    void this.menu.swipeGesture(false);
  }

  async ionViewWillEnter(): Promise<void> {
    if (this.keptNumber !== undefined) {
      this.inputPhone.set(this.keptNumber);
      this.keptNumber = undefined;
    }
    await Promise.all([this.loadTheme(), this.loadDomain(), this.loadIp(), this.look.load()]);
  }

  private async loadTheme(): Promise<void> {
    // Only a missing theme is filled in and published; one that is already stored is left alone
    // and not announced here.
    if ((await this.store.get('theme')) !== undefined) return;
    await this.store.set('theme', this.global.theme2);
    this.bus.publish('theme', this.global.theme2);
  }

  private async loadDomain(): Promise<string> {
    this.domain = await this.member.signInDomain();
    return this.domain;
  }

  private async loadIp(): Promise<void> {
    if ((await this.session.current()).link === undefined) await this.store.set('ip', this.global.demolink);
  }

  onPhoneInput(value: string | null | undefined): void {
    this.inputPhone.set(value ?? '');
  }

  /** The forward button. */
  async processLogin(): Promise<void> {
    if (this.busy) return;
    const typed = this.inputPhone() ?? '';
    if (typed.trim() === '') {
      // said under the field too, where a wrong number is reported
      this.errormsg.set(ENTER_MOBILE);
      this.ui.toast(ENTER_MOBILE);
      return;
    }
    if (this.errormsg() === ENTER_MOBILE) this.errormsg.set('');
    this.busy = true;
    try {
      await this.signIn(typed);
    } finally {
      this.busy = false;
    }
  }

  private async signIn(typed: string): Promise<void> {
    const check = normaliseMobile(typed);
    this.inputPhone.set(check.text);
    if (check.errormsg !== undefined) this.errormsg.set(check.errormsg);
    const phoneNo = check.text;
    const [{ link }, domain] = await Promise.all([this.session.current(), this.currentDomain()]);

    // Retry builds the screen again with the number as it stands in the field
    const kept = { keptNumber: this.inputPhone() ?? '' };
    if (await this.screen.offline(() => void this.navigator.setRoot('RegisterPage', kept))) return;
    const spinner = this.ui.spinner();
    // without a stored link the sign-in goes to the built-in one
    if (!link) void this.store.set('ip', this.global.demolink);
    const outcome = await this.outcomes.signIn(
      {
        caller: 'phone',
        domain,
        keyBody: { domain, phoneNo },
        recordBody: { memberId: '', nrcNo: '', phoneNo },
        phoneNo,
        newNumber: { valid: check.valid },
        demo: this.settings.demoNumber !== '' && phoneNo === this.settings.demoNumber,
      },
      spinner,
    );
    // a refusal the road does not answer itself is still told (the bad number has its message)
    if (outcome.kind === 'keyRefused' || (outcome.kind === 'notMember' && check.valid)) {
      void this.errors.showReply(outcome.desc);
    }
    if (outcome.kind !== 'member') return;
    this.company = outcome.list.map((e) => e.company ?? '');
    this.companyName = outcome.list.map((e) => e.companyName ?? '');
    this.memberData = outcome.list.map((e) => e.mtypeName ?? '');
  }

  private currentDomain(): Promise<string> {
    return this.domain ? Promise.resolve(this.domain) : this.loadDomain();
  }

  /** The "Sign in here" link. */
  editProfilebyID(): void {
    this.navigator.push('LogInPage');
  }
}
