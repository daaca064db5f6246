import {
  ApplicationRef,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  inject,
  signal,
  viewChild,
  type Signal,
} from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { SideMenuState } from '../../services/side-menu-state';
import type { SwiperContainer } from 'swiper/element';
import { BENEFITS_ICON } from '../../app/benefits-icon';
import { DIALER } from '../../platform/ports';
import { SETTINGS } from '../../settings/settings';
import { ErrorProvider } from '../../services/error.provider';
import { FirstPaint } from '../../services/first-paint';
import { GlobalService } from '../../services/global.service';
import { labels } from '../../services/labels';
import { DEFAULT_DOMAIN, LocalStore } from '../../services/local-store';
import { MemberService } from '../../services/member.service';
import { Navigator } from '../../services/navigator.service';
import { REPLY } from '../../services/replies';
import { screenLook } from '../../services/screen-look';
import { replyCode, replyDesc, type ServerReply, replyList, usableList } from '../../services/server-api';
import { merchantAt, Session } from '../../services/session';
import { rootScreen } from '../../services/signed-in-screen';
import { Ui } from '../../services/ui.service';
import { savingData, SIDE_MENU_CHUNKS } from '../../services/screen-chunks';
import { numeric as amountValue } from '../../shared/format';
import type { MemberEntry } from '../../shared/member-entry';
import { HomeCard } from './home-card';
import {
  adsBadge,
  currentIndexFor,
  FETCHED_AHEAD,
  fetchInTurn,
  isAddSlide,
  notiBadge,
  restoredNotiCount,
  shopChoice,
  type AdsIcon,
} from './home.rules';
import { PointsGauge } from './points-gauge.component';
import { MyanmarLang, MyanmarPipe } from '../../services/myanmar-text';
import { afterFrame, nextTask } from '../../services/next-task';
import { CHOOSER_MODAL } from '../../shared/chooser/chooser';

/**
 * The carousel's code (swiper) comes once the first screen is painted; until then the first slide
 * is drawn in place by the page's styles, as the carousel draws it.
 */
function registerCarousel(firstPaint: FirstPaint): Promise<void> {
  // first of what waits for the paint: a swipe straight after it still finds the carousel
  return firstPaint.ready.then(() => import('swiper/element')).then((m) => m.register());
}

/** The home screen's labels by position; 0, 6 and 7 are not shown here. */
export const HOME_LABELS = labels(
  [
    '',
    'Redeem',
    'Earn',
    'History',
    'Ads',
    'Shops',
    'Points',
    'Amount',
    'Themes',
    'Member Benefits',
    'Terms & Conditions ',
    'Inactive Member!',
    'Please contact admin for more details.',
  ],
  [
    '',
    'လဲလှယ်ရန်',
    'ရယူရန်',
    'စာရင်း',
    'ကြော်ငြာများ',
    'ဆိုင်များ',
    'ပွိုင့်များ',
    'ငွေသားပမာဏ',
    'ဒီဇိုင်း',
    'အကျိုးခံစားခွင့်များ',
    'စည်းကမ်းချက်များ',
    'အသုံးပြုလို့မရပါ။',
    'အသေးစိတ်အတွက် ကျေးဇူးပြု၍ အက်ဒမင်သို့ ဆက်သွယ်ပေးပါရန်',
  ],
);

/** How long home is looked at, after its first refresh, before the next screens are fetched ahead. */
const LOOK_BEFORE_FETCHING_AHEAD_MS = 6000;

