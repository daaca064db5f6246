import { labels } from '../../services/labels';
import type { ChooserButton } from '../../shared/chooser/chooser';

/** Labels of the shop-kind chooser; the Myanmar set keeps "After Sales Service" in English. */
export const SHOP_KIND_LABELS = labels(
  ['All Shops', 'After Sales Service', 'Available Brands'],
  ['ဆိုင်များ', 'After Sales Service', 'ရရှိနိုင်သော အမှတ်တံဆိပ်များ'],
);

/** The chooser's results. */
export const ALL_SHOPS = 1;
export const AFTER_SALES_SERVICE = 2;
export const AVAILABLE_BRANDS = 3;

export interface ShopKindButton extends ChooserButton {
  icon: 'shop' | 'spanner' | 'brand';
}

/** The three buttons, top to bottom. */
export const SHOP_KIND_BUTTONS: readonly ShopKindButton[] = [
  { label: 0, check: ALL_SHOPS, icon: 'shop' },
  { label: 1, check: AFTER_SALES_SERVICE, icon: 'spanner' },
  { label: 2, check: AVAILABLE_BRANDS, icon: 'brand' },
];
