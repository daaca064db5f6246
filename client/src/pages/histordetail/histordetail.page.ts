/*
 * Loads one month's point transactions from the server and turns them into cards for a virtual
 * list. The summary in `detaildata` picks the month; each entry reads the member, key and server
 * link from the store, checks the network and then sends the request. The prepared reply goes into
 * `historyDetail`, from which `visible` and then `rowHeights` are computed, so setting that one
 * signal updates cards and heights together.
 */
import { Component, computed, DestroyRef, inject, signal, viewChild, type OnInit } from '@angular/core';
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { IonContent } from '@ionic/angular/ion-content';
import { NETWORK } from '../../platform/ports';
import { BackButton } from '../../services/back-button.service';
import { ErrorProvider } from '../../services/error.provider';
import { GlobalService } from '../../services/global.service';
import { LocalStore } from '../../services/local-store';
import { Navigator } from '../../services/navigator.service';
import { screenLook } from '../../services/screen-look';
import { replyDesc, ServerApi, type ServerReply } from '../../services/server-api';
import { Ui } from '../../services/ui.service';
import type { PreparedSummary } from '../history/history.rules';
import {
  DETAIL_LABELS,
  detailRowHeight,
  getMonth,
  prepareDetail,
  type PreparedTransaction,
  type Transaction,
} from './histordetail.rules';
import { KnownSizeVirtualScroll } from '../../shared/known-size-scroll';
import { TitleBar } from '../../shared/title-bar.component';
import { MyanmarPipe } from '../../services/myanmar-text';

/**
 * The transactions of one month, those of the same day and branch merged into one card. Only the
 * cards in view are in the page (virtual scrolling, each card's height known from its lines).
 */
@Component({
  selector: 'page-histordetail',
  templateUrl: './histordetail.page.html',
  styleUrl: './histordetail.page.scss',
  imports: [
    MyanmarPipe,
    TitleBar,
    IonContent,
    CdkVirtualScrollViewport,
    KnownSizeVirtualScroll,
    CdkVirtualForOf,
  ],
})
export class HistordetailPage implements OnInit {
  private readonly store = inject(LocalStore);
  private readonly navigator = inject(Navigator);
  private readonly api = inject(ServerApi);
  private readonly ui = inject(Ui);
  private readonly errorProvider = inject(ErrorProvider);
  private readonly backButton = inject(BackButton);
  private readonly network = inject(NETWORK);

  readonly txtEng = DETAIL_LABELS.eng;
  readonly txtMyan = DETAIL_LABELS.myan;
  readonly look = screenLook({ theme: inject(GlobalService).theme, labels: DETAIL_LABELS });
  readonly historyDetail = signal<PreparedTransaction[]>([]);
  /** The cards shown: merged-away entries left out. */
  readonly visible = computed(() => this.historyDetail().filter((t) => !t.flag));
  /**
   * One height per card, in the order of `visible`. Taken from `historyDetail` instead, a
   * merged-away entry would shift the heights of the cards after it.
   */
  readonly rowHeights = computed(() => this.visible().map(detailRowHeight));
  /**
   * Undefined until the template has rendered the viewport, hence the optional call in
   * ionViewDidEnter.
   */
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  /** Navigation parameter: the month summary tapped on the history list. */
  detaildata: PreparedSummary | undefined;
  /**
   * The month as a number for the request, such as 3 for 'Mar'; 0 until ngOnInit has run.
   */
  formatmonth = 0;
  memberid: string | undefined;
  codex: string | undefined;
  ipaddress: string | undefined;

  constructor() {
    this.backButton.takeOver(this, () => this.myHandlerFunction());
    // Released under the same owner it was taken with, so that the button does not keep calling a
    // destroyed screen.
    inject(DestroyRef).onDestroy(() => this.backButton.release(this));
    void this.look.load();
  }

  /** Navigation parameters are on the instance by now. */
  ngOnInit(): void {
    this.formatmonth = getMonth(this.detaildata?.month);
  }

  async ionViewWillEnter(): Promise<void> {
    // Ionic runs this on every entry, also on a return to a screen that was kept, when another
    // screen may have taken the button meanwhile.
    this.backButton.takeOver(this, () => this.myHandlerFunction());
    this.formatmonth = getMonth(this.detaildata?.month);
    // These reads do not depend on each other and run together; the server link is read later,
    // once the device is known to be online.
    const [, memberid, codex] = await Promise.all([
      this.look.load(),
      this.store.get('memberid'),
      this.store.get('codex'),
    ]);
    this.memberid = memberid;
    this.codex = codex;
    if ((await this.network.connectionType()) === 'none') {
      // Retry does not repeat this entry: it makes the home screen the root.
      void this.ui.offlineAlert(() => void this.navigator.setRoot('HomePage'));
      return;
    }
    const ip = await this.store.get('ip');
    // An absent or empty link ends the entry quietly, before a spinner opens.
    if (!ip) return;
    this.ipaddress = ip;
    await this.getHistoryDetail();
  }

  /** Fetches the month's transactions, then merges and prepares them. */
  async getHistoryDetail(): Promise<void> {
    const spinner = this.ui.spinner();
    // JSON leaves out undefined properties, so the fallbacks keep all four in the body even
    // without a summary.
    const body = {
      memberId: this.detaildata?.memberId ?? '',
      month: this.formatmonth,
      year: this.detaildata?.year ?? '',
      company: this.detaildata?.company ?? '',
    };
    const result = await this.api.request<ServerReply<Transaction>>('getdetail', body, {
      link: this.ipaddress ?? '',
      key: this.codex,
    });
    // A failed HTTP status comes back as a result with `ok` false, so this one close serves
    // success and failure alike.
    spinner.close();
    if (!result.ok) {
      void this.errorProvider.showToastError(result.status);
      return;
    }
    // The description text decides, by exact match. With any other text the list stays as it was
    // and no message is shown.
    const desc = replyDesc(result.body);
    if (desc === 'Success Summary List') {
      this.historyDetail.set(prepareDetail(result.body.List));
    } else if (desc === 'There is no transaction detail!') {
      void this.ui.toast('There is no transaction detail!');
    }
  }

  /** The list measured its height while the screen was still sliding in: measure it again. */
  ionViewDidEnter(): void {
    // The viewport works out how many cards to render from its measured height, so a stale height
    // would give the wrong number of cards.
    this.viewport()?.checkViewportSize();
  }

  back_home(): void {
    void this.navigator.pop();
  }

  myHandlerFunction(): void {
    this.back_home();
  }
}
