import { Component, computed, inject, signal, viewChild, type OnInit } from '@angular/core';
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { IonContent } from '@ionic/angular/ion-content';
import { ErrorProvider } from '../../services/error.provider';
import { GlobalService } from '../../services/global.service';
import { Navigator } from '../../services/navigator.service';
import { screenLook } from '../../services/screen-look';
import { REPLY } from '../../services/replies';
import { replyDesc, type ServerReply, usableList } from '../../services/server-api';
import { Session } from '../../services/session';
import { signedInScreen } from '../../services/signed-in-screen';
import { Ui } from '../../services/ui.service';
import type { PreparedSummary } from '../../shared/summary';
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
  private readonly session = inject(Session);
  private readonly navigator = inject(Navigator);
  private readonly ui = inject(Ui);
  private readonly errorProvider = inject(ErrorProvider);

  readonly txtEng = DETAIL_LABELS.eng;
  readonly txtMyan = DETAIL_LABELS.myan;
  readonly look = screenLook({ theme: inject(GlobalService).theme, labels: DETAIL_LABELS });
  readonly screen = signedInScreen(() => this.myHandlerFunction());
  readonly historyDetail = signal<PreparedTransaction[]>([]);
  /** The cards shown: merged-away entries left out. */
  readonly visible = computed(() => this.historyDetail().filter((t) => !t.flag));
  readonly rowHeights = computed(() => this.visible().map(detailRowHeight));
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  /** Navigation parameter: the month summary tapped on the history list. */
  detaildata: PreparedSummary | undefined;
  formatmonth = 0;

  constructor() {
    void this.look.load();
  }

  /** Navigation parameters are on the instance by now. */
  ngOnInit(): void {
    this.formatmonth = getMonth(this.detaildata?.month);
  }

  async ionViewWillEnter(): Promise<void> {
    this.formatmonth = getMonth(this.detaildata?.month);
    const [, session] = await Promise.all([this.look.load(), this.session.current()]);
    if (await this.screen.offline('HomePage')) return;
    if (!session.link) return;
    await this.getHistoryDetail();
  }

  /** Fetches the month's transactions, then merges and prepares them. */
  async getHistoryDetail(): Promise<void> {
    const spinner = this.ui.spinner();
    const body = {
      memberId: this.detaildata?.memberId ?? '',
      month: this.formatmonth,
      year: this.detaildata?.year ?? '',
      company: this.detaildata?.company ?? '',
    };
    const result = await this.session.request<ServerReply<Transaction>>('getdetail', body);
    spinner.close();
    if (!result.ok) {
      void this.errorProvider.showToastError(result);
      return;
    }
    const desc = replyDesc(result.body);
    const rows = usableList<Transaction>(result.body, ['invDate']);
    if (desc === REPLY.summaryList && !rows) {
      // a success without the transactions
      void this.errorProvider.showToastError();
    } else if (desc === REPLY.summaryList) {
      this.historyDetail.set(prepareDetail(rows));
    } else if (desc === REPLY.noDetail) {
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
