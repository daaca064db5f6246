import { Component, ElementRef, inject } from '@angular/core';
import { GlobalService } from '../../services/global.service';
import { screenLook } from '../../services/screen-look';
import { signedInScreen } from '../../services/signed-in-screen';
import { SHOP_KIND_BUTTONS, SHOP_KIND_LABELS } from './show-shop-service-brand-model.rules';

/**
 * The shop-kind chooser, shown as a modal: all shops, after-sales service or the available
 * brands. It closes with `{ check }`, or with nothing when the dimmed area or back is pressed.
 */
@Component({
  selector: 'page-show-shop-service-brand-model',
  templateUrl: './show-shop-service-brand-model.page.html',
  styleUrl: './show-shop-service-brand-model.page.scss',
})
export class ShowShopServiceBrandModelPage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly txtEng = SHOP_KIND_LABELS.eng;
  readonly txtMyan = SHOP_KIND_LABELS.myan;
  readonly look = screenLook({ theme: inject(GlobalService).theme, labels: SHOP_KIND_LABELS });
  readonly buttons = SHOP_KIND_BUTTONS;
  /** The back button closes the chooser without a result while it is shown. */
  readonly screen = signedInScreen(() => this.dismiss());
  /** The modal this chooser is shown in (set by the modal controller). */
  modal: HTMLIonModalElement | undefined;
  private closed = false;

  constructor() {
    void this.look.load();
  }

  /** A button: close with its result. */
  choose(check: number): void {
    this.dismiss({ check });
  }

  /** The dimmed area or the back button: close without a result. */
  dismiss(data?: { check: number }): void {
    if (this.closed) return;
    this.closed = true;
    const modal = this.modal ?? (this.host.nativeElement.closest('ion-modal') as HTMLIonModalElement | null);
    void modal?.dismiss(data);
  }
}
