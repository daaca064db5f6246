import { Component, computed, inject, signal } from '@angular/core';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { ErrorProvider } from '../../services/error.provider';
import { GlobalService } from '../../services/global.service';
import { labels } from '../../services/labels';
import { LocalStore } from '../../services/local-store';
import { MemberService } from '../../services/member.service';
import { Navigator } from '../../services/navigator.service';
import { REPLY } from '../../services/replies';
import { screenLook } from '../../services/screen-look';
import { replyDesc, type ServerReply } from '../../services/server-api';
import { Session } from '../../services/session';
import { signedInScreen } from '../../services/signed-in-screen';
import { Ui } from '../../services/ui.service';
import {
  appendJoined,
  arr_diff,
  checkAll,
  joinAll,
  joinPlan,
  listed,
  NO_CHOICE,
  search,
  selectCompany,
  type Choice,
  type JunctionEntry,
  type MerchantLists,
} from './company.rules';
import { TitleBar } from '../../shared/title-bar.component';
import { MyanmarLang, MyanmarPipe } from '../../services/myanmar-text';

/**
 * One merchant in a member record reply. mtypeName is the level that ends up in the stored
 * 'cardtype' list.
 */
interface RecordEntry {
  company: string;
  companyName: string;
  mtypeName: string;
}

/** Adds merchants of the member's junction list to the cards on this phone. */
@Component({
  selector: 'page-company',
  templateUrl: './company.page.html',
  styleUrl: './company.page.scss',
  imports: [
    MyanmarPipe,
    MyanmarLang,
    TitleBar,
    IonToolbar,
    IonButton,
    IonContent,
    IonFooter,
    IonSearchbar,
    IonCheckbox,
  ],
})
export class CompanyPage {
  private readonly store = inject(LocalStore);
  private readonly navigator = inject(Navigator);
  private readonly session = inject(Session);
  private readonly member = inject(MemberService);
  private readonly ui = inject(Ui);
  private readonly errorProvider = inject(ErrorProvider);

  readonly look = screenLook({ theme: inject(GlobalService).theme, labels: labels([], []) });
  readonly screen = signedInScreen(() => this.myHandlerFunction());
  readonly choice = signal<Choice>(NO_CHOICE);
  /** The merchants listed: all offered ones, or those matching the search. */
  readonly companyListCode = computed(() => listed(this.choice()));
  readonly companyList = computed(() => this.choice().companyList);
  /** True while a search text is entered: the "Select All" line is hidden. */
  readonly checkflag = computed(() => this.choice().searchCodeTerm !== '');
  readonly parentSelect = computed(() => this.choice().parentSelect);
  /** True when nothing is offered. */
  readonly flag = signal(true);

  /** The lists as this screen extends them: each join's answer extends the one before. */
  company: string[] = [];
  companyName: string[] = [];
  memberData: string[] = [];

  constructor() {
    void this.look.load();
  }

  /**
   * 1 after Select All, 2 after a single box was changed, 3 at the start or after Select All was
   * cleared.
   */
  get refreshall(): 1 | 2 | 3 {
    return this.choice().refreshall;
  }

  async ionViewWillEnter(): Promise<void> {
    const [, session, companyName, cardtype] = await Promise.all([
      this.look.load(),
      this.session.current(),
      this.store.get('companyName'),
      this.store.get('cardtype'),
    ]);
    this.company = session.merchants ?? [];
    this.companyName = companyName ?? [];
    this.memberData = cardtype ?? [];
    if (await this.screen.offline('HomePage')) return;
    if (!session.link) return;
    await this.getJunctionList();
  }

  async getJunctionList(): Promise<void> {
    const spinner = this.ui.spinner();
    const result = await this.session.request<ServerReply<JunctionEntry>>('junctionList', null, {
      suffix: this.session.memberId() ?? '',
    });
    spinner.close();
    if (!result.ok) {
      // the member is told, where the list used to stay empty without a word
      void this.errorProvider.showToastError(result);
      return;
    }
    const desc = replyDesc(result.body);
    if (desc === REPLY.junctionList) {
      const offered = arr_diff(this.company, result.body.List);
      this.flag.set(offered.length === 0);
      this.choice.set({ ...NO_CHOICE, companyList: offered });
    } else if (desc === REPLY.invalidMember) {
      void this.ui.toast('Invalid Member!');
    }
  }

  setFilteredCompany(text: string | null | undefined): void {
    this.choice.update((c) => search(c, text));
  }

  checkAll(ticked: boolean): void {
    this.choice.update((c) => checkAll(c, ticked));
  }

  selectCompany(code: string, ticked: boolean): void {
    this.choice.update((c) => selectCompany(c, code, ticked));
  }

  /** "JOIN". */
  async refresh(): Promise<void> {
    if (await this.screen.offline('HomePage')) return;
    const plan = joinPlan(this.choice());
    if (plan.kind === 'none') {
      void this.ui.toast('Please Select at Least One Merchant!', { duration: 3000 });
      return;
    }
    const spinner = this.ui.spinner();
    if (plan.kind === 'all') {
      await this.joinMerchant(undefined, (lists, list) => joinAll(lists, list));
    } else {
      // the chosen merchants' requests run at once; each answer extends the lists as it arrives
      await Promise.all(plan.codes.map((code) => this.joinMerchant(code, appendJoined)));
    }
    spinner.close();
  }

  /** Fetches the member record (of one merchant, or of all), extends the lists and goes home. */
  private async joinMerchant(
    code: string | undefined,
    extend: (lists: MerchantLists, list: unknown) => MerchantLists,
  ): Promise<void> {
    const body = {
      memberId: this.session.memberId() ?? '',
      nrcNo: '',
      phoneNo: '',
      ...(code !== undefined ? { company: code } : {}),
    };
    const result = await this.member.memberRecord<RecordEntry>(body);
    if (!result.ok) {
      void this.errorProvider.showToastError(result);
      return;
    }
    if (replyDesc(result.body) !== REPLY.memberList) return;
    const lists = extend(
      { company: this.company, companyName: this.companyName, memberData: this.memberData },
      result.body.List,
    );
    this.company = lists.company;
    this.companyName = lists.companyName;
    this.memberData = lists.memberData;
    await Promise.all([
      this.store.set('company', lists.company),
      this.store.set('companyName', lists.companyName),
      this.store.set('cardtype', lists.memberData),
    ]);
    await this.navigator.setRoot('HomePage');
  }

  back_home(): void {
    void this.navigator.setRoot('HomePage');
  }

  myHandlerFunction(): void {
    this.back_home();
  }
}
