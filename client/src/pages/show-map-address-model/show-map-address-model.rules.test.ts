/*
 * Pins the button tables of both choosers, which pair a label index with a result number. Those
 * numbers are what the dialogs hand back, so changing one changes where a tap leads.
 */
import { VIEW_LABELS, viewButtons } from './show-map-address-model.rules';
import {
  SHOP_KIND_BUTTONS,
  SHOP_KIND_LABELS,
} from '../show-shop-service-brand-model/show-shop-service-brand-model.rules';

describe('the view chooser buttons', () => {
  // Only true and 1 add the history result 3. The string 'true' does not, as the rule compares
  // strictly.
  it.each([
    [true, [1, 2, 3]],
    [1, [1, 2, 3]],
    [undefined, [1, 2]],
    [false, [1, 2]],
    [0, [1, 2]],
    ['true', [1, 2]],
  ])('brand %j offers the results %j', (brand, checks) => {
    expect(viewButtons(brand).map((b) => b.check)).toEqual(checks);
  });

  it('labels each result, in both languages', () => {
    // A button's label is an index into the list of either language, so label 2 reads 'Brand
    // History' in English. Reordering one list alone would mislabel buttons.
    const labelsOf = (list: readonly string[]) => viewButtons(true).map((b) => list[b.label]);
    expect(labelsOf(VIEW_LABELS.eng)).toEqual(['View by List', 'View on Map', 'Brand History']);
    expect(labelsOf(VIEW_LABELS.myan)).toEqual(['ဆိုင် စာရင်း', 'မြေပုံ ဖြင့် ကြည့်မည်', 'အမှတ်တံဆိပ် သမိုင်း']);
    expect(viewButtons(true).map((b) => b.colour)).toEqual(['green', 'blue', 'green']);
  });
});

describe('the shop-kind chooser buttons', () => {
  it('give 1, 2 and 3, and the Myanmar set keeps "After Sales Service"', () => {
    expect(
      SHOP_KIND_BUTTONS.map((b) => [SHOP_KIND_LABELS.eng[b.label], SHOP_KIND_LABELS.myan[b.label], b.check]),
    ).toEqual([
      ['All Shops', 'ဆိုင်များ', 1],
      ['After Sales Service', 'After Sales Service', 2],
      ['Available Brands', 'ရရှိနိုင်သော အမှတ်တံဆိပ်များ', 3],
    ]);
  });
});
