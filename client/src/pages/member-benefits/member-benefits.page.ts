/*
 * Loads and shows the benefit pictures of the current merchant. Construction starts load(), which
 * stops early without a server link and otherwise has getBenefits() send the request and sort the
 * reply by its description: pictures go into the signal, other texts become a toast. The loaded
 * promise lets a caller wait for all of this, since a constructor cannot be awaited.
 */
import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ErrorProvider } from '../../services/error.provider';
import { GlobalService } from '../../services/global.service';
import { labels } from '../../services/labels';
import { Navigator } from '../../services/navigator.service';
import { REPLY } from '../../services/replies';
import { screenLook } from '../../services/screen-look';
import { replyDesc, type ServerReply } from '../../services/server-api';
import { Session } from '../../services/session';
import { signedInScreen } from '../../services/signed-in-screen';
import { Ui } from '../../services/ui.service';
import { benefitImages, type Benefit } from './member-benefits.rules';
import { TitleBar } from '../../shared/title-bar.component';

/** The current merchant's member benefits, one picture each. Fetched once per opening. */
@Component({
  selector: 'page-member-benefits',
  templateUrl: './member-benefits.page.html',
  styleUrl: './member-benefits.page.scss',
  imports: [TitleBar, IonContent],
})
export class MemberBenefitsPage {
  private readonly session = inject(Session);
  private readonly navigator = inject(Navigator);
  private readonly ui = inject(Ui);
  private readonly errorProvider = inject(ErrorProvider);

  readonly look = screenLook({ theme: inject(GlobalService).theme, labels: labels([], []) });
  readonly screen = signedInScreen(() => this.back());
  readonly memberbenefits = signal<Benefit[]>([]);

  /** Settles when the opening's request has been answered (or was not sent). */
  readonly loaded: Promise<void>;

  constructor() {
    // The field initialisers above have run by now, so load() can use the session and the look.
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    // Not awaited: the request need not wait for the theme, and loaded does not cover it.
    void this.look.load();
    if (!(await this.session.current()).link) return;
    await this.getBenefits();
  }

  async getBenefits(): Promise<void> {
    const spinner = this.ui.spinner();
    const body = { company: this.session.merchant() };
    const result = await this.session.request<ServerReply<{ image: string }>>('memberBenefitList', body);
    // Closed before the result is examined, so the failure, toast and success paths all leave no
    // spinner open.
    spinner.close();
    if (!result.ok) {
      void this.errorProvider.showToastError(result);
      return;
    }
    const desc = replyDesc(result.body);
    if (desc === REPLY.benefitList) {
      // New pictures are added after those already shown. The list starts empty, so the first call
      // gives just the reply's pictures; calling this again on the same page would append them a
      // second time.
      this.memberbenefits.set([...this.memberbenefits(), ...benefitImages(result.body.List)]);
    } else if (desc === REPLY.invalidCompany) {
      void this.ui.toast('Invalid Company For Member Benefit!');
    } else if (desc) {
      // A reply without a description changes nothing and shows no message.
      void this.ui.toast(desc);
    }
  }

  /** A picture the phone cannot draw is left out rather than shown broken. */
  hide(event: Event): void {
    // Only the element is hidden; its entry stays in memberbenefits.
    (event.target as HTMLElement).hidden = true;
  }

  back(): void {
    void this.navigator.pop();
  }
}
