/*
 * Fetches the benefit pictures of the merchant selected in the store. The constructor starts load,
 * which copies the server link, merchant list, key and index into fields; getBenefits then sends
 * the request from those fields and appends the pictures to the signal. A transport failure, or a
 * reply with a text other than the success one, ends as a toast and leaves the list as it was.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BackButton } from '../../services/back-button.service';
import { ErrorProvider } from '../../services/error.provider';
import { GlobalService } from '../../services/global.service';
import { labels } from '../../services/labels';
import { LocalStore } from '../../services/local-store';
import { Navigator } from '../../services/navigator.service';
import { screenLook } from '../../services/screen-look';
import { replyDesc, ServerApi, type ServerReply } from '../../services/server-api';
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
  private readonly store = inject(LocalStore);
  private readonly navigator = inject(Navigator);
  private readonly api = inject(ServerApi);
  private readonly ui = inject(Ui);
  private readonly errorProvider = inject(ErrorProvider);
  private readonly backButton = inject(BackButton);

  readonly look = screenLook({ theme: inject(GlobalService).theme, labels: labels([], []) });
  readonly memberbenefits = signal<Benefit[]>([]);

  ipaddress: string | undefined;
  company: string[] | undefined;
  codex: string | undefined;
  currentIndex: number | undefined;
  /** Settles when the opening's request has been answered (or was not sent). */
  readonly loaded: Promise<void>;

  constructor() {
    this.backButton.takeOver(this, () => this.back());
    // The page is the owner named in both calls, so the release refers to the same claim as the
    // takeover above.
    inject(DestroyRef).onDestroy(() => this.backButton.release(this));
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    // Not awaited: the request need not wait for the look, and `loaded` says nothing about whether
    // the look has arrived.
    void this.look.load();
    const ip = await this.store.get('ip');
    if (!ip) return;
    this.ipaddress = ip;
    this.company = await this.store.get('company');
    this.codex = await this.store.get('codex');
    this.currentIndex = await this.store.get('currentIndex');
    await this.getBenefits();
  }

  async getBenefits(): Promise<void> {
    const spinner = this.ui.spinner();
    // A missing index counts as 0, and an index past the end gives an empty text. For ['ZTV01',
    // 'ZTV03'], index 1 sends ZTV03 and index 5 sends ''.
    const body = { company: this.company?.[this.currentIndex ?? 0] ?? '' };
    const result = await this.api.request<ServerReply<{ image: string }>>('memberBenefitList', body, {
      link: this.ipaddress ?? '',
      key: this.codex,
    });
    // Closed before the result is examined, so the early return for a failed request cannot leave
    // the spinner open.
    spinner.close();
    if (!result.ok) {
      void this.errorProvider.showToastError(result.status);
      return;
    }
    const desc = replyDesc(result.body);
    // The reply's text decides the case, not its returnCode. The comparison is exact, so the
    // spelling "Benefit List" run together as it stands here must be kept.
    if (desc === 'Success MemberBenefit List!') {
      this.memberbenefits.set([...this.memberbenefits(), ...benefitImages(result.body.List)]);
    } else if (desc === 'Invalid Company!') {
      void this.ui.toast('Invalid Company For Member Benefit!');
    } else if (desc) {
      void this.ui.toast(desc);
    }
  }

  /** A picture the phone cannot draw is left out rather than shown broken. */
  hide(event: Event): void {
    (event.target as HTMLElement).hidden = true;
  }

  back(): void {
    void this.navigator.pop();
  }
}
