/*
 * Collects a new member's details and photo, keeps them in the local store and passes on to the
 * PIN page. Text, gender and date live in signals, while the e-mail has a form control of its own
 * for pattern checking. The forward button validates first, then writes, then navigates, so the
 * next page finds the details stored. The photo takes a separate path: it is stored and announced
 * as soon as it is picked or removed, without waiting for the forward button.
 */
import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import type { ActionSheetButton } from '@ionic/core/components';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { MenuController } from '@ionic/angular/menu-controller';
import { APP_INFO, CAMERA } from '../../platform/ports';
import { ErrorProvider } from '../../services/error.provider';
import { EventBus } from '../../services/event-bus';
import { GlobalService } from '../../services/global.service';
import { labels } from '../../services/labels';
import { LocalStore } from '../../services/local-store';
import { Navigator } from '../../services/navigator.service';
import { screenLook } from '../../services/screen-look';
import { signedInScreen } from '../../services/signed-in-screen';
import { Ui } from '../../services/ui.service';
import { BLANK_PHOTO, detailsCheck, dobStart, EMAIL, photoText, shownDob, storedDob } from './login.rules';
import { PHOTO_ICONS } from './photo-icons';
import { TitleBar } from '../../shared/title-bar.component';

/**
 * Positions matter here: detailsCheck returns an index into this list (8 for the e-mail, 10 for
 * the name, 11 for the date), so both languages must keep the same order and length.
 */
export const LOGIN_LABELS = labels(
  [
    'Registration',
    'Name',
    'Gender',
    'Male',
    'Female',
    'Custom',
    'Date Of Birth',
    'Email',
    'Please enter a valid email.',
    'Address',
    'Please Enter Your Name',
    'Please Enter Your Date Of Birth',
  ],
  [
    'အကောင့် မှတ်ပုံတင်ခြင်း',
    'အမည်',
    'ကျား ၊ မ',
    'ကျား',
    'မ',
    'စိတ်ကြိုက်',
    'မွေးနေ့',
    'အီးမေးလ်',
    'ကျေးဇူးပြု၍ မှန်ကန်သော အီးမေးလ် ထည့်ပါ',
    'လိပ်စာ',
    'ကျေးဇူးပြု၍ အမည် ထည့်ပါ',
    'ကျေးဇူးပြု၍ မွေးနေ့ ထည့်ပါ',
  ],
);

/** Member details: name, gender, date of birth, e-mail, address and photo, kept on the phone. */
@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [
    TitleBar,
    ReactiveFormsModule,
    IonContent,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonModal,
    IonDatetime,
  ],
})
export class LoginPage {
  private readonly navigator = inject(Navigator);
  private readonly store = inject(LocalStore);
  private readonly bus = inject(EventBus);
  private readonly errorProvider = inject(ErrorProvider);
  private readonly ui = inject(Ui);
  private readonly menu = inject(MenuController);
  private readonly camera = inject(CAMERA);
  private readonly appInfo = inject(APP_INFO);
  private readonly global = inject(GlobalService);

  readonly textEng = LOGIN_LABELS.eng;
  readonly textMyan = LOGIN_LABELS.myan;
  readonly look = screenLook({ theme: this.global.theme, labels: LOGIN_LABELS });
  readonly screen = signedInScreen(() => this.navigator.pop());

  /** Navigation parameter: the NRC text of the sign-up form, possibly empty. */
  nrc: string | undefined;

  readonly inputUsername = signal('');
  readonly gender = signal('');
  /** The picked date as the picker reports it ("1990-06-15"). */
  readonly dob = signal<string | undefined>(undefined);
  readonly inputaddress = signal<string | undefined>(undefined);
  readonly profileImage = signal<string | undefined>(undefined);
  readonly dobOpen = signal(false);

