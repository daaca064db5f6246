/*
 * Gathers what the earlier screens stored or passed on, shows it for review and registers the
 * member with it. Entering fills the signals; `register` builds the request from those same
 * signals, so absent values travel in the form they are shown. `btnLoading` and `spinner` belong
 * to the attempt under way and are reset together by `idle`. On success the phone is stored and
 * announced before the approval screen opens.
 */
import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ErrorProvider } from '../../services/error.provider';
import { EventBus } from '../../services/event-bus';
import { GlobalService } from '../../services/global.service';
import { labels } from '../../services/labels';
import { LocalStore } from '../../services/local-store';
import { Navigator } from '../../services/navigator.service';
import { screenLook } from '../../services/screen-look';
import { replyCode, type ServerReply } from '../../services/server-api';
import { Session } from '../../services/session';
import { signedInScreen } from '../../services/signed-in-screen';
import { Ui, type Spinner } from '../../services/ui.service';
import { genderOf, registrationBody, shown } from './user-data-confirm.rules';
import { TitleBar } from '../../shared/title-bar.component';
import { MyanmarLang, MyanmarPipe, MyanmarText } from '../../services/myanmar-text';

/**
 * The two lists run in parallel, so a label has to be added or moved at the same position in both:
 * index 4 is "NRC" in the first and its translation in the second.
 */
export const CONFIRM_LABELS = labels(
  [
    'User Information',
    'Name',
    'Mobile',
    'Gender',
    'NRC',
    'Date of Birth',
    'Email',
    'Address',
    'Passport No.',
  ],
  ['အသုံးပြုသူ အချက်အလက်', 'အမည်', 'ဖုန်းနံပါတ်', 'ကျား ၊ မ', 'မှတ်ပုံတင်', 'မွေးနေ့', 'အီးမေးလ်', 'လိပ်စာ', 'ပတ်စ်ပို့နံပါတ်'],
);

/** The message after a failed registration. */
export const REGISTER_FAILED = 'Register Unsuccessfull!';

/** Registration review: what was entered on the earlier screens, then the registration itself. */
@Component({
  selector: 'page-user-data-confirm',
  templateUrl: './user-data-confirm.page.html',
  styleUrl: './user-data-confirm.page.scss',
  imports: [MyanmarPipe, MyanmarLang, TitleBar, IonContent],
})
export class UserDataConfirmPage {
  private readonly navigator = inject(Navigator);
  private readonly store = inject(LocalStore);
  private readonly bus = inject(EventBus);
  private readonly session = inject(Session);
  private readonly errorProvider = inject(ErrorProvider);
  private readonly ui = inject(Ui);
  private readonly global = inject(GlobalService);
  private readonly myanmar = inject(MyanmarText);

  readonly txtEng = CONFIRM_LABELS.eng;
  readonly txtMyan = CONFIRM_LABELS.myan;
  readonly look = screenLook({ theme: this.global.theme, labels: CONFIRM_LABELS });
  readonly screen = signedInScreen(() => this.navigator.pop());

  // navigation parameters
  pincode: string | undefined;
  /**
   * When not passed, name and NRC are sent as empty texts and the PIN as null.
   */
  nrc: string | undefined;
  name: string | undefined;

  readonly phonenumber = signal('');
  readonly gender = signal<string | undefined>(undefined);
  /**
   * Starts as " -", so the review has no blank line before the store is read; the request turns
   * that mark into an empty date.
   */
  readonly dob = signal(shown(undefined));
  readonly email = signal(shown(undefined));
  readonly address = signal(shown(undefined));
  readonly passportNo = signal('');
  /** A registration is under way: the check-mark button waits. */
  readonly btnLoading = signal(false);
  /**
   * Reads the signal on each call, so it follows later changes. Until a gender is loaded it gives
   * "Custom".
   */
  readonly genderText = () => genderOf(this.gender()).text;

  private spinner: Spinner | undefined;

  async ionViewWillEnter(): Promise<void> {
    // The names on the left match the reads by position, with a gap for the result of `look.load`;
    // both lists must change together.
    const [, dob, email, address, passportNo, phonenumber, gender] = await Promise.all([
      this.look.load(),
      this.store.get('dob'),
      this.store.get('email'),
      this.store.get('address'),
      this.store.get('passportNo'),
      this.store.get('phonenumber'),
      this.store.get('gender'),
    ]);
    // the texts the member typed, as typed; shown in the encoding of the screen's font
    this.myanmar.judgeTogether({ membername: this.name, address });
    this.dob.set(shown(dob));
    this.email.set(shown(email));
    this.address.set(shown(address));
    // Unlike e-mail and address, an absent passport number stays an empty text, both here and in
    // the request.
    this.passportNo.set(passportNo ?? '');
    this.phonenumber.set(phonenumber ?? '');
    this.gender.set(gender);
  }

  back(): void {
    this.navigator.pop();
  }

  /** The check-mark button: one registration at a time. */
  async register(): Promise<void> {
    // No await stands between this check and the set below, so a second tap cannot slip in
    // between.
    if (this.btnLoading()) return;
    this.btnLoading.set(true);
    this.spinner = this.ui.spinner();
    // Taken from the signals at the start of the attempt; a retry runs `register` again and builds
    // a new body.
    const body = registrationBody({
      name: this.name ?? '',
      dob: this.dob(),
      gender: this.gender(),
      nrc: this.nrc ?? '',
      pincode: this.pincode,
      phone: this.phonenumber(),
      email: this.email(),
      address: this.address(),
      passport: this.passportNo(),
    });
    // `idle` has to come first: with `btnLoading` still true, the new `register` call would return
    // without doing anything.
    const retry = () => {
      this.idle();
      this.register();
    };
    // Offline, the attempt ends here with the button still waiting, until `retry` is called.
    if (await this.screen.offline(retry)) return;
    // without a server link the request cannot go anywhere: a transport failure
    const result = await this.session.request<ServerReply<{ phoneNo?: string }>>('registration', body);
    if (!result.ok) {
      this.idle();
      this.errorProvider.showToastError(result);
      this.ui.toast(REGISTER_FAILED, { duration: 3000 });
      return;
    }
    const reply = result.body;
    if (replyCode(reply, 200)) {
      // Without a list, an entry or a phone in the reply, the number that was sent is kept.
      const phone = reply.List?.[0]?.phoneNo ?? this.phonenumber();
      // Stored before it is announced and before the next screen opens, so a reader of the store
      // there finds the new number.
      await this.store.set('phonenumber', phone);
      this.bus.publish('phonenumber', phone);
      await this.navigator.push('ApprovalPage');
      return;
    }
    // a refusal shows the server's text; any other reply too, so the person is never left waiting
    this.idle();
    // `||` makes an empty description fall back to the fixed message too, so the toast is not
    // blank.
    this.ui.toast(reply?.ReturnValue?.returnDesc || REGISTER_FAILED, { duration: 3000 });
  }

  /**
   * Ends an attempt: closes its spinner, forgets the handle so a repeated call does not close it
   * twice, and frees the button.
   */
  private idle(): void {
    this.spinner?.close();
    this.spinner = undefined;
    this.btnLoading.set(false);
  }
}
