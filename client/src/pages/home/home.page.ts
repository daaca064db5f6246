import {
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
import { CardFigures } from '../../services/card-figures';
import { GlobalService } from '../../services/global.service';
import { labels } from '../../services/labels';
import { DEFAULT_DOMAIN, LocalStore, type StoreKey, type StoreValues } from '../../services/local-store';
import { MemberService } from '../../services/member.service';
import { Navigator } from '../../services/navigator.service';
import { REPLY } from '../../services/replies';
import { screenLook } from '../../services/screen-look';
import { replyCode, replyDesc, type ServerReply, replyList, usableList } from '../../services/server-api';
import { merchantAt, Session } from '../../services/session';
import { rootScreen } from '../../services/signed-in-screen';
import { Ui } from '../../services/ui.service';
import { formatDay, homeAmount, numeric as amountValue } from '../../shared/format';
import { shownEntry, type MemberEntry } from '../../shared/member-entry';
import {
  adsBadge,
  cardTypes,
  currentIndexFor,
  isAddSlide,
  notiBadge,
  restoredNotiCount,
  shopChoice,
  type AdsIcon,
} from './home.rules';
import { PointsGauge } from './points-gauge.component';
import { MyanmarLang, MyanmarPipe } from '../../services/myanmar-text';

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

  readonly companyName = signal<string[]>([]);
  cardtype: string[] = [];
  readonly cardholder = signal('');
  readonly membercard = signal<string | undefined>(undefined);
  readonly memberid = this.session.memberId.asReadonly();
  readonly expiredDate = signal('');
  /** The balance and the amount as received, shared with the card detail. */
  private readonly figures = inject(CardFigures);
  readonly pointBalance = this.figures.point;
  /** The total transaction amount as shown. */
  readonly totaltransamt = signal('');
  currentIndex = 0;
  readonly show = signal(false);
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
    this.refresherTurn = this.firstPaint.turnSignal();
    // the menu is built at its first use; its files come once the screen is idle
    void this.firstPaint.turn().then(() => this.sideMenu.prefetch());
  }

  async ionViewWillEnter(): Promise<void> {
    this.changebyAd.set('imageDesign');
    const [offline] = await Promise.all([this.screen.isOffline(), this.readStoredState()]);
    if (offline) {
      this.offline();
      return;
    }
    // fresh data once the screen drawn from the stored values is painted
    await this.firstPaint.painted;
    if (!(await this.session.current()).link) return;
    void this.member.renewAccessKey();
    await this.slideChange();
  }

  /** Everything the screen shows and sends, from the store (all reads issued at once). */
  private async readStoredState(): Promise<void> {
    const s = this.store;
    await Promise.all([
      this.look.load(),
      s.get('membername').then((v) => this.cardholder.set(v ?? '')),

      s.get('membercard').then((v) => this.membercard.set(v)),
      s.get('cardtype').then((v) => (this.cardtype = v ?? [])),
      s.get('pointBalance').then((v) => this.pointBalance.set(v)),
      s.get('totaltransamt').then((v) => this.totaltransamt.set(homeAmount(v))),
      s.get('companyName').then((v) => this.companyName.set(v ?? [])),
      s.get('expiredDate').then((v) => this.expiredDate.set(formatDay(v))),
      this.session
        .current()
        .then((v) =>
          Promise.all([
            this.restoreNotiCount(v.memberId),
            v.domain ? undefined : s.set('domain', DEFAULT_DOMAIN),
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
    this.currentIndex = currentIndexFor(active, merchants);
    void this.store.set('currentIndex', this.currentIndex);
    if (await this.screen.offline('HomePage')) return;
    if (!this.show()) await this.getPointBalance();
  }

  private currentCompany(): string {
    return merchantAt(this.session.merchants(), this.currentIndex);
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
      if (list?.length) this.showRecord(list);
      else void this.errors.showToastError();
    } else if (desc === REPLY.invalidMember) void this.ui.toast('Invalid Member ID or Phone No.');
    else if (desc === REPLY.inactive) this.inactiveMember();
    else if (desc) void this.ui.toast(desc);
  }

  private showRecord(list: readonly MemberEntry[]): void {
    const entry = shownEntry(list);
    if (!entry) return;
    const { cardtype, membercard } = cardTypes(list, this.cardtype, this.currentIndex);
    if (membercard !== undefined) {
      this.membercard.set(membercard);
      this.put('membercard', membercard);
    }
    this.cardtype = cardtype;
    this.put('cardtype', cardtype);
    this.figures.show(entry.point, entry.transAmt);
    const amount = homeAmount(entry.transAmt);
    this.totaltransamt.set(amount);
    this.expiredDate.set(formatDay(entry.expiredDate));
    this.put('expiredDate', entry.expiredDate);
    this.put('pointBalance', entry.point);
    this.put('totaltransamt', amount);
    this.put('memberSyskey', list[0].syskey);
  }

  private inactiveMember(): void {
    this.figures.show('0', 0);
    this.totaltransamt.set(homeAmount(0));
    this.put('pointBalance', '0');
    this.put('totaltransamt', 0);
    const text = this.look.textData();
    void this.ui.alert({
      header: text[11],
      subHeader: text[12],
      buttons: [
        { text: 'Not Now', role: 'cancel' },
        { text: 'Call Now', handler: () => this.callAdmin() },
      ],
    });
  }

  private callAdmin(): void {
    try {
      this.dialer.call(this.settings.adminNumber);
    } catch {
      // a call that cannot start is left alone
    }
  }

  /** Writes a value the server sent; a missing one is not written. */
  private put<K extends StoreKey>(key: K, value: StoreValues[K] | undefined | null): void {
    if (value !== undefined && value !== null) void this.store.set(key, value);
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
