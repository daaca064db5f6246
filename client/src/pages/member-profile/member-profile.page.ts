import { Component, computed, inject, signal } from '@angular/core';
import type { ActionSheetButton } from '@ionic/core/components';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { APP_INFO, CAMERA } from '../../platform/ports';
import { ErrorProvider } from '../../services/error.provider';
import { EventBus } from '../../services/event-bus';
import { GlobalService } from '../../services/global.service';
import { changelanguage } from '../../services/labels';
import { LocalStore } from '../../services/local-store';
import { MemberService } from '../../services/member.service';
import { Navigator } from '../../services/navigator.service';
import { REPLY } from '../../services/replies';
import { screenLook } from '../../services/screen-look';
import { usableList } from '../../services/server-api';
import { Session } from '../../services/session';
import { signedInScreen } from '../../services/signed-in-screen';
import { Ui } from '../../services/ui.service';
import {
  dobForPicker,
  dobForServer,
  dobIso,
  genderChoice,
  genderCode,
  genderOptions,
  NOT_SAVED,
  pictureData,
  PROFILE_LABELS,
  readDob,
  recordHolds,
  SAVE_UNKNOWN,
  type Gender,
  type KeptFields,
} from './member-profile.rules';
import { shownEntry, type MemberEntry } from '../../shared/member-entry';
import { PHOTO_ICONS } from './photo-icons';
import { TitleBar } from '../../shared/title-bar.component';
import { MyanmarText, sentText, type ReceivedText } from '../../services/myanmar-text';

/**
 * Removing the photo stores this path under 'profile', so the stored value can be an asset path as
 * well as a data link.
 */
export const BLANK_PHOTO = 'assets/blank.jpg';

/** The fields a server record may replace. */
type Editable = 'holder' | 'gender' | 'email' | 'address';

/** The reply of `/member/save`, outside the usual envelope. */
interface SaveReply {
  /**
   * Only the exact text 'SUCCESS' counts as saved; a missing message is treated as a failure.
   */
  message?: string;
}

/** The member's profile: name, gender, e-mail and address editable; the photo stays on the phone. */
@Component({
  selector: 'page-member-profile',
  templateUrl: './member-profile.page.html',
  styleUrl: './member-profile.page.scss',
  imports: [TitleBar, IonToolbar, IonButton, IonContent, IonFooter, IonInput, IonSelect, IonSelectOption],
})
export class MemberProfilePage {
  private readonly store = inject(LocalStore);
  private readonly myanmar = inject(MyanmarText);
  private readonly bus = inject(EventBus);
  private readonly navigator = inject(Navigator);
  private readonly session = inject(Session);
  private readonly member = inject(MemberService);
  private readonly ui = inject(Ui);
  private readonly errorProvider = inject(ErrorProvider);
  private readonly camera = inject(CAMERA);
  private readonly appInfo = inject(APP_INFO);
  private readonly global = inject(GlobalService);

  readonly txtEng = PROFILE_LABELS.eng;
  readonly txtMyan = PROFILE_LABELS.myan;
  readonly look = screenLook({ theme: this.global.theme, labels: PROFILE_LABELS });
  readonly screen = signedInScreen(() => this.myHandlerFunction());
  /** The title is always drawn in the Unicode font, so it takes the Unicode label, never a converted one. */
  readonly title = signal<string>(PROFILE_LABELS.eng[0]);
  readonly genders = computed(() => genderOptions(this.look.textData()));

  readonly holder = signal('');
  /** The name and address as the server sent them (or as last saved): sent back unchanged unless edited. */
  private receivedName: ReceivedText | undefined;
  private receivedAddress: ReceivedText | undefined;
  readonly phoneno = signal('');
  readonly gender = signal<Gender | ''>('');
  /** The date of birth as an ISO 8601 date-time text (midnight UTC of the day). */
  readonly dob = signal<string | undefined>(undefined);
  readonly dobText = computed(() => dobForPicker(this.dob()));
  readonly nrc = signal('');
  readonly email = signal('');
  readonly address = signal('');
  readonly passportNo = signal('');
  readonly profileImage = signal<string | undefined>(undefined);
  readonly btnLoading = signal(false);

