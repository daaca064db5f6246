/*
 * Shows one of three card lists, picked when the page initialises from its navigation parameters:
 * branches handed over by the caller, service centres, or brands. The first needs no request; the
 * other two are fetched for the session's merchant and put into the same list signal. Tapping a
 * brand opens the view chooser, and its answer becomes a route, which may be this same page again
 * with that brand's branches. A flag set on entering and cleared on leaving or destruction decides
 * whether a late answer may still navigate.
 */
import { Component, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ErrorProvider } from '../../services/error.provider';
import { GlobalService } from '../../services/global.service';
import { labels } from '../../services/labels';
import { Navigator } from '../../services/navigator.service';
import { screenLook } from '../../services/screen-look';
import { REPLY } from '../../services/replies';
import { replyDesc, type EndpointName, type ServerReply, usableList } from '../../services/server-api';
import { Session } from '../../services/session';
import { signedInScreen } from '../../services/signed-in-screen';
import { Ui } from '../../services/ui.service';
import { ViewChooser } from '../../shared/view-chooser';
import { splitBranches, type Branch, type Brand } from '../../shared/branches';
import { brandRoute, shopListUse, type ShopListUse } from './shop-list.rules';
import { TitleBar } from '../../shared/title-bar.component';
import { MyanmarLang, MyanmarPipe } from '../../services/myanmar-text';

/**
 * Branches as cards (a given list, or the service centres it fetches), or the brands the merchant
 * sells, each brand leading to its branches as a list or on a map, or to its history.
 */
@Component({
  selector: 'page-shop-list',
  templateUrl: './shop-list.page.html',
  styleUrl: './shop-list.page.scss',
  imports: [MyanmarPipe, MyanmarLang, TitleBar, IonContent],
})
export class ShopListPage implements OnInit {
  private readonly session = inject(Session);
  private readonly navigator = inject(Navigator);
  private readonly ui = inject(Ui);
  private readonly errorProvider = inject(ErrorProvider);
  /**
   * The language goes in as a function because `look` is declared further down: field initialisers
   * run in order, so reading `this.look.language` here directly would fail.
   */
  private readonly chooser = new ViewChooser(this.ui, this.navigator, () => this.look.language);

  readonly look = screenLook({ theme: inject(GlobalService).theme, labels: labels([], []) });
  readonly screen = signedInScreen(() => this.myHandlerFunction());

  // navigation parameters
  title: string | undefined;
  /**
   * Read in the 'shops' use alone; anything that is not an array there gives an empty list.
   */
  data: Branch[] | undefined;
  serviceCenter: boolean | undefined;
  checkBrand: boolean | undefined;

  readonly use = signal<ShopListUse>('shops');
  readonly heading = signal('');
  /** Branch records, or brand records in the brand-list use. */
  readonly shopList = signal<(Branch | Brand)[]>([]);
  /** False in the service-centre use: its cards have no shop picture. */
  readonly checkShop = signal(true);

  /**
   * True between entering and leaving. `openBrand` checks it on both sides of its wait.
   */
  private shown = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.shown = false;
      this.chooser.close();
    });
    void this.look.load();
  }

  ngOnInit(): void {
    // The two flags are reduced to one use, then written back from it. With both `serviceCenter`
    // and `checkBrand` true the use is 'service', so `checkBrand` becomes false below.
    const use = shopListUse({ serviceCenter: this.serviceCenter, checkBrand: this.checkBrand });
    this.use.set(use);
    this.checkBrand = use === 'brand';
    this.checkShop.set(use !== 'service');
    this.heading.set(this.title ?? '');
    if (use === 'shops') {
      this.shopList.set(Array.isArray(this.data) ? this.data : []);
      return;
    }
    void this.fetch(use);
  }

  /**
   * Ionic runs this again when a pushed page is popped, so `shown` turns true again, while
   * `ngOnInit` and its fetch do not repeat.
   */
  ionViewWillEnter(): void {
    this.shown = true;
    void this.look.load();
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.chooser.close();
  }

  /** Fetches the service centres or the brands, once. */
  async fetch(use: 'service' | 'brand'): Promise<void> {
    // Without a server link the method ends before the spinner and the request, and the list stays
    // empty.
    if (!(await this.session.current()).link) return;
    const spinner = this.ui.spinner();
    const endpoint: EndpointName = use === 'service' ? 'branchList' : 'brandList';
    const body = { company: this.session.merchant() };
    const result = await this.session.request<ServerReply<Branch | Brand>>(endpoint, body);
    spinner.close();
    if (!result.ok) {
      void this.errorProvider.showToastError(result);
      return;
    }
    const desc = replyDesc(result.body);
    // `rows` is kept apart from the `[]` fallback so that the first check below can still tell
    // that a reply had no usable list.
    const rows = usableList(result.body);
    const list = rows ?? [];
    if ((desc === REPLY.branchList || desc === REPLY.brandList) && !rows) {
      // a success without the list
      void this.errorProvider.showToastError();
    } else if (use === 'service' && desc === REPLY.branchList) {
      // The reply's text must match the use. A success text belonging to the other use falls
      // through to the last branch and is shown as a toast, leaving the list alone.
      this.shopList.set(splitBranches(list as Branch[]).serviceCentres);
    } else if (use === 'brand' && desc === REPLY.brandList) {
      // Null and primitive entries are dropped, since each record is later read as an object.
      this.shopList.set(list.filter((brand) => !!brand && typeof brand === 'object'));
    } else if (desc === REPLY.invalidCompany) {
      void this.ui.toast(use === 'service' ? 'Invalid Company For Branch!' : 'Invalid Company For Brand!');
    } else if (desc) {
      void this.ui.toast(desc);
    }
  }

  /** A brand card: its branches as a list or on a map, or its history. */
  async openBrand(brand: Brand): Promise<void> {
    if (!this.shown) return;
    const check = await this.chooser.choose(true);
    // Leaving the screen closes the chooser while this call is still waiting, so the flag is read
    // again before anything is pushed.
    if (!this.shown) return;
    const route = brandRoute(check, brand);
    // Answer 1 pushes this page with the brand's branches as `data` and its name as the title. An
    // undefined answer gives a null route, and the screen stays.
    if (route) await this.navigator.push(route.page, route.params);
  }

  /**
   * A cast for the type checker, with no check at run time: the caller must know from `use` which
   * kind of record it holds.
   */
  asBranch(record: Branch | Brand): Branch {
    return record as Branch;
  }

  asBrand(record: Branch | Brand): Brand {
    return record as Brand;
  }

  back(): void {
    void this.navigator.pop();
  }

  myHandlerFunction(): void {
    this.back();
  }
}
