import { a11yName } from '../services/a11y-names';
import type { NavParams, Navigator } from '../services/navigator.service';
import type { Ui } from '../services/ui.service';
import { isThreeChoice, viewButtons } from '../pages/show-map-address-model/show-map-address-model.rules';
import type { PageName } from '../app/page-names';

/** The results of the view chooser. */
export const VIEW_BY_LIST = 1;
export const VIEW_ON_MAP = 2;
export const BRAND_HISTORY = 3;

/** The screens of the list and the map, fetched while the chooser is shown. */
const PREFETCHED: readonly PageName[] = ['ShopListPage', 'ShowMapPage'];

/** Where a choice leads: a screen and its parameters. */
export interface Route {
  page: PageName;
  params: NavParams;
}

/**
 * Opens the view chooser for a screen and gives its result. The screen closes an open chooser when
 * it is left, so no chooser stays on top of another screen and a late choice leads nowhere.
 */
export class ViewChooser {
  private open: HTMLIonModalElement | undefined;

  constructor(
    private readonly ui: Ui,
    private readonly navigator: Navigator,
    /** The screen's display language, for the chooser's name. */
    private readonly language: () => string | undefined = () => undefined,
  ) {}

  /** The chosen `check`, or undefined when the chooser was closed without a choice. */
  async choose(brand?: boolean): Promise<number | undefined> {
    this.close();
    const component = await this.navigator.load('ShowMapAddressModelPage');
    const modal = await this.ui.modal({
      component,
      componentProps: isThreeChoice(brand) ? { brand: true } : {},
      cssClass: 'shop-chooser-modal',
      htmlAttributes: { 'aria-label': a11yName('views', this.language()) },
      // the dimmed area of the chooser closes it; the back button stays with the screen below
      backdropDismiss: false,
    });
    this.open = modal;
    // the screens a choice leads to load while the member looks at the chooser
    for (const page of PREFETCHED) void this.navigator.fetchAhead(page);
    // the next screen starts to come in as the chooser starts to close
    const { data } = await modal.onWillDismiss<{ check?: unknown }>();
    if (this.open !== modal) return undefined;
    this.open = undefined;
    const check = data?.check;
    return viewButtons(brand).some((b) => b.check === check) ? (check as number) : undefined;
  }

  /** Closes an open chooser without a result. */
  close(): void {
    const modal = this.open;
    this.open = undefined;
    void modal?.dismiss();
  }
}
