import { Component, computed, ElementRef, inject } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { APP_INFO } from '../../platform/ports';
import { APP_VERSION } from '../../settings/app-version';
import { SETTINGS } from '../../settings/settings';
import { GlobalService } from '../../services/global.service';
import { labels } from '../../services/labels';
import { LocalStore } from '../../services/local-store';
import { Navigator } from '../../services/navigator.service';
import { screenLook } from '../../services/screen-look';
import { Session } from '../../services/session';
import { Ui } from '../../services/ui.service';
import { clearSignIn, entryDomain, keptNow, type KeptAtEntry } from '../../services/sign-out';

export const POPOVER_LABELS = labels(
  ['Language', 'Log Out', `Version ${APP_VERSION}`, 'Are you sure you want to log out?', 'Cancel', 'OK'],
  ['ဘာသာစကား', 'ထွက်ရန်', `ဗားရှင်း ${APP_VERSION}`, 'အကောင့်မှထွက်ရန် သေချာပါသလား?', 'ပယ်ဖျက်', 'အတည်ပြု'],
);

/** The sign-in screen follows a log-out after this long. */
export const LOGOUT_DELAY_MS = 1000;

/** The home screen's "more" menu: language, log-out and the version line. */
@Component({
  selector: 'my-pop-over-list',
  templateUrl: './my-pop-over-list.page.html',
  styleUrl: './my-pop-over-list.page.scss',
  imports: [IonList, IonItem],
})
export class MyPopOverList {
  private readonly store = inject(LocalStore);
  private readonly session = inject(Session);
  private readonly navigator = inject(Navigator);
  private readonly ui = inject(Ui);
  private readonly appInfo = inject(APP_INFO);
  private readonly settings = inject(SETTINGS);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true });

  readonly engpopover = POPOVER_LABELS.eng;
  readonly myanpopover = POPOVER_LABELS.myan;
  readonly look = screenLook({ theme: inject(GlobalService).theme1, labels: POPOVER_LABELS });
  /** The six labels in the current language. */
  readonly popoverItem = this.look.textData;
  /** The stored look, also the pop-over's own. */
  readonly theme = this.look.theme;
  storageLan = '';
  /** The Myanmar font class, for the entries while they are Myanmar (English keeps the app's font). */
  readonly labelFont = computed(() =>
    this.popoverItem()[0] !== this.engpopover[0] ? this.look.fontClass() : '',
  );
  /** Read at entry and carried over a log-out. */
  private kept: KeptAtEntry = {
    theme: undefined,
    ip: undefined,
    domain: undefined,
    languageMain: undefined,
    notiCount: undefined,
    memberid: undefined,
  };
  domain: string | undefined;
  noti: number | undefined;
  notimemberId = '';
  appStoreLink: string | undefined;
  /**
   * The most recent read, which logOutNow waits for.
   */
  private entered: Promise<void> | undefined;

  constructor() {
    this.appStoreLink = this.appInfo.isIos() ? this.settings.appStoreIos : this.settings.appStoreAndroid;
    // Started here as well, so a snapshot is on its way even before the entry hook runs.
    this.entered = this.readEntry();
  }

  ionViewWillEnter(): Promise<void> {
    // The promise is both kept and returned, so the caller and a log-out wait for the same read.
    return (this.entered = this.readEntry());
  }

  private async readEntry(): Promise<void> {
    const [, kept] = await Promise.all([this.look.load(), keptNow(this.store, this.session)]);
    this.storageLan = kept.languageMain ?? '';
    this.noti = kept.notiCount;
    this.notimemberId = kept.memberid ?? '';
    this.domain = entryDomain(kept.domain);
    this.kept = kept;
  }

  private close(): Promise<unknown> {
    // Searches upwards from the host element. If the host, the pop-over or its dismiss method is
    // absent, the result is an already settled promise and the action goes on.
    const popover = this.host?.nativeElement.closest('ion-popover') as {
      dismiss?: () => Promise<boolean>;
    } | null;
    return popover?.dismiss?.() ?? Promise.resolve();
  }

  /** The pop-over closes while the language screen loads and comes in, not before. */
  async language(): Promise<void> {
    void this.close();
    await this.navigator.push('LanguagePage');
  }

  async logout(): Promise<void> {
    await this.close();
    const text = this.popoverItem();
    // Nothing is cleared yet: Cancel has only a role, and OK alone starts the log-out.
    await this.ui.alert({
      header: text[3],
      buttons: [
        { text: text[4], role: 'cancel' },
        { text: text[5], handler: () => void this.logOutNow() },
      ],
    });
  }

  /**
   * Ends the key on the server (without waiting), empties the store but for the device settings
   * and the seen-notification count, then signs out.
   */
  async logOutNow(): Promise<void> {
    await this.entered;
    this.session.endKey();
    setTimeout(() => void this.navigator.setRoot('RegisterPage'), LOGOUT_DELAY_MS);
    await clearSignIn(this.store, this.kept);
  }

  async version(): Promise<void> {
    await this.close();
    // Without a link for this platform, the entry merely closes the pop-over.
    if (this.appStoreLink) await this.appInfo.openExternal(this.appStoreLink);
  }
}