  memberSyskey: string | number | undefined;
  /** A save is under way (from the tap on, before the button shows it). */
  private saving = false;
  /** The editable fields as drawn on entry: a server record replaces only those still unchanged. */
  private drawn: Record<Editable, string> | undefined;
  /** Settles when the reads made on building the screen are done. */
  readonly built: Promise<void>;

  constructor() {
    this.built = this.whenBuilt();
  }

  /**
   * The language is known only after load(), so the title must be picked after it.
   */
  private async loadLook(): Promise<void> {
    await this.look.load();
    this.title.set(changelanguage(PROFILE_LABELS, this.look.language)[0]);
  }

  private async whenBuilt(): Promise<void> {
    const [, membername, nrc, phonenumber, profile] = await Promise.all([
      this.loadLook(),
      this.store.get('membername'),
      this.store.get('nrc'),
      this.store.get('phonenumber'),
      this.store.get('profile'),
    ]);
    this.receivedName = await this.myanmar.received(membername, this.look.fontClass());
    this.holder.set(this.receivedName.shown);
    this.nrc.set(nrc ?? '');
    this.phoneno.set(phonenumber ?? '');
    if (profile) this.profileImage.set(profile);
  }

  async ionViewWillEnter(): Promise<void> {
    this.look.theme.set(this.global.theme);
    const [, membername, phonenumber, syskey, email, address, gender, dob, nrc, passport, profile] =
      await Promise.all([
        this.loadLook(),
        this.store.get('membername'),
        this.store.get('phonenumber'),
        this.store.get('memberSyskey'),
        this.store.get('email'),
        this.store.get('address'),
        this.store.get('gender'),
        this.store.get('dob'),
        this.store.get('nrc'),
        this.store.get('passportNo'),
        this.store.get('profile'),
      ]);
    await this.showReceived(membername, address);
    this.phoneno.set(phonenumber ?? '');
    this.memberSyskey = syskey;
    this.email.set(email ?? '');
    this.gender.set(genderChoice(gender));
    const day = readDob(dob);
    if (day) this.dob.set(dobIso(day));
    this.nrc.set(nrc || '');
    this.passportNo.set(passport || '');
    if (profile) this.profileImage.set(profile);
    this.drawn = this.editable();
    // the stored copy is shown; the server's record replaces it when it comes
    if (!(await this.screen.isOffline())) {
      void this.serverRecord().then((entry) => entry && this.showServerRecord(entry, false));
    }
  }

  private editable(): Record<Editable, string> {
    return { holder: this.holder(), gender: this.gender(), email: this.email(), address: this.address() };
  }

  /** The member's record as the server holds it now, or undefined when it cannot be had. */
  private async serverRecord(): Promise<MemberEntry | undefined> {
    const result = await this.member.memberRecord({
      memberId: this.session.memberId() ?? '',
      nrcNo: '',
      phoneNo: '',
      company: this.session.merchant(),
    });
    if (!result.ok || result.body?.ReturnValue?.returnDesc !== REPLY.memberList) return undefined;
    return shownEntry(usableList<MemberEntry>(result.body, ['memberId']) ?? []);
  }

