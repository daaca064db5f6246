import { AfterViewInit, Component, DestroyRef, ElementRef, inject, signal, viewChild } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { SideMenu } from './side-menu.component';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { APP_INFO, NETWORK, PUSH, type PushMessage } from '../platform/ports';
import { SETTINGS } from '../settings/settings';
import { BackButton } from '../services/back-button.service';
import { EventBus } from '../services/event-bus';
import { FirstPaint } from '../services/first-paint';
import { MenuSwipe } from '../services/menu-swipe';
import { GlobalService } from '../services/global.service';
import { changelanguage, MYANMAR } from '../services/labels';
import { LocalStore } from '../services/local-store';
import { Navigator } from '../services/navigator.service';
import { CounterScreen } from '../services/counter-screen';
import { ServerApi } from '../services/server-api';
import { Ui } from '../services/ui.service';
import type { Theme } from '../services/theme';
import { MENU_ENTRIES, MENU_LABELS, type MenuGroup } from './menu';
import type { PageName } from './pages';
import {
  notificationAction,
  RootMemory,
  startUpAction,
  versionAlert,
  type RootAction,
  type VersionReply,
} from './root-rules';

/** The root component: the navigation stack, the side menu, start-up, version check and push routing. */
@Component({
  selector: 'page-app',
  templateUrl: './app.component.html',
  imports: [IonApp, IonNav, SideMenu],
})
export class AppRoot implements AfterViewInit {
  private readonly store = inject(LocalStore);
  private readonly bus = inject(EventBus);
  private readonly global = inject(GlobalService);
  private readonly navigator = inject(Navigator);
  private readonly api = inject(ServerApi);
  private readonly ui = inject(Ui);
  private readonly platform = inject(Platform);
  private readonly appInfo = inject(APP_INFO);
  private readonly push = inject(PUSH);
  private readonly network = inject(NETWORK);
  private readonly settings = inject(SETTINGS);
  private readonly backButton = inject(BackButton);
  private readonly counter = inject(CounterScreen);
  private readonly destroyRef = inject(DestroyRef);
  private readonly document = inject(DOCUMENT);

  private readonly nav = viewChild.required(IonNav);
  private readonly navElement = viewChild.required(IonNav, { read: ElementRef });

  /** The root screen chosen last; choosing it again does nothing. */
  private readonly roots = new RootMemory();
  get rootPage(): PageName | undefined {
    return this.roots.rootPage;
  }
  readonly theme = signal<Theme>(this.global.theme3);
  readonly textEng = MENU_LABELS.eng;
  readonly textMyan = MENU_LABELS.myan;
  readonly page = signal<MenuGroup[]>([
    { name: '', data: MENU_ENTRIES.map((e) => ({ title: e.title, component: e.component, icon: '' })) },
  ]);
  readonly pictures = MENU_ENTRIES.map((e) => e.picture);
  readonly editLable = signal('');
  readonly membername = signal<string | undefined>(undefined);
  readonly phonenumber = signal<string | undefined>(undefined);
  readonly profileImage = signal<string | undefined>(undefined);
  /**
   * The side menu is built once the first screen is drawn, so its code and pictures come after it,
   * and only once a screen lets it be opened.
   */
  readonly firstPaint = inject(FirstPaint);
  readonly menuTurn = this.firstPaint.turnSignal();
  readonly menuSwipe = inject(MenuSwipe);
  notitype: string | undefined;
  ipaddress: string | undefined;
  appStoreLink: string | undefined;

  private pushSubscription: Subscription | undefined;
  /** Closes the side menu (set by the menu once it is loaded). */
  closeMenu: () => Promise<void> = async () => undefined;

  constructor() {
    this.backButton.listen();
    this.platform.ready().then(() => this.platformReady());
    this.chooseStartRoot();
    const resume = this.appInfo.resume().subscribe(() => this.registerPush());
    this.destroyRef.onDestroy(() => {
      resume.unsubscribe();
      this.pushSubscription?.unsubscribe();
    });
  }

  ngAfterViewInit(): void {
    const nav = this.nav();
    // the Angular wrapper does not pass getLength through; the element has it
    const element = this.navElement().nativeElement as HTMLIonNavElement;
    this.navigator.attach({
      push: (c, p) => nav.push(c, p),
      pop: () => nav.pop(),
      setRoot: (c, p) => nav.setRoot(c, p),
      removeIndex: (s, n) => nav.removeIndex(s, n),
      getLength: () => element.getLength(),
    });
    // e2e and diagnostics read the stack through the element
    (element as unknown as { navigator?: Navigator }).navigator = this.navigator;
  }

  private async platformReady(): Promise<void> {
    // overlays and the network status must work offline later: load their code once the first
    // screen is drawn (the first toast or alert still finds it there); the menu waits as well
    void this.firstPaint.turn().then(() => this.ui.warmUp().catch(() => undefined));
    this.network.connectionType().catch(() => undefined);
    this.appStoreLink = this.appInfo.isIos() ? this.settings.appStoreIos : this.settings.appStoreAndroid;
    this.getStorage();
    await this.checkVersion();
    this.registerPush();
  }

  private async chooseStartRoot(): Promise<void> {
    const [approvalstatus, firstTime] = await Promise.all([
      this.store.get('approvalstatus'),
      this.store.get('firstTime'),
    ]);
    await this.apply(startUpAction(approvalstatus, firstTime));
  }

