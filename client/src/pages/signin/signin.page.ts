/*
 * Runs the sign-up form that takes an NRC in either format, a passport, or both, and looks them up
 * among existing members. Typed text is cleaned on input and kept in the form group or in
 * `fourthnrc`, while the other NRC parts come from the chooser through `nrc` and `callback`.
 * `memberGet` passes a snapshot of all this to `validateSignup`, which returns either a message
 * position or the NRC text to look up. The reply then decides the way on: an existing member gets
 * an alert, an unknown one moves on to `LoginPage`, and a failure shows a toast.
 */
import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { MenuController } from '@ionic/angular/menu-controller';
import { DIALER } from '../../platform/ports';
import { SETTINGS } from '../../settings/settings';
import { ErrorProvider } from '../../services/error.provider';
import { GlobalService } from '../../services/global.service';
import { labels } from '../../services/labels';
import { BRAND } from '../../brand';
import { LocalStore } from '../../services/local-store';
import { MemberService, REPLY } from '../../services/member.service';
import { Navigator } from '../../services/navigator.service';
import { screenLook } from '../../services/screen-look';
import { replyDesc } from '../../services/server-api';
import { Session } from '../../services/session';
import { signedInScreen } from '../../services/signed-in-screen';
import { Ui } from '../../services/ui.service';
import {
  capitals,
  digitsOnly,
  lookupBody,
  OLD_NRC_DIGITS,
  OLD_NRC_LETTERS,
  PASSPORT,
  validateSignup,
  type ControlFlags,
} from './signin.rules';
import { emptyNrc, type NrcSelection } from '../../shared/nrc';
import { TitleBar } from '../../shared/title-bar.component';

/**
 * The positions are shared with other code: `validateSignup` answers with 3, 4 or 9 and the member
 * alert reads 6 and 7. Both languages must keep the same order, and a new text belongs at the end.
 */
export const SIGNIN_LABELS = labels(
  [
    'Registration',
    'NRC',
    'Passport No.',
    'Please enter a valid Passport No.',
    'Please enter valid Old-Format NRC,NRC or Passport No.',
    'Old-Format NRC',
    'Already have account with that NRC, Old-Format NRC or Passport No. ',
    "Please contact admin if you're holder of that NRC, Old-Format NRC or Passport No.",
    'Please choose option',
    'Please enter a valid Old-Format NRC.',
  ],
  [
    'အကောင့် မှတ်ပုံတင်ခြင်း',
    'မှတ်ပုံတင် နံပါတ်',
    'ပတ်စ်ပို့ နံပါတ်',
    'ကျေးဇူးပြု၍ မှန်ကန်သောပတ်စ်ပို့ ထည့်ပါ',
    'ကျေးဇူးပြု၍ မှန်ကန်သော မှတ်ပုံတင် အဟောင်း/မှတ်ပုံတင်/ပတ်စ်ပို့ ထည့်ပါ',
    'မှတ်ပုံတင် နံပါတ် အဟောင်း',
    'Already have account with that NRC, Old-Format NRC or Passport No.',
    "Please contact admin if you're holder of that NRC, Old-Format NRC or Passport No.",
    'Please choose option',
    'Please enter a valid Old-Format NRC.',
  ],
);

/** What the township chooser hands back through the callback. */
export type NrcCallback = (nrc: NrcSelection) => Promise<void>;

/** Sign-up form: an NRC (current or old format) and/or a passport, checked against existing members. */
@Component({
  selector: 'page-signin',
  templateUrl: './signin.page.html',
  styleUrl: './signin.page.scss',
  imports: [TitleBar, ReactiveFormsModule, IonContent, IonInput, IonSelect, IonSelectOption],
})
export class SigninPage {
  /** The brand at the top of the form. */
  readonly brandName = BRAND.name;
  private readonly navigator = inject(Navigator);
  private readonly store = inject(LocalStore);
  private readonly session = inject(Session);
  private readonly member = inject(MemberService);
  private readonly errorProvider = inject(ErrorProvider);
  private readonly ui = inject(Ui);
  private readonly menu = inject(MenuController);
  private readonly dialer = inject(DIALER);
  private readonly settings = inject(SETTINGS);
  private readonly global = inject(GlobalService);

