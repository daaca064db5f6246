import { a11yName } from '../services/a11y-names';
import type { NavParams, Navigator } from '../services/navigator.service';
import type { Ui } from '../services/ui.service';
import { isThreeChoice, viewButtons } from '../pages/show-map-address-model/show-map-address-model.rules';
import type { PageName } from '../app/page-names';
import { CHOOSER_MODAL } from './chooser/chooser';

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
  /** A chooser made ahead and not shown yet, and whether it offers the brand's history. */
  private made: { brand: boolean; modal: Promise<HTMLIonModalElement> } | undefined;
  /** How many times the chooser was closed: a chooser made meanwhile is not shown. */
  private closings = 0;

  constructor(
    private readonly ui: Ui,
    private readonly navigator: Navigator,
    /** The screen's display language, for the chooser's name. */
    private readonly language: () => string | undefined = () => undefined,
  ) {}

  /**
   * Makes the chooser (unshown) while the screen loads what it will offer, so that `choose` only
   * has to show it. A screen whose load fails calls `discard`.
   */
  prepare(brand?: boolean): void {
    if (this.made?.brand === isThreeChoice(brand)) return;
    this.discard();
    this.made = { brand: isThreeChoice(brand), modal: this.make(brand) };
  }

  /** Takes out a chooser made ahead, unshown. */
  discard(): void {
    const made = this.made;
    this.made = undefined;
    made?.modal.then(
      (modal) => modal.remove(),
      () => undefined,
    );
  }

  /** The chosen `check`, or undefined when the chooser was closed without a choice. */
  async choose(brand?: boolean): Promise<number | undefined> {
    const made = this.made?.brand === isThreeChoice(brand) ? this.made.modal : undefined;
    if (made) this.made = undefined;
    this.close();
    const asked = this.closings;
    const modal = await (made ?? this.make(brand));
    if (asked !== this.closings) {
      // closed (the screen was left) while the chooser was being made
      void modal.remove();
      return undefined;
    }
    this.open = modal;
    const dismissed = modal.onWillDismiss<{ check?: unknown }>();
    await modal.present();
    // the screens a choice leads to load while the member looks at the chooser
    for (const page of PREFETCHED) void this.navigator.fetchAhead(page);
    // the next screen starts to come in as the chooser starts to close
    const { data } = await dismissed;
    if (this.open !== modal) return undefined;
    this.open = undefined;
    const check = data?.check;
    return viewButtons(brand).some((b) => b.check === check) ? (check as number) : undefined;
  }

  /** Closes an open chooser without a result, and takes out one made ahead. */
  close(): void {
    this.closings++;
    const modal = this.open;
    this.open = undefined;
    void modal?.dismiss();
    this.discard();
  }

  private async make(brand?: boolean): Promise<HTMLIonModalElement> {
    const component = await this.navigator.load('ShowMapAddressModelPage');
    return this.ui.createModal({
      ...CHOOSER_MODAL,
      component,
      componentProps: isThreeChoice(brand) ? { brand: true } : {},
      cssClass: 'shop-chooser-modal',
      htmlAttributes: { 'aria-label': a11yName('views', this.language()) },
      // the dimmed area of the chooser closes it; the back button stays with the screen below
      backdropDismiss: false,
    });
  }
}