/** The member's card carousel, balance, badges and shortcut tiles: the signed-in member's root screen. */
@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [
    MyanmarPipe,
    MyanmarLang,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuToggle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    PointsGauge,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomePage {
  private readonly store = inject(LocalStore);
  private readonly session = inject(Session);
  private readonly member = inject(MemberService);
  private readonly errors = inject(ErrorProvider);
  private readonly ui = inject(Ui);
  private readonly navigator = inject(Navigator);
  readonly firstPaint = inject(FirstPaint);
  /** The menu button builds the side menu the first time. */
  readonly sideMenu = inject(SideMenuState);
  /** Pull-to-refresh comes after the carousel's code. */
  readonly refresherTurn: Signal<boolean>;
  /** Settles once the first entry's refresh has ended, however it ended. */
  private firstEntryEnded!: () => void;
  private readonly firstEntered = new Promise<void>((ended) => (this.firstEntryEnded = ended));
  /** The first entry has ended: the next ones are returns (a back from a screen above). */
  private returning = false;
  private readonly dialer = inject(DIALER);
  private readonly settings = inject(SETTINGS);

  readonly textEng = HOME_LABELS.eng;
  readonly textMyan = HOME_LABELS.myan;
  readonly look = screenLook({
    theme: inject(GlobalService).theme3,
    labels: HOME_LABELS,
    followLanguage: true,
  });
  /** A root screen: the hardware back button leaves the app. */
  readonly screen = rootScreen();
  readonly benefitsIcon = BENEFITS_ICON;
  /** The Myanmar font class, for the labels while they are Myanmar (English keeps the app's font). */
  readonly labelFont = computed(() =>
    this.look.textData()[3] !== this.textEng[3] ? this.look.fontClass() : '',
  );

  /** The card's state: what the carousel slide and the figures draw. */
  readonly card = new HomeCard();
  readonly companyName = this.card.companyName;
  readonly cardholder = this.card.cardholder;
  readonly membercard = this.card.membercard;
  readonly expiredDate = this.card.expiredDate;
  readonly pointBalance = this.card.pointBalance;
  readonly totaltransamt = this.card.totaltransamt;
  readonly memberid = this.session.memberId.asReadonly();
  /** The merchant of the active slide, by position. */
  readonly currentIndex = signal(0);
  readonly show = signal(false);
  /**
   * On the app's first screen the tiles are built in a task after the bar and the cards, so that
   * the start-up has two shorter tasks; later visits build them at once.
   */
  readonly tilesTurn = signal(this.firstPaint.done());
  readonly noti = signal<number | undefined>(undefined);
  readonly notishow = signal(true);
  readonly adscount = signal<number | undefined>(undefined);
  readonly changebyAd = signal<AdsIcon>('imageDesign');
  /** Member records asked for and not yet answered: the small busy mark shows while there are. */
  private readonly loading = signal(0);
  readonly refreshing = computed(() => this.loading() > 0);
  /** The access key requests carry. */
  get codex(): string | undefined {
    return this.session.key();
  }

  /** The active slide as last reported by the carousel; a new carousel starts at its first slide. */
  readonly activeSlide = signal(0);
  private readonly slides = viewChild<ElementRef<SwiperContainer>>('slides');

  constructor() {
    void inject(MenuController).swipeGesture(true);
    void registerCarousel(this.firstPaint);
    if (!this.tilesTurn()) {
      // the tiles and what the stored values changed are drawn here, not in the first frame's callbacks
      const app = inject(ApplicationRef);
      void nextTask().then(() => {
        this.tilesTurn.set(true);
        app.tick();
      });
    }
    this.refresherTurn = this.firstPaint.turnSignal();
    this.prepareNextSteps();
  }

  /**
   * Once the first entry's refresh has ended, the first taps' screens (a few small files, asked
   * for together); once the member has also looked at home a while, the other next screens' code
   * and the side menu (its files, then the menu built from them), most likely first. Each part in
   * an idle turn of its own, and after the look each once the one before it has come: the
   * member's own requests never queue behind more than one part's files. Nothing but the menu is
   * fetched when the member saves data.
   */
  private prepareNextSteps(): void {
    const parts = (list: readonly string[]) =>
      savingData() ? list.filter((part) => part === SIDE_MENU_CHUNKS) : list;
    const fetch = (part: string) =>
      part === SIDE_MENU_CHUNKS ? this.sideMenu.buildAhead() : this.navigator.fetchAhead(part);
    const turn = () => this.firstPaint.turn();
    const looked = this.firstEntered.then(
      () => new Promise((done) => setTimeout(done, LOOK_BEFORE_FETCHING_AHEAD_MS)),
    );
    const onSight = this.firstEntered.then(() =>
      Promise.all(parts(FETCHED_AHEAD.onSight).map((part) => turn().then(() => fetch(part)))),
    );
    void Promise.all([onSight, looked]).then(() => fetchInTurn(parts(FETCHED_AHEAD.afterALook), turn, fetch));
  }

  async ionViewWillEnter(): Promise<void> {
    try {
      await this.enter();
    } finally {
      this.returning = true;
      this.firstEntryEnded();
    }
  }

  private async enter(): Promise<void> {
    this.changebyAd.set('imageDesign');
    const [offline] = await Promise.all([this.screen.isOffline(), this.readStoredState()]);
    if (offline) {
      this.offline();
      return;
    }
    // fresh data once the screen drawn from the stored values is painted; on a back, once the
    // slide has drawn its first frame, which the requests would delay
    await this.firstPaint.painted;
    if (this.returning) await afterFrame();
    if (!(await this.session.current()).link) return;
    void this.renewAccessKey();
    await this.slideChange();
  }

  /** Everything the screen shows and sends, from the store (all reads issued at once). */
  private async readStoredState(): Promise<void> {
    await Promise.all([
      this.look.load(),
      this.card.restore(),
      this.session
        .current()
        .then((v) =>
          Promise.all([
            this.restoreNotiCount(v.memberId),
            v.domain ? undefined : this.store.set('domain', DEFAULT_DOMAIN),
          ]),
        ),
    ]);
  }

  /** After a log-out the same member gets back the count of notifications already seen. */
  private async restoreNotiCount(memberid: string | undefined): Promise<void> {
    const notimemberId = await this.store.get('notimemberId');
    if (notimemberId === undefined || notimemberId !== memberid) return;
    const [saved, current] = await Promise.all([
      this.store.get('notiCountnoti'),
      this.store.get('notiCount'),
    ]);
    const restored = restoredNotiCount(memberid, notimemberId, saved, current);
    if (restored !== undefined) await this.store.set('notiCount', restored);
  }

  private offline(): void {
    this.screen.offlineAlert('HomePage');
  }

  /** An expired access key is renewed; a renewal that could not reach the server is told. */
  private async renewAccessKey(): Promise<void> {
    const failure = await this.member.renewAccessKey();
    if (failure) void this.errors.showToastError(failure);
  }

  /** The carousel's active slide, or the one it last reported. */
  private activeIndex(): number | undefined {
    const index = this.slides()?.nativeElement.swiper?.activeIndex;
    return typeof index === 'number' ? index : this.activeSlide();
  }

  /** The carousel moved to another slide. */
  onSlideChange(): void {
    const index = this.slides()?.nativeElement.swiper?.activeIndex;
    if (typeof index === 'number') this.activeSlide.set(index);
    void this.slideChange();
  }

  /** Shows the dot's slide. */
  goToSlide(index: number): void {
    this.slides()?.nativeElement.swiper?.slideTo(index);
  }

  /** Makes the active slide's merchant the current one and fetches its balance. */
  async slideChange(): Promise<void> {
    const merchants = this.session.merchants()?.length ?? 0;
    const active = this.activeIndex();
    this.show.set(isAddSlide(active, merchants));
    this.currentIndex.set(currentIndexFor(active, merchants));
    const stored = this.store.set('currentIndex', this.currentIndex());
    if (!(await this.screen.offline('HomePage')) && !this.show()) await this.getPointBalance();
    await this.kept(stored);
  }

  private currentCompany(): string {
    return merchantAt(this.session.merchants(), this.currentIndex());
  }

  /**
   * The current merchant's member record, with the two badge counts alongside. The stored card
   * stays drawn and the tiles work meanwhile: only a small busy mark shows the refresh.
   */
  async getPointBalance(): Promise<void> {
    void this.getNoti();
    void this.getAdsCount();
    this.loading.update((n) => n + 1);
    const result = await this.member.memberRecord({
      memberId: this.memberid() ?? '',
      nrcNo: '',
      phoneNo: '',
      company: this.currentCompany(),
    });
    this.loading.update((n) => n - 1);
    if (!result.ok) {
      void this.errors.showToastError(result);
      return;
    }
    const desc = replyDesc(result.body);
    const list = usableList<MemberEntry>(result.body, ['point']);
    if (desc === REPLY.memberList) {
      // a success without the card's figures is a failure, not a blank gauge
      if (list?.length) await this.kept(this.card.showRecord(list, this.currentIndex()));
      else void this.errors.showToastError();
    } else if (desc === REPLY.invalidMember) void this.ui.toast('Invalid Member ID or Phone No.');
    else if (desc === REPLY.inactive) await this.inactiveMember();
    else if (desc) void this.ui.toast(desc);
  }

  private async inactiveMember(): Promise<void> {
    const stored = this.card.showInactive();
    const text = this.look.textData();
    void this.ui.alert({
      header: text[11],
      subHeader: text[12],
      buttons: [
        { text: 'Not Now', role: 'cancel' },
        { text: 'Call Now', handler: () => this.callAdmin() },
      ],
    });
    await this.kept(stored);
  }

  private callAdmin(): void {
    try {
      this.dialer.call(this.settings.adminNumber);
    } catch {
      // a call that cannot start is left alone
    }
  }

  /**
   * Waits for the screen's store writes. One that failed leaves an old copy for the next start:
   * the member is told, as for a refresh that failed, and pulls to refresh again.
   */
  private kept(writes: Promise<unknown>): Promise<void> {
    return writes.then(
      () => undefined,
      () => void this.errors.showToastError(),
    );
  }

  /** New notifications: the server's list against the count the list screen last saw. */
  async getNoti(): Promise<void> {
    const result = await this.session.request<ServerReply>('notiList', {
      company: this.currentCompany(),
      memberId: this.memberid() ?? '',
    });
    if (!result.ok || !replyCode(result.body, 200)) return;
    const listed = replyList(result.body).length;
    const badge = notiBadge(listed, await this.store.get('notiCount'));
    if (badge === undefined) {
      this.notishow.set(true);
    } else {
      this.noti.set(badge);
      this.notishow.set(false);
    }
  }

  /** New advertisements: the server's count against the count the advertisement screen last saw. */
  async getAdsCount(): Promise<void> {
    const result = await this.session.request<ServerReply>('adsList', {
      company: this.currentCompany(),
      flag: '',
    });
    if (!result.ok) return;
    const count = amountValue(result.body.count);
    if (count === undefined || count === 0) return;
    const badge = adsBadge(count, await this.store.get('adscount'));
    if (!badge) return;
    this.adscount.set(badge.adscount);
    this.changebyAd.set(badge.changebyAd);
  }

  /** The shortcuts, by code. */
  async goPage(code: number): Promise<void> {
    switch (code) {
      case 1:
      case 2:
        await this.store.set('flag', code);
        return this.navigator.push('QrcodePage');
      case 3:
        return this.navigator.push('HistoryPage');
      case 4:
        return this.navigator.push('AdvertisementPage');
      case 5:
        return this.navigator.push('CardDetailPage');
      case 6:
        return this.chooseShops();
      case 7:
        return this.navigator.push('ThemePage');
      case 8:
        return this.navigator.push('TermsConditionsPage');
      case 9:
        return this.navigator.push('MemberBenefitsPage');
    }
  }

  private async chooseShops(): Promise<void> {
    const component = await this.navigator.load('ShowShopServiceBrandModelPage');
    const modal = await this.ui.modal({
      ...CHOOSER_MODAL,
      component,
      htmlAttributes: { 'aria-label': this.look.name('shopKinds') },
    });
    // the branch list and its view chooser load while the member looks at the kinds
    for (const page of ['ShowMapListPage', 'ShowMapAddressModelPage'] as const)
      void Promise.resolve(page)
        .then((p) => this.navigator.load(p))
        .catch(() => undefined);
    // the chosen screen starts to come in as the chooser starts to close
    const { data } = await modal.onWillDismiss<{ check?: unknown } | null>();
    const choice = shopChoice(data?.check);
    if (choice) await this.navigator.push(choice.page, choice.params);
  }

  chooseCompany(): Promise<void> {
    return this.navigator.push('CompanyPage');
  }

  gotoNoti(): Promise<void> {
    return this.navigator.push('NotificationsPage');
  }

  /** The "more" menu, dropped from the tapped button. */
  async presentPopover(event: Event): Promise<void> {
    const component = await this.navigator.load('MyPopOverList');
    await this.ui.popover({
      component,
      cssClass: 'contact-popover',
      event,
      htmlAttributes: { 'aria-label': this.look.name('more') },
    });
  }

  /** Pull-to-refresh: the animation ends after a second, then the balance is fetched again. */
  doRefresh(event: Event): void {
    const refresher = event.target as { complete?: () => Promise<void> } | null;
    setTimeout(() => {
      void refresher?.complete?.();
      void this.getPointBalance();
    }, 1000);
  }
}
