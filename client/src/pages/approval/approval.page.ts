/*
 * Waits for a membership to be approved and opens home once it is. Entry reads the phone number,
 * link and key from the store and runs a check; each resume of the app runs another with the same
 * values. Checks can overlap, so the approved signal decides which of them completes the sign-in.
 * From then on the resume subscription is gone and later checks do nothing.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import type { Subscription } from 'rxjs';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { APP_INFO, NETWORK } from '../../platform/ports';
import { BackButton } from '../../services/back-button.service';
import { GlobalService } from '../../services/global.service';
import { labels } from '../../services/labels';
import { LocalStore } from '../../services/local-store';
import { MemberService, type MemberEntry } from '../../services/member.service';
import { Navigator } from '../../services/navigator.service';
import { screenLook } from '../../services/screen-look';
import { Ui, type Spinner } from '../../services/ui.service';
import { checkOutcome } from './approval.rules';

export const APPROVAL_LABELS = labels(
  [
    'Approval State',
    'Thanks',
    'for',
    'joining our membership programme!!!',
    'It will take 24 hours for approval process.',
  ],
  ['အတည်ပြုချက် အခြေအနေ', 'ကျွန်တော်တို့ အစီအစဥ်ကို ပါဝင်ခြင်း', 'အတွက်', 'ကျေးဇူးတင်ပါတယ်', 'အတည်ပြုချက်အတွက် အချိန်အနည်းငယ် စောင့်ဆိုင်းပါ'],
);

/** Approval wait: asks on every entry and resume whether the merchant has approved the membership. */
@Component({
  selector: 'page-approval',
  templateUrl: './approval.page.html',
  styleUrl: './approval.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class ApprovalPage {
  private readonly navigator = inject(Navigator);
  private readonly store = inject(LocalStore);
  private readonly member = inject(MemberService);
  private readonly ui = inject(Ui);
  private readonly backButton = inject(BackButton);
  private readonly network = inject(NETWORK);
  private readonly appInfo = inject(APP_INFO);
  private readonly global = inject(GlobalService);

  readonly textEng = APPROVAL_LABELS.eng;
  readonly textMyan = APPROVAL_LABELS.myan;
  readonly look = screenLook({ theme: this.global.theme, labels: APPROVAL_LABELS });

  phonenumber: string | undefined;
  ipaddress: string | undefined;
  codex: string | undefined;
  memberid: string | undefined;
  company: string[] = [];
  companyName: string[] = [];
  memberdata: MemberEntry[] = [];
  /** The approval was seen: no further check acts. */
  readonly approved = signal(false);

  /**
   * Present while resumes still trigger checks; cleared on approval or when the page is destroyed.
   */
  private resume: Subscription | undefined;
  /**
   * A set rather than one field, because a resume during a running check opens a second spinner,
   * and the back button has to close both.
   */
  private readonly spinners = new Set<Spinner>();

  constructor() {
    // There is no earlier screen to return to from here: back closes the open spinners and exits
    // the app.
    this.backButton.takeOver(this, () => {
      this.closeSpinners();
      this.appInfo.exit();
    });
    // Subscribed from construction on. A resume before the first entry has read the link does
    // nothing, because checkStatus returns without one.
    this.resume = this.appInfo.resume().subscribe(() => this.checkStatus());
    inject(DestroyRef).onDestroy(() => this.stopListening());
  }

  async ionViewWillEnter(): Promise<void> {
    const [, phonenumber] = await Promise.all([this.look.load(), this.store.get('phonenumber')]);
    this.phonenumber = phonenumber;
    if ((await this.network.connectionType()) === 'none') {
      // Retry replaces the page with a new one, which reads the store and the network state
      // afresh.
      this.ui.offlineAlert(() => void this.navigator.setRoot('ApprovalPage'));
      return;
    }
    const ip = await this.store.get('ip');
    // Without a link no check runs, and later resumes stay idle as well while ipaddress is unset.
    if (!ip) return;
    this.ipaddress = ip;
    const [codex, memberid] = await Promise.all([this.store.get('codex'), this.store.get('memberid')]);
    this.codex = codex;
    this.memberid = memberid;
    await this.checkStatus();
  }

  /** One approval check with the link and key read at the last entry. */
  async checkStatus(): Promise<void> {
    if (this.approved() || !this.ipaddress) return;
    const spinner = this.ui.spinner();
    this.spinners.add(spinner);
    const result = await this.member.fetchMemberRecord(
      this.ipaddress,
      this.codex ?? '',
      { phoneNo: this.phonenumber ?? '' },
      'CK',
    );
    // Closes this check's own spinner and leaves that of an overlapping check open.
    const done = () => {
      spinner.close();
      this.spinners.delete(spinner);
    };
    // an overlapping check may have seen the approval first
    if (this.approved()) return done();
    // The approved and waiting outcomes carry the member list, a refusal carries its text, and the
    // remaining outcomes end silently.
    const outcome = checkOutcome(result);
    switch (outcome.kind) {
      case 'approved':
        // Passes done along, so the spinner closes inside completeSignIn after the approval has
        // been marked.
        return this.completeSignIn(outcome.list, done);
      case 'waiting':
        done();
        await this.member.approvalGate(outcome.list, 'approval');
        return;
      case 'refused':
        done();
        this.ui.toast(outcome.text, { duration: 3000 });
        return;
      default:
        done();
    }
  }

  /**
   * Runs at most once per page, since checkStatus tests approved just before calling it with no
   * await in between. The list must hold at least one record.
   */
  private async completeSignIn(list: MemberEntry[], done: () => void): Promise<void> {
    // Must come before the first await: an overlapping check that continues during the store
    // writes would otherwise open home a second time.
    this.approved.set(true);
    this.stopListening();
    done();
    const first = list[0];
    this.memberdata = list;
    // One-element arrays built from the first record, even when the reply lists several merchants.
    this.company = [first.company ?? ''];
    this.companyName = [first.companyName ?? ''];
    await this.store.set('firstTime', true);
    await this.store.set('approvalstatus', true);
    // Not awaited, so a slow token registration does not hold up the move to home.
    void this.member.registerPushToken(
      this.ipaddress ?? '',
      this.codex ?? '',
      first.memberId,
      first.company ?? '',
    );
    // Awaited before the navigation, so the member record is in the store by the time home opens.
    await this.member.storeMemberRecord(list, 'approval');
    await this.navigator.push('HomePage');
  }

  /**
   * Can run twice, on approval and again on destroy; clearing the field makes the second call do
   * nothing.
   */
  private stopListening(): void {
    this.resume?.unsubscribe();
    this.resume = undefined;
  }

  private closeSpinners(): void {
    // A check still in flight closes its spinner again through done when its reply arrives, so a
    // repeated close() has to be harmless.
    this.spinners.forEach((s) => s.close());
    this.spinners.clear();
  }
}
