import { labels } from '../../services/labels';
import type { ChooserButton } from '../../shared/chooser/chooser';

/** Labels of the view chooser. */
export const VIEW_LABELS = labels(
  ['View by List', 'View on Map', 'Brand History'],
  ['ဆိုင် စာရင်း', 'မြေပုံ ဖြင့် ကြည့်မည်', 'အမှတ်တံဆိပ် သမိုင်း'],
);

export interface ViewButton extends ChooserButton {
  icon: 'list' | 'map' | 'brand';
  colour: 'green' | 'blue';
}

const LIST: ViewButton = { label: 0, check: 1, icon: 'list', colour: 'green' };
const MAP: ViewButton = { label: 1, check: 2, icon: 'map', colour: 'blue' };
const HISTORY: ViewButton = { label: 2, check: 3, icon: 'brand', colour: 'green' };

/** The three-choice form (with Brand History) for `brand` true or 1, else the two-choice form. */
export function isThreeChoice(brand: unknown): boolean {
  return brand === true || brand === 1;
}

/** The buttons of the chooser, top to bottom. */
export function viewButtons(brand: unknown): ViewButton[] {
  return isThreeChoice(brand) ? [LIST, MAP, HISTORY] : [LIST, MAP];
}