  /**
   * Required makes an empty e-mail invalid for the control, yet the forward button lets an empty
   * one pass; detailsCheck gets the text as well as the validity to tell the two cases apart.
   */
  readonly credentialsForm = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(EMAIL)],
    }),
  });

  /**
   * Exposed as a member because a template can reach only what the class holds.
   */
  readonly shownDob = shownDob;

  constructor() {
    this.menu.swipeGesture(false);
  }

  get inputemail(): string {
    return this.credentialsForm.controls.email.value;
  }

  ionViewWillEnter(): void {
    // Not awaited, so the screen may enter before the look has loaded.
    this.look.load();
  }

  back(): void {
    this.navigator.pop();
  }

  typed(field: 'inputUsername' | 'inputaddress', event: Event): void {
    // An input without a value gives an empty string, not the text "null" or "undefined".
    this[field].set(String((event.target as HTMLIonInputElement).value ?? ''));
  }

  /** The day the picker opens on: the chosen date, else a day some 25 years back. */
  pickerDay(): string {
    // With nothing picked on 2 January 2027 this gives "2002-01-02".
    return this.dob() ?? dobStart(new Date());
  }

  dobChosen(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail.value;
    // The picker may also report null or an array; those and an empty string leave the earlier
    // date in place.
    if (typeof value === 'string' && value !== '') this.dob.set(value);
  }

  emailError(): boolean {
    const c = this.credentialsForm.controls.email;
    // Dirty keeps the error hidden until the member has edited the field, although the empty
    // control is invalid from the start.
    return c.invalid && c.dirty;
  }

  /** The forward button: checks, stores the details, then on to the PIN. */
  async gotoPin(): Promise<void> {
    const text = this.look.textData();
    const failed = detailsCheck({
      name: this.inputUsername(),
      dob: this.dob(),
      email: this.inputemail,
      emailValid: this.credentialsForm.controls.email.valid,
    });
    // Compared with null and not by truthiness, because the result is a list index.
    if (failed !== null) {
      // The same index picks the message from the labels in the current language.
      this.errorProvider.showToast(text[failed]);
      return;
    }
    await this.store.set('gender', this.gender());
    // The picker's "1990-06-15" is stored as "Friday, June 15, 1990"; a date that cannot be read
    // is stored as an empty string.
    await this.store.set('dob', storedDob(this.dob()) ?? '');
    await this.store.set('email', this.inputemail);
    await this.store.set('address', this.inputaddress() ?? '');
    // The name is not among the stored details: it travels only as a navigation parameter, next to
    // the NRC text this page was given.
    await this.navigator.push('AddingPinPage', { name: this.inputUsername(), nrc: this.nrc });
  }

  /** The avatar: take, choose or remove the photo. */
  presentActionSheet(): Promise<void> {
    // On iOS the sheet shows text only, so the icon property is left out altogether.
    const icons = !this.appInfo.isIos();
    const button = (text: string, icon: keyof typeof PHOTO_ICONS, rest: Partial<ActionSheetButton>) => ({
      text,
      ...(icons ? { icon: PHOTO_ICONS[icon] } : {}),
      ...rest,
    });
    return this.ui.actionSheet(
      '',
      [
        button('Take new picture', 'camera', { handler: () => void this.takePicture() }),
        button('Select new from gallery', 'images', { handler: () => void this.choosePicture() }),
        button('Remove photo', 'trash', { handler: () => void this.setPhoto(BLANK_PHOTO) }),
        button('Cancel', 'close', { role: 'cancel' }),
      ],
      'enrol-photo-sheet',
      this.look.name('profilePhoto'),
    );
  }

  async takePicture(): Promise<void> {
    await this.picture(() => this.camera.takePhoto(), 'jpeg');
  }

  async choosePicture(): Promise<void> {
    await this.picture(() => this.camera.choosePhoto(), 'png');
  }

  private async picture(get: () => Promise<string | null>, kind: 'jpeg' | 'png'): Promise<void> {
    try {
      const link = await get();
      // No link means no picture was delivered; the present photo stays as it is.
      if (!link) {
        console.log('no picture');
        return;
      }
      // The kind named by the caller ends up in the stored text: a "data:image/png" link taken as
      // "jpeg" becomes "data:Image/jpeg" with the same data.
      await this.setPhoto(photoText(link, kind));
    } catch (error) {
      // Failures of the camera and of storing the photo both end here, so the callers can drop the
      // promise without an unhandled rejection.
      console.log('picture failed', error);
    }
  }

  private async setPhoto(text: string): Promise<void> {
    // The screen changes at once; the announcement waits for the write, so a listener that reads
    // the store finds the new photo.
    this.profileImage.set(text);
    await this.store.set('profile', text);
    this.bus.publish('profile', text);
  }

  /** A picture that cannot be shown gives way to the blank one. */
  photoFailed(event: Event): void {
    const img = event.target as HTMLImageElement;
    // The browser gives src back as a full URL, hence the comparison by ending. Without this check
    // a blank picture that fails to load would be set again and raise the error event without end.
    if (!img.src.endsWith(BLANK_PHOTO)) img.src = BLANK_PHOTO;
  }
}
