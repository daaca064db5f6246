/*
 * Shows the month summaries of the member's current merchant in a virtual list and opens the
 * detail of a tapped month. Each entry to the screen claims the hardware back button, copies the
 * stored session values into fields, stops with an alert when offline, and otherwise lets
 * getHistory send the request those fields describe. A success reply replaces the list signal,
 * after which the rendered rows are measured so that the scroller's row height fits them; other
 * outcomes end in a toast or in silence and leave the list as it was.
 */
import { Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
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
import { HISTORY_LABELS, prepareSummary, type MonthSummary, type PreparedSummary } from './history.rules';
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
  private readonly store = inject(LocalStore);
  private readonly navigator = inject(Navigator);
  private readonly api = inject(ServerApi);
  private readonly ui = inject(Ui);
  private readonly errorProvider = inject(ErrorProvider);
  private readonly backButton = inject(BackButton);
  private readonly network = inject(NETWORK);

  readonly txtEng = HISTORY_LABELS.eng;
  readonly txtMyan = HISTORY_LABELS.myan;
  readonly look = screenLook({ theme: inject(GlobalService).theme, labels: HISTORY_LABELS });
  readonly historyList = signal<PreparedSummary[]>([]);
  readonly rowHeight = signal(MONTH_ROW_HEIGHT);
  /**
   * Undefined until the view has rendered a viewport, so its users go through `?.`.
   */
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  memberid: string | undefined;
  company: string[] | undefined;
  /**
   * Position of the current merchant within `company`; getHistory takes 0 when it is undefined.
   */
  currentIndex: number | undefined;
  codex: string | undefined;
  ipaddress: string | undefined;

  constructor() {
    this.backButton.takeOver(this, () => this.myHandlerFunction());
    // Without the release the handler would outlive the page and keep a reference to it.
    inject(DestroyRef).onDestroy(() => this.backButton.release(this));
    void this.look.load();
  }

  async ionViewWillEnter(): Promise<void> {
    // Claimed again because an instance kept on the navigation stack is entered anew without its
    // constructor running.
    this.backButton.takeOver(this, () => this.myHandlerFunction());
    // The first result is skipped: load() is awaited only so that theme and labels are in place
    // before the request starts.
    const [, memberid, currentIndex, codex, company] = await Promise.all([
      this.look.load(),
      this.store.get('memberid'),
      this.store.get('currentIndex'),
      this.store.get('codex'),
      this.store.get('company'),
    ]);
    this.memberid = memberid;
    this.currentIndex = currentIndex;
    this.codex = codex;
    this.company = company;
    if ((await this.network.connectionType()) === 'none') {
      void this.ui.offlineAlert(() => void this.navigator.setRoot('HomePage'));
      return;
    }
    const ip = await this.store.get('ip');
    // An absent or empty link does not erase one read on an earlier entry.
    if (ip) this.ipaddress = ip;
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
    if (!this.ipaddress) {
      // nowhere to send the request: the same report as a request that got no answer
      spinner.close();
      void this.errorProvider.showToastError();
      return;
    }
    // With index 1 and merchants ZTV01 and ZTV02 the company sent is ZTV02. An index outside the
    // list, such as -1, sends an empty text instead of failing.
    const body = {
      memberId: this.memberid ?? '',
      company: this.company?.[this.currentIndex ?? 0] ?? '',
    };
    const result = await this.api.request<ServerReply<MonthSummary>>('getsummary', body, {
      link: this.ipaddress,
      key: this.codex,
    });
    // Closed before the outcome is looked at, so the failure return below needs no close of its
    // own.
    spinner.close();
    if (!result.ok) {
      void this.errorProvider.showToastError(result.status);
      return;
    }
    const desc = replyDesc(result.body);
    if (desc === 'Success Summary List') {
      this.historyList.set(prepareSummary(result.body.List));
      // The new rows are not in the DOM yet when the signal is set; the timer puts the measuring
      // after the rendering.
      setTimeout(() => {
        this.measureRows();
        this.viewport()?.checkViewportSize();
      });
    } else if (desc === 'There is no transaction summary!') {
      void this.ui.toast('No  Transaction. Pls Redeem or Earn ');
    } else if (desc) {
      // Any other text from the server is shown as it is; a reply without one gives no message.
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