  readonly textEng = SIGNIN_LABELS.eng;
  readonly textMyan = SIGNIN_LABELS.myan;
  readonly look = screenLook({ theme: this.global.theme, labels: SIGNIN_LABELS });
  readonly screen = signedInScreen(() => this.navigator.pop());

  /** True for the current NRC format, false for the old one. */
  readonly nrcFlag = signal(true);
  /** The selection record the township chooser writes into. */
  nrc: NrcSelection = emptyNrc();
  /**
   * Copies of the three parts in `nrc`, undefined until `callback` first runs. The checks and the
   * lookup read `nrc` itself, so setting only these signals would not change what is sent.
   */
  readonly firstnrc = signal<string | undefined>(undefined);
  readonly seconcnrc = signal<string | undefined>(undefined);
  readonly thirdnrc = signal<string | undefined>(undefined);
  readonly fourthnrc = signal('');

  /**
   * `required` makes an empty field invalid, but an empty passport is no obstacle by itself:
   * `validateSignup` looks at its validity only when something was entered. The six digits of the
   * current format are not in this group; they live in `fourthnrc`.
   */
  readonly credentialsForm = new FormGroup({
    passport: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(PASSPORT)],
    }),
    oldNrc1: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(OLD_NRC_LETTERS)],
    }),
    oldNrc2: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(OLD_NRC_DIGITS)],
    }),
  });

  /** A lookup is under way: the forward button waits for its reply. */
  private looking = false;

  /** Hands the chooser's record back to the form. */
  readonly callback: NrcCallback = async (nrc) => {
    // The record is a plain object whose changes no signal notices, so its parts are copied into
    // signals here. Being an arrow function, the callback keeps its `this` when the chooser calls
    // it on its own.
    this.nrc = nrc;
    this.firstnrc.set(nrc.var1);
    this.seconcnrc.set(nrc.var2);
    this.thirdnrc.set(nrc.var3);
  };

  constructor() {
    // Switches off the swipe that opens the side menu as soon as the page is built; nothing in
    // this class switches it on again.
    this.menu.swipeGesture(false);
  }

  get passportNo(): string {
    return this.credentialsForm.controls.passport.value;
  }
  get oldNrcno1(): string {
    return this.credentialsForm.controls.oldNrc1.value;
  }
  get oldNrcno2(): string {
    return this.credentialsForm.controls.oldNrc2.value;
  }

  async ionViewWillEnter(): Promise<void> {
    await this.look.load();
  }

  back(): void {
    this.navigator.pop();
  }

  /** The format select: `new` is the current format, `old` the old one; nothing is cleared. */
  nrcformat(value: string): void {
    // Any value other than "old" counts as the current format.
    this.nrcFlag.set(value !== 'old');
  }

  /** Opens the chooser for the state (1), the township (2) or the citizenship part (3). */
  nrcPopover(key: 1 | 2 | 3): void {
    // The record itself is passed, not a copy, because the chooser writes the choice into it. An
    // empty state becomes undefined, for which the chooser lists the townships of "1/".
    this.navigator.push('SiginPopoverPage', {
      nrc: this.nrc,
      key,
      myindex: this.nrc.var1 || undefined,
      callback: this.callback,
    });
  }

  /** Capitals as typed in the passport and the old-format letter field. */
  upper(control: 'passport' | 'oldNrc1', event: Event): void {
    const input = event.target as HTMLIonInputElement;
    const value = capitals(String(input.value ?? ''));
    // The field is rewritten only when the text differs, as when "ma12" becomes "MA12".
    if (input.value !== value) input.value = value;
    const c = this.credentialsForm.controls[control];
    if (c.value !== value) c.setValue(value);
    // `setValue` does not mark a control dirty, yet `showError` and the old-format check both
    // depend on that mark.
    c.markAsDirty();
  }

  /** The digits of a numeric field. */
  digits(event: Event, max: number): string {
    const input = event.target as HTMLIonInputElement;
    // Other characters are dropped before the cut, so "12a34" gives "1234" and "1234567" with a
    // `max` of 6 gives "123456".
    const value = digitsOnly(String(input.value ?? ''), max);
    if (input.value !== value) input.value = value;
    return value;
  }

  typedNumber(event: Event): void {
    // The limit matches `nrcComplete`, which wants exactly six characters.
    this.fourthnrc.set(this.digits(event, 6));
  }

  typedOldDigits(event: Event): void {
    const c = this.credentialsForm.controls.oldNrc2;
    // `OLD_NRC_DIGITS` asks for six digits or more and the limit here is six, so only a full
    // six-digit entry is valid.
    const value = this.digits(event, 6);
    if (c.value !== value) c.setValue(value);
    c.markAsDirty();
  }

  /**
   * An untouched empty field is already invalid through `required`; asking for dirty as well holds
   * the error back until the user has typed.
   */
  showError(control: 'passport' | 'oldNrc1' | 'oldNrc2'): boolean {
    const c = this.credentialsForm.controls[control];
    return c.invalid && c.dirty;
  }

  private flags(control: 'passport' | 'oldNrc1' | 'oldNrc2'): ControlFlags {
    const c = this.credentialsForm.controls[control];
    return { valid: c.valid, dirty: c.dirty };
  }

  /** The forward button: checks the input, then asks whether a member holds this NRC or passport. */
  async memberGet(): Promise<void> {
    if (this.looking) return;
    // Reads `nrc` and the form as they stand at the tap, so later edits do not affect the lookup
    // already decided.
    const decision = validateSignup({
      nrcFlag: this.nrcFlag(),
      nrc: this.nrc,
      fourthnrc: this.fourthnrc(),
      oldNrcno1: this.oldNrcno1,
      oldNrcno2: this.oldNrcno2,
      passportNo: this.passportNo,
      passport: this.flags('passport'),
      oldNrc1: this.flags('oldNrc1'),
      oldNrc2: this.flags('oldNrc2'),
    });
    // The decision holds either `toast` or `lookup`. With nothing entered it is `{ toast: 4 }`,
    // and the text at position 4 is shown in the current language.
    if ('toast' in decision) {
      this.errorProvider.showToast(this.look.textData()[decision.toast]);
      return;
    }
    // No await lies between the check at the top and this line, so two quick taps cannot both get
    // through.
    this.looking = true;
    try {
      // Awaited inside the `try` so that the flag falls only after the reply has been handled, and
      // also when the lookup throws.
      await this.lookup(decision.lookup, this.passportNo);
    } finally {
      this.looking = false;
    }
  }

  private async lookup(nrcNo: string, passport: string): Promise<void> {
    // without a stored link nothing is sent and the result is the failure shown below
    const result = await this.member.memberRecord(lookupBody(nrcNo, passport));
    if (!result.ok) {
      this.errorProvider.showToastError(result);
      return;
    }
    // The outcome rests on the description text of the reply, not on its return code. A text that
    // matches neither constant ends the lookup without a message or a change of screen.
    const desc = replyDesc(result.body);
    if (desc === REPLY.memberList) {
      await this.existingMember();
    } else if (desc === REPLY.invalidMember) {
      // Stored before the push, so the value is in place when `LoginPage` opens. Either value may
      // be empty: a passport alone gives `nrc` as "", an NRC alone stores "".
      await this.store.set('passportNo', passport);
      await this.navigator.push('LoginPage', { nrc: nrcNo });
    }
  }

  /** This NRC or passport belongs to a member: leave enrolment, with an offer to call the admin. */
  private async existingMember(): Promise<void> {
    const text = this.look.textData();
    // A tap outside does not close the alert, and both buttons lead to `RegisterPage`, so the user
    // does not return to this form with a taken NRC or passport.
    await this.ui.alert({
      header: text[6],
      subHeader: text[7],
      backdropDismiss: false,
      cssClass: 'enrol-member-alert',
      buttons: [
        { text: 'Not Now', handler: () => void this.navigator.setRoot('RegisterPage') },
        {
          text: 'Call Now',
          handler: () => {
            // Leaving comes before dialling, so the screen changes even if the dialer throws; such
            // an error is only logged.
            this.navigator.setRoot('RegisterPage');
            try {
              this.dialer.call(this.settings.adminNumber);
            } catch (error) {
              console.log('dial failed', error);
            }
          },
        },
      ],
    });
  }
}
