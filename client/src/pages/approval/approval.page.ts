/*
 * Waits for a merchant to approve a membership and moves on to home once that has happened. Entry
 * loads the phone number, requires a connection and a server link, and only then lets checks run;
 * an app resume starts the same check. checkOutcome sorts a reply into a kind, and the approved
 * kind stores the sign-in and navigates. Checks may overlap, so the approved signal and the set of
 * open spinners are shared between them.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import type { Subscription } from 'rxjs';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { APP_INFO } from '../../platform/ports';
import { ErrorProvider } from '../../services/error.provider';
import { GlobalService } from '../../services/global.service';
import { labels } from '../../services/labels';
import { LocalStore } from '../../services/local-store';
import { MemberService, type MemberEntry } from '../../services/member.service';
import { Navigator } from '../../services/navigator.service';
import { screenLook } from '../../services/screen-look';
import { Session } from '../../services/session';
import { signedInScreen } from '../../services/signed-in-screen';
import { Ui, type Spinner } from '../../services/ui.service';
import { APPROVAL_PENDING } from '../../services/member.rules';
import { SignInOutcomes } from '../../shared/sign-in-outcomes';
import { checkOutcome } from './approval.rules';

export const APPROVAL_LABELS = labels(
  [
    'Approval State',
    'Thanks',
    'for',
    'joining our membership programme!!!',
    'It will take 24 hours for approval process.',
  ],
  // the word is spelt with ဉ (U+1009): with ဥ (U+1025) the asat finds no letter to sit on
  ['အတည်ပြုချက် အခြေအနေ', 'ကျွန်တော်တို့ အစီအစဉ်ကို ပါဝင်ခြင်း', 'အတွက်', 'ကျေးဇူးတင်ပါတယ်', 'အတည်ပြုချက်အတွက် အချိန်အနည်းငယ် စောင့်ဆိုင်းပါ'],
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
  private readonly session = inject(Session);
  private readonly member = inject(MemberService);
  private readonly outcomes = inject(SignInOutcomes);
  private readonly ui = inject(Ui);
  private readonly errors = inject(ErrorProvider);
  private readonly appInfo = inject(APP_INFO);
  private readonly global = inject(GlobalService);

  readonly textEng = APPROVAL_LABELS.eng;
  readonly textMyan = APPROVAL_LABELS.myan;
  readonly look = screenLook({ theme: this.global.theme, labels: APPROVAL_LABELS });
  /**
   * Leaving by the back button closes the spinners of checks that are still unanswered first.
   */
  readonly screen = signedInScreen(() => {
    this.closeSpinners();
    this.appInfo.exit();
  });

  phonenumber: string | undefined;
  /** An entry found the phone online and a server link stored: checks may run. */
  private linked = false;
  company: string[] = [];
  companyName: string[] = [];
  memberdata: MemberEntry[] = [];
  /** The approval was seen: no further check acts. */
  readonly approved = signal(false);

  private resume: Subscription | undefined;
  /**
   * A set, since a resume can start a check while an earlier one is still waiting, and each has
   * its own spinner.
   */
  private readonly spinners = new Set<Spinner>();

  constructor() {
    // Listening starts before the first entry; a resume that comes too early is turned away by the
    // linked guard in checkStatus.
    this.resume = this.appInfo.resume().subscribe(() => this.checkStatus());
    inject(DestroyRef).onDestroy(() => this.stopListening());
  }

  async ionViewWillEnter(): Promise<void> {
    const [, phonenumber] = await Promise.all([this.look.load(), this.store.get('phonenumber')]);
    this.phonenumber = phonenumber;
    if (await this.screen.offline('ApprovalPage')) return;
    if (!(await this.session.current()).link) return;
    // Set after the phone number is in place, so a check begun by a resume has the number to ask
    // with.
    this.linked = true;
    await this.checkStatus();
  }

  /** One approval check with the session's link and key, once an entry found a link. */
  async checkStatus(): Promise<void> {
    // Nothing is asked before an entry has found a link, nor after an approval has been seen.
    if (this.approved() || !this.linked) return;
    const spinner = this.ui.spinner();
    this.spinners.add(spinner);
    const result = await this.member.memberRecord({ phoneNo: this.phonenumber ?? '' }, { headers: 'CK' });
    // Closes and forgets only this check's spinner. After closeSpinners it runs on a spinner that
    // is already closed, so close has to bear a second call.
    const done = () => {
      spinner.close();
      this.spinners.delete(spinner);
    };
    // an overlapping check may have seen the approval first
    if (this.approved()) return done();
    const outcome = checkOutcome(result);
    switch (outcome.kind) {
      case 'approved':
        return this.completeSignIn(outcome.list, done);
      case 'waiting':
        done();
        this.ui.toast(APPROVAL_PENDING, { duration: 3000 });
        // The toast does not wait for the gate, which receives the same list to record that the
        // membership is still pending.
        await this.member.approvalGate(outcome.list, 'approval');
        return;
      case 'refused':
        done();
        this.ui.toast(outcome.text, { duration: 3000 });
        return;
      default:
        done();
        // no answer, or one that says nothing: the member is told all the same
        if (!result.ok) void this.errors.showToastError(result);
    }
  }

  private async completeSignIn(list: MemberEntry[], done: () => void): Promise<void> {
    // Set before the first await. An overlapping check tests this signal when its reply arrives;
    // were it set after the store writes, both checks could open home.
    this.approved.set(true);
    this.stopListening();
    done();
    const first = list[0];
    this.memberdata = list;
    this.company = [first.company ?? ''];
    this.companyName = [first.companyName ?? ''];
    await this.store.set('firstTime', true);
    await this.store.set('approvalstatus', true);
    const { link, key } = await this.session.current();
    // Not awaited, so a slow or failed push registration does not hold up the way to home.
    void this.outcomes.registerPushToken(link ?? '', key ?? '', first.memberId, first.company ?? '');
    // Awaited before navigating, so that home opens with the member record already stored.
    await this.member.storeMemberRecord(list, 'approval');
    await this.navigator.push('HomePage');
  }

  private stopListening(): void {
    // Called on approval and again when the page is destroyed; clearing the field makes the second
    // call do nothing.
    this.resume?.unsubscribe();
    this.resume = undefined;
  }

  private closeSpinners(): void {
    this.spinners.forEach((s) => s.close());
    this.spinners.clear();
  }
}
