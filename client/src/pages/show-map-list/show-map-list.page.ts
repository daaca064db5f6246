import { Component, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ErrorProvider } from '../../services/error.provider';
import { GlobalService } from '../../services/global.service';
import { labels } from '../../services/labels';
import { Navigator } from '../../services/navigator.service';
import { screenLook } from '../../services/screen-look';
import { REPLY } from '../../services/replies';
import { type ApiResult, replyDesc, type ServerReply, usableList } from '../../services/server-api';
import { Session } from '../../services/session';
import { signedInScreen } from '../../services/signed-in-screen';
import { Ui } from '../../services/ui.service';
import { ViewChooser } from '../../shared/view-chooser';
import { splitBranches, type Branch } from '../../shared/branches';
import { branchRoute } from './show-map-list.rules';
import { TitleBar } from '../../shared/title-bar.component';
import { MyanmarLang, MyanmarPipe } from '../../services/myanmar-text';

/** What the branch request answers. */
type BranchReply = ApiResult<ServerReply<Branch>>;

/** The only label: the card of the member's own place (English in both languages). */
const LIST_LABELS = labels(['Current Location'], ['Current Location']);

/**
 * Fetches the merchant's branches and offers the shops or the service centres as a list or on a
 * map. Every entry loads again and, when the load succeeds, opens the view chooser.
 */
@Component({
  selector: 'page-show-map-list',
  templateUrl: './show-map-list.page.html',
  styleUrl: './show-map-list.page.scss',
  imports: [MyanmarPipe, MyanmarLang, TitleBar, IonContent],
})
export class ShowMapListPage implements OnInit {
  private readonly session = inject(Session);
  private readonly navigator = inject(Navigator);
  private readonly ui = inject(Ui);
  private readonly errorProvider = inject(ErrorProvider);
  private readonly chooser = new ViewChooser(this.ui, this.navigator, () => this.look.language);

  readonly look = screenLook({ theme: inject(GlobalService).theme, labels: LIST_LABELS });
  readonly screen = signedInScreen(() => this.myHandlerFunction());
  /** Navigation parameter: true for the shops, false or absent for the service centres. */
  shoporService: boolean | undefined;
  readonly shops = signal(false);
  readonly branchGrpList = signal<Branch[]>([]);
  readonly serviceCenterList = signal<Branch[]>([]);
  readonly showallflag = signal(false);

  /** Shown on the navigation stack (between entering and leaving). */
  private shown = false;

  /** The first entry's load, begun as the screen is made: its reply is on the way as it slides in. */
  private firstLoad: Promise<BranchReply | undefined> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.shown = false;
      this.chooser.close();
    });
  }

  ngOnInit(): void {
    this.firstLoad = this.fetchBranches();
  }

  async ionViewWillEnter(): Promise<void> {
    this.shown = true;
    this.shops.set(this.shoporService === true);
    const load = this.firstLoad ?? this.fetchBranches();
    this.firstLoad = undefined;
    await this.showBranches(await load);
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.chooser.close();
  }

  /** Fetches the branches and, on success, offers the views. */
  async loadBranches(): Promise<void> {
    await this.showBranches(await this.fetchBranches());
  }

  /**
   * Reads the settings and fetches the branches under the spinner; nothing without a server link.
   * The chooser is made meanwhile, so that it shows as soon as they have come.
   */
  private async fetchBranches(): Promise<BranchReply | undefined> {
    const [, { link }] = await Promise.all([this.look.load(), this.session.current()]);
    if (!link) return undefined;
    this.chooser.prepare();
    const spinner = this.ui.spinner();
    const body = { company: this.session.merchant() };
    const result = await this.session.request<ServerReply<Branch>>('branchList', body);
    spinner.close();
    return result;
  }

  /** On success the two lists, then the views offered; otherwise the reply's toast. */
  private async showBranches(result: BranchReply | undefined): Promise<void> {
    if (!result) return;
    const desc = result.ok ? replyDesc(result.body) : undefined;
    if (result.ok && desc === REPLY.branchList && usableList(result.body)) {
      this.showallflag.set(true);
      const { shops, serviceCentres } = splitBranches(result.body.List);
      this.branchGrpList.set(shops);
      this.serviceCenterList.set(serviceCentres);
      await this.offerViews(this.shops());
      return;
    }
    // nothing to offer: the chooser made ahead goes
    this.chooser.discard();
    if (!result.ok) void this.errorProvider.showToastError(result);
    // a success without the list
    else if (desc === REPLY.branchList) void this.errorProvider.showToastError();
    else if (desc === REPLY.invalidCompany) void this.ui.toast('Invalid Company For Branch!');
    else if (desc) void this.ui.toast(desc);
  }

  /** Opens the view chooser and goes where the choice leads; nothing when it is closed. */
  async offerViews(shoporService: boolean): Promise<void> {
    if (!this.shown) return;
    const check = await this.chooser.choose();
    if (!this.shown) return;
    const route = branchRoute(check, shoporService, this.branchGrpList(), this.serviceCenterList());
    if (route) await this.navigator.push(route.page, route.params);
  }

  /** A shop card or "Current Location": the views of all the shops. */
  openShop(): void {
    void this.offerViews(true);
  }

  /** A service-centre card: load again (which ends in the chooser). */
  openServiceCentre(): void {
    void this.loadBranches();
  }

  back_home(): void {
    void this.navigator.setRoot('HomePage');
  }

  myHandlerFunction(): void {
    this.back_home();
  }
}