  /** Carries out a decision of the start-up or the notification rule. */
  private async apply(action: RootAction): Promise<void> {
    if ('push' in action) {
      await this.navigator.push(action.push);
      return;
    }
    if (action.storeTheme) await this.store.set('theme', this.theme());
    if (this.roots.choose(action.root)) await this.navigator.setRoot(action.root);
  }

  /** Listens to push messages (again after each resume); each message is acted on once. */
  registerPush(): void {
    this.pushSubscription?.unsubscribe();
    this.pushSubscription = this.push.messages().subscribe({
      next: (message: PushMessage) => this.onNotification(message.notitype),
      error: () => this.onNotification(''),
    });
  }

  /** A message's screen opens at once, or when the member leaves the QR code if it is shown. */
  onNotification(notitype: string): void {
    this.notitype = notitype;
    this.counter.whenLeft(() => this.routeNotification(notitype));
  }

  private async routeNotification(notitype: string): Promise<void> {
    const [approvalstatus, firstTime] = await Promise.all([
      this.store.get('approvalstatus'),
      this.store.get('firstTime'),
    ]);
    await this.apply(notificationAction(approvalstatus, firstTime, notitype));
  }

  /** Asks the server whether this version is still current. */
  async checkVersion(): Promise<void> {
    let ip = await this.store.get('ip');
    if (ip === undefined) {
      ip = this.global.demolink;
      await this.store.set('ip', ip);
    }
    this.ipaddress = ip;
    let version: string;
    try {
      version = await this.appInfo.version();
    } catch {
      return;
    }
    const result = await this.api.request<VersionReply>('checkloginVersion', { version }, { link: ip });
    if (!result.ok) return;
    const alert = versionAlert(result.body);
    if (alert === 'forced') this.forcedUpdateAlert();
    if (alert === 'optional') this.optionalUpdateAlert();
  }

  private forcedUpdateAlert(): void {
    this.ui.alert({
      header: 'Version Upgrade',
      message:
        'New version is available at store.\nPlease upgrade to the latest version to get more features. Thank you!',
      cssClass: 'app-update-alert',
      backdropDismiss: false,
      buttons: [{ text: 'Update Now', handler: () => void this.openStore() }],
    });
  }

  private optionalUpdateAlert(): void {
    this.ui.alert({
      header: 'Version Upgrade',
      message: 'New version is available at store.\nDo you want to update ?',
      cssClass: 'app-update-alert',
      backdropDismiss: false,
      buttons: [
        { text: 'Cancel', role: 'cancel', cssClass: 'cancel-button' },
        { text: 'Update Now', handler: () => void this.openStore() },
      ],
    });
  }

  private openStore(): Promise<void> {
    return this.appStoreLink ? this.appInfo.openExternal(this.appStoreLink) : Promise.resolve();
  }

  /** Binds the menu to the store and the bus; each part on its own as the store answers. */
  getStorage(): void {
    this.bus.subscribe(this, this.destroyRef, 'theme', (t) => this.theme.set(t));
    this.store.get('theme').then((t) => {
      if (t) this.theme.set(t);
      else this.bus.publish('theme', this.global.theme3);
    });
    this.bus.subscribe(this, this.destroyRef, 'changelanguage', (l) => this.changelanguage(l));
    this.store.get('languageMain').then((l) => this.changelanguage(l));
    const text = (v: string | undefined) => (v === '' ? undefined : v);
    this.store.get('phonenumber').then((v) => v !== '' && this.phonenumber.set(v));
    this.store.get('membername').then((v) => v !== '' && this.membername.set(v));
    this.bus.subscribe(
      this,
      this.destroyRef,
      'phonenumber',
      (v) => v !== '' && this.phonenumber.set(text(v)),
    );
    this.bus.subscribe(this, this.destroyRef, 'membername', (v) => v !== '' && this.membername.set(text(v)));
    this.store.get('profile').then((v) => this.profileImage.set(v));
    this.bus.subscribe(this, this.destroyRef, 'profile', (v) => this.profileImage.set(v));
  }

  /**
   * Relabels the menu: Myanmar titles for `myan`, English for any other value. The entries are drawn
   * with the app's Unicode font whatever `font` holds, so their titles stay Unicode text.
   */
  changelanguage(language: string | undefined): void {
    // the page's language: what the browser shapes, spaces and reads aloud by
    this.document.documentElement.lang = language === MYANMAR ? 'my' : 'en';
    const labels = changelanguage(MENU_LABELS, language);
    this.page.update((groups) =>
      groups.map((g) => ({ ...g, data: g.data.map((entry, k) => ({ ...entry, title: labels[k] })) })),
    );
    this.editLable.set(labels[9]);
  }

  /** A menu entry: Redeem and Earn first write the caption `flag` of the QR code screen. */
  async openPage(position: number): Promise<void> {
    await this.closeMenu();
    const entry = MENU_ENTRIES[position];
    if (entry.flag) {
      await this.store.remove('flag');
      await this.store.set('flag', entry.flag);
    }
    await this.navigator.push(entry.component);
  }

  async gotoMemberProfile(): Promise<void> {
    await this.closeMenu();
    this.roots.rootPage = 'MemberProfilePage';
    await this.navigator.setRoot('MemberProfilePage');
  }

  photoFailed(event: Event): void {
    const img = event.target as HTMLImageElement;
    if (!img.src.endsWith('assets/blank.jpg')) img.src = 'assets/blank.jpg';
  }
}
