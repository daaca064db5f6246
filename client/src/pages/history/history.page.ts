import { Component, inject, signal, viewChild } from '@angular/core';
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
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
import { afterFrame } from '../../services/next-task';
import { HISTORY_LABELS, prepareSummary } from './history.rules';
import type { MonthSummary, PreparedSummary } from '../../shared/summary';
import { TitleBar } from '../../shared/title-bar.component';

/** Height of one month's line in the list, card and gap included (the list is virtual). */
export const MONTH_ROW_HEIGHT = 112;

/** The member's points and amounts for the current merchant, month by month. */
@Component({
  selector: 'page-history',
  templateUrl: './history.page.html',
  styleUrl: './history.page.scss',
  imports: [TitleBar, IonContent, CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf],
})
export class HistoryPage {
  private readonly session = inject(Session);
  private readonly navigator = inject(Navigator);
  private readonly ui = inject(Ui);
  private readonly errorProvider = inject(ErrorProvider);

  readonly txtEng = HISTORY_LABELS.eng;
  readonly txtMyan = HISTORY_LABELS.myan;
  readonly look = screenLook({ theme: inject(GlobalService).theme, labels: HISTORY_LABELS });
  readonly screen = signedInScreen(() => this.myHandlerFunction());
  readonly historyList = signal<PreparedSummary[]>([]);
  readonly rowHeight = signal(MONTH_ROW_HEIGHT);
  /** Entered before: the next entry is a return (a back from a month). */
  private entered = false;
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  constructor() {
    void this.look.load();
  }

  async ionViewWillEnter(): Promise<void> {
    const returning = this.entered;
    this.entered = true;
    await Promise.all([this.look.load(), this.session.current()]);
    if (await this.screen.offline('HomePage')) return;
    // back from a month: the refresh waits for the slide's first frame, which it would delay
    if (returning) await afterFrame();
    await this.getHistory();
  }

  /** The list measured its height while the screen was still sliding in: measure it again. */
  ionViewDidEnter(): void {
    this.measureRows();
    this.viewport()?.checkViewportSize();
  }

  /** Rows grow with the text size: the list places its rows by the height they really have. */
  measureRows(): void {
    const rows = this.viewport()?.elementRef.nativeElement.querySelectorAll<HTMLElement>('.month-row');
    // The leading 0 keeps Math.max from returning -Infinity when no row is rendered.
    const tallest = Math.max(0, ...Array.from(rows ?? [], (r) => r.offsetHeight));
    // With nothing measured the old height stays. The constant is the lower limit: rows of 96 px
    // still give 112, rows of 140 px give 140.
    if (tallest > 0) this.rowHeight.set(Math.max(MONTH_ROW_HEIGHT, tallest));
  }

  /** Fetches the month summaries of the current merchant. */
  async getHistory(): Promise<void> {
    const spinner = this.ui.spinner();
    const body = { memberId: this.session.memberId() ?? '', company: this.session.merchant() };
    // without a server link nothing is sent: the same report as a request that got no answer
    const result = await this.session.request<ServerReply<MonthSummary>>('getsummary', body);
    spinner.close();
    if (!result.ok) {
      void this.errorProvider.showToastError(result);
      return;
    }
    const desc = replyDesc(result.body);
    const months = usableList<MonthSummary>(result.body, ['month', 'year']);
    if (desc === REPLY.summaryList && !months) {
      // a success without the months
      void this.errorProvider.showToastError();
    } else if (desc === REPLY.summaryList) {
      this.historyList.set(prepareSummary(months));
      setTimeout(() => {
        this.measureRows();
        this.viewport()?.checkViewportSize();
      });
    } else if (desc === REPLY.noSummary) {
      void this.ui.toast('No  Transaction. Pls Redeem or Earn ');
    } else if (desc) {
      void this.ui.toast(desc);
    }
  }

  gotoHistoryDetail(entry: PreparedSummary): void {
    void this.navigator.push('HistordetailPage', { detaildata: entry });
  }

  back_home(): void {
    void this.navigator.setRoot('HomePage');
  }

  myHandlerFunction(): void {
    this.back_home();
  }

  /**
   * The index keeps two entries of the same year and month apart, as in "2024-March-0" and
   * "2024-March-1".
   */
  trackMonth(index: number, entry: PreparedSummary): string {
    return `${entry.year}-${entry.month}-${index}`;
  }
}
