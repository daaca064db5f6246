import { Component, inject } from '@angular/core';
import { GlobalService } from '../../services/global.service';
import { screenLook } from '../../services/screen-look';
import { signedInScreen } from '../../services/signed-in-screen';
import { Chooser, type ChooserButton } from '../../shared/chooser/chooser';
import { SHOP_KIND_BUTTONS, SHOP_KIND_LABELS } from './show-shop-service-brand-model.rules';

/**
 * The shop-kind chooser, shown as a modal: all shops, after-sales service or the available
 * brands. It closes with `{ check }`, or with nothing when the dimmed area or back is pressed.
 */
@Component({
  selector: 'page-show-shop-service-brand-model',
  templateUrl: '../../shared/chooser/chooser.html',
  styleUrl: './show-shop-service-brand-model.page.scss',
})
export class ShowShopServiceBrandModelPage extends Chooser {
  readonly txtEng = SHOP_KIND_LABELS.eng;
  readonly txtMyan = SHOP_KIND_LABELS.myan;
  readonly look = screenLook({ theme: inject(GlobalService).theme, labels: SHOP_KIND_LABELS });
  readonly buttons = SHOP_KIND_BUTTONS;
  /** The back button closes the chooser without a result while it is shown. */
  readonly screen = signedInScreen(() => this.dismiss());

  constructor() {
    super();
    void this.look.load();
  }

  shownButtons(): readonly ChooserButton[] {
    return this.buttons;
  }

  /** The buttons wear the theme's content colours. */
  buttonClass(_button: ChooserButton): string {
    return this.look.theme().app_content;
  }
}
