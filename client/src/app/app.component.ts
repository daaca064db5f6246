import { clearSignIn, keptNow } from '../services/sign-out';
import { AfterViewInit, Component, DestroyRef, DOCUMENT, ElementRef, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { SideMenu } from './side-menu.component';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { APP_INFO, NETWORK, PUSH, type PushMessage } from '../platform/ports';
import { sessionStore, SETTINGS, testHooks } from '../settings/settings';
import { BackButton } from '../services/back-button.service';
import { ErrorProvider } from '../services/error.provider';
import { FirstPaint } from '../services/first-paint';
import { GlobalService } from '../services/global.service';
import { LocalStore } from '../services/local-store';
import { Navigator } from '../services/navigator.service';
import { CounterScreen } from '../services/counter-screen';
import { Session } from '../services/session';
import { SideMenuState } from '../services/side-menu-state';
import { StoredTheme } from '../services/stored-theme';
import { Ui } from '../services/ui.service';
import type { PageName } from './page-names';
import { notificationAction, RootMemory, versionAlert, type VersionReply } from './root-rules';
import { startUpAction, type RootAction } from './start-up-rule';

/** The root component: the navigation stack, the side menu, start-up, version check and push routing. */
@Component({
  selector: 'page-app',
  templateUrl: './app.component.html',
  imports: [IonApp, IonNav, SideMenu],
})
export class AppRoot implements AfterViewInit {
  private readonly store = inject(LocalStore);
  private readonly global = inject(GlobalService);
  private readonly navigator = inject(Navigator);
  private readonly session = inject(Session);
  private readonly storedTheme = inject(StoredTheme);
  readonly menu = inject(SideMenuState);
  private readonly ui = inject(Ui);
  private readonly platform = inject(Platform);
  private readonly appInfo = inject(APP_INFO);
  private readonly push = inject(PUSH);
  private readonly network = inject(NETWORK);
  private readonly settings = inject(SETTINGS);
  private readonly backButton = inject(BackButton);
  private readonly counter = inject(CounterScreen);
  private readonly destroyRef = inject(DestroyRef);
  private readonly errors = inject(ErrorProvider);
  private readonly document = inject(DOCUMENT);

  private readonly nav = viewChild.required(IonNav);
  private readonly navElement = viewChild.required(IonNav, { read: ElementRef });

  /** The root screen chosen last; choosing it again does nothing. */
  private readonly roots = inject(RootMemory);
  get rootPage(): PageName | undefined {
    return this.roots.rootPage;
  }
  /** The app's look, as the side menu follows it. */
  readonly theme = this.menu.theme;
  /** Work the first screen does not need waits for its first paint. */
  readonly firstPaint = inject(FirstPaint);
  notitype: string | undefined;
  appStoreLink: string | undefined;

  private pushSubscription: Subscription | undefined;

  constructor() {
    this.backButton.listen();
    this.menu.watchEdge();
    this.platform.ready().then(() => this.platformReady());
    this.chooseStartRoot();
    const resume = this.appInfo.resume().subscribe(() => this.registerPush());
    const ended = this.session.ended.subscribe(() => void this.sessionEnded());
    this.destroyRef.onDestroy(() => {
      resume.unsubscribe();
      ended.unsubscribe();
      this.pushSubscription?.unsubscribe();
    });
  }

  ngAfterViewInit(): void {
    const nav = this.nav();
    // the Angular wrapper does not pass getLength through; the element has it
    const element = this.navElement().nativeElement as HTMLIonNavElement;
    this.navigator.attach({
      // a slide's options go to the transition, which takes more than the wrapper's type names
      push: (c, p, options) => nav.push(c, p, options as Parameters<IonNav['push']>[2]),
      pop: (options) => nav.pop(options as Parameters<IonNav['pop']>[0]),
      setRoot: (c, p) => nav.setRoot(c, p),
      removeIndex: (s, n) => nav.removeIndex(s, n),
      getLength: () => element.getLength(),
    });
    if (testHooks(this.settings, sessionStore(this.document.defaultView))) this.exposeTestHooks(element);
  }

  /** What the browser tests reach through the `ion-nav` element, in a build and page that allow it. */
  private exposeTestHooks(element: HTMLIonNavElement): void {
    Object.assign(element, {
      // the stack, read and changed as the screens do
      navigator: this.navigator,
      // stored values, written so that the session in memory follows as after any write
      store: this.store,
      // the side menu, built as its first use would
      mountMenu: () => this.menu.mount(),
    });
  }

  private async platformReady(): Promise<void> {
    // overlays and the network status must work offline later: load their code once the first
    // screen is drawn (the first toast or alert still finds it there)
    void this.firstPaint.turn().then(() => this.ui.warmUp().catch(() => undefined));
    this.network.connectionType().catch(() => undefined);
    this.appStoreLink = this.appInfo.isIos() ? this.settings.appStoreIos : this.settings.appStoreAndroid;
    this.menu.getStorage(this.destroyRef);
    // the first screen is drawn before the server is asked anything
    await this.firstPaint.painted;
    await this.checkVersion();
    this.registerPush();
  }

  private async chooseStartRoot(): Promise<void> {
    const [approvalstatus, firstTime] = await Promise.all([
      this.store.get('approvalstatus'),
      this.store.get('firstTime'),
      this.storedTheme.read(),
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

  /**
   * The member's key is refused for good: say so, sign out as the log-out does (so that the next
   * start opens the sign-in too), and open the phone sign-in with the number.
   */
  async sessionEnded(): Promise<void> {
    void this.errors.showSessionEnded();
    const [phoneno, kept] = await Promise.all([
      this.store.get('phonenumber'),
      keptNow(this.store, this.session),
    ]);
    await clearSignIn(this.store, kept);
    await this.navigator.setRoot('RegisterPage', phoneno ? { keptNumber: phoneno } : undefined);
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
    if ((await this.session.current()).link === undefined) {
      await this.store.set('ip', this.global.demolink);
    }
    let version: string;
    try {
      version = await this.appInfo.version();
    } catch {
      return;
    }
    const result = await this.session.request<VersionReply>('checkloginVersion', { version });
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
}