  /**
   * Shows and stores the server's record: every field (`all`), or the fields the member has not
   * changed since entry.
   */
  private async showServerRecord(entry: MemberEntry, all: boolean): Promise<void> {
    const untouched = (field: Editable) => all || this.editable()[field] === this.drawn?.[field];
    if (entry.memberName !== undefined && untouched('holder')) {
      this.receivedName = await this.myanmar.received(entry.memberName, this.look.fontClass());
      this.holder.set(this.receivedName.shown);
    }
    if (entry.gender !== undefined && untouched('gender')) this.gender.set(genderChoice(entry.gender));
    if (entry.email !== undefined && untouched('email')) this.email.set(entry.email ?? '');
    if (entry.address !== undefined && untouched('address')) {
      this.receivedAddress = await this.myanmar.received(entry.address ?? '', this.look.fontClass());
      this.address.set(this.receivedAddress.shown);
    }
    if (entry.phoneNo) this.phoneno.set(entry.phoneNo);
    if (entry.syskey !== undefined && entry.syskey !== null) this.memberSyskey = entry.syskey;
    this.drawn = this.editable();
    await Promise.all(
      (
        [
          ['membername', entry.memberName],
          ['phonenumber', entry.phoneNo],
          ['gender', entry.gender],
          ['email', entry.email],
          ['address', entry.address],
          ['memberSyskey', entry.syskey],
        ] as const
      )
        .filter(([, value]) => value !== undefined && value !== null)
        .map(([key, value]) => this.store.set(key, value as never)),
    );
  }

  /** The member's name and address in the encoding of the fields' font, judged together. */
  private async showReceived(membername: string | undefined, address: string | undefined): Promise<void> {
    this.myanmar.judgeTogether({ membername, address });
    const font = this.look.fontClass();
    [this.receivedName, this.receivedAddress] = await Promise.all([
      this.myanmar.received(membername, font),
      this.myanmar.received(address, font),
    ]);
    this.holder.set(this.receivedName.shown);
    this.address.set(this.receivedAddress.shown);
  }

  /** The photo's action sheet: camera, library, remove, cancel. */
  editPhoto(): Promise<void> {
    // iOS gets the buttons without icons.
    const icons = !this.appInfo.isIos();
    // The icon and role keys are left out altogether when unused, not set to undefined.
    const button = (text: string, icon: string, handler: () => void, role?: string): ActionSheetButton => ({
      text,
      ...(icons ? { icon } : {}),
      ...(role ? { role } : {}),
      handler,
    });
    return this.ui.actionSheet(
      '',
      [
        button('Take new picture', PHOTO_ICONS.camera, () => void this.takePhoto()),
        button('Select new from gallery', PHOTO_ICONS.images, () => void this.takePicture()),
        button('Remove photo', PHOTO_ICONS.trash, () => void this.setPhoto(BLANK_PHOTO), 'destructive'),
        button('Cancel', PHOTO_ICONS.close, () => undefined, 'cancel'),
      ],
      undefined,
      this.look.name('profilePhoto'),
    );
  }

  /** A new picture from the camera. */
  async takePhoto(): Promise<void> {
    // A rejected call counts as no picture, so the current photo stays and no error is shown.
    const picture = await this.camera.takePhoto().catch(() => null);
    // pictureData first cuts off a data-link prefix, so the one added here is never doubled:
    // 'data:image/jpeg;base64,AAAA' is reduced to 'AAAA'.
    if (picture) await this.setPhoto('data:Image/jpeg;base64,' + pictureData(picture));
  }

  /** A picture from the photo library (the library is left as it was). */
  async takePicture(): Promise<void> {
    const picture = await this.camera.choosePhoto().catch(() => null);
    if (picture) await this.setPhoto('data:Image/png;base64,' + pictureData(picture));
  }

  /**
   * The signal has to be set first, because keepPhoto stores whatever it holds.
   */
  private async setPhoto(photo: string): Promise<void> {
    this.profileImage.set(photo);
    await this.keepPhoto();
  }

  /** Stores the photo shown and tells the side menu. */
  private async keepPhoto(): Promise<void> {
    const photo = this.profileImage();
    // With no photo stored or chosen yet there is nothing to write or announce.
    if (photo === undefined) return;
    // The write is only started here; the event goes out while it may still be running, which is
    // why it carries the photo itself.
    const stored = this.store.set('profile', photo);
    this.bus.publish('profile', photo);
    await stored;
  }

  /** A photo that cannot be drawn shows the blank picture. */
  photoFailed(event: Event): void {
    const img = event.target as HTMLImageElement;
    // The src property reads back as a full address, hence endsWith. Without this check a blank
    // picture that fails to load would raise the error event again and again.
    if (!img.src.endsWith(BLANK_PHOTO)) img.src = BLANK_PHOTO;
  }

  /** The Save button; a second tap while a save runs does nothing. */
  async editData(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await this.checkAndSave();
    } finally {
      this.saving = false;
    }
  }

  private async checkAndSave(): Promise<void> {
    if (await this.screen.offline(() => void this.editData())) return;
    const texts = this.look.textData();
    if (!this.holder().trim()) {
      void this.errorProvider.showToast(texts[19]);
    } else if (!this.phoneno().trim()) {
      void this.errorProvider.showToast(texts[20]);
    } else {
      await this.gosave();
    }
  }

  async gosave(): Promise<void> {
    this.btnLoading.set(true);
    const spinner = this.ui.spinner();
    await this.keepPhoto();
    const body = {
      syskey: this.memberSyskey ?? '',
      t1: this.session.memberId() ?? '',
      t4: sentText(this.receivedName, this.holder()),
      t5: dobForServer(this.dob()),
      t6: this.passportNo(),
      t7: this.nrc(),
      t8: this.phoneno(),
      n6: genderCode(this.gender()),
      t11: this.email(),
      t12: sentText(this.receivedAddress, this.address()),
    };
    // without a server link nothing is sent, as for a request that got no answer
    const result = await this.session.request<SaveReply>('memberSave', body);
    if (!result.ok) {
      // the save may have landed with its reply lost: the server's record tells
      await this.afterLostSave(body);
      spinner.close();
      this.btnLoading.set(false);
      return;
    }
    spinner.close();
    this.btnLoading.set(false);
    if (result.body?.message !== REPLY.saved) {
      void this.ui.toast('Saved Unsuccessful!');
      return;
    }
    await this.storeSaved(body);
  }

  /**
   * A save without a reply: the server's record shows whether it landed. Saved, it is stored as
   * after a success; not saved, the screen shows what the server holds; no record, the edits stay.
   */
  private async afterLostSave(sent: KeptFields): Promise<void> {
    const entry = await this.serverRecord();
    const texts = this.look.textData();
    if (!entry) {
      void this.errorProvider.showToast(texts[SAVE_UNKNOWN]);
    } else if (recordHolds(entry, sent)) {
      await this.storeSaved(sent);
    } else {
      await this.showServerRecord(entry, true);
      void this.ui.toast(texts[NOT_SAVED]);
    }
  }

  /** Stores the saved profile and says so. */
  private async storeSaved(body: KeptFields): Promise<void> {
    const gender = this.gender();
    const dob = this.dob();
    await Promise.all([
      this.store.set('membername', body.t4),
      this.store.set('phonenumber', this.phoneno()),
      this.store.set('gender', gender === '' ? 'Custom' : gender),
      ...(dob !== undefined ? [this.store.set('dob', dob)] : []),
      this.store.set('nrc', this.nrc()),
      this.store.set('email', this.email()),
      this.store.set('address', body.t12),
      this.store.set('passportNo', this.passportNo()),
    ]);
    // what was typed is kept and sent as typed, and drawn again in the fields' encoding
    await this.showReceived(body.t4, body.t12);
    void this.ui.toast('Saved Successfully!');
  }

  back_home(): void {
    // The home page replaces the root only after the photo write has finished.
    void this.keepPhoto().then(() => this.navigator.setRoot('HomePage'));
  }

  myHandlerFunction(): void {
    this.back_home();
  }

  /**
   * Ionic's change events carry the value in detail; null or undefined becomes the empty text, so
   * the text signals never receive either.
   */
  value(event: Event): string {
    return String((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
  }
}
