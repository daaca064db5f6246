/*
 * Checks the two pure rules of the shop list screen as tables of inputs and results, with no page
 * or injector: which use the parameters select, and which route a chooser answer gives for a
 * brand.
 */
import type { Branch, Brand } from '../../shared/branches';
import { brandRoute, shopListUse } from './shop-list.rules';

// Only the boolean `true` counts, so the string 'true' and the number 1 in the last row still give
// 'shops'.
describe('the use of the shop list screen', () => {
  it.each([
    [{ serviceCenter: true, checkBrand: true }, 'service'],
    [{ serviceCenter: true }, 'service'],
    [{ serviceCenter: false, checkBrand: true }, 'brand'],
    [{ checkBrand: true }, 'brand'],
    [{ serviceCenter: false, checkBrand: false }, 'shops'],
    [{}, 'shops'],
    [{ serviceCenter: 'true', checkBrand: 1 }, 'shops'],
  ])('%j -> %s', (params, use) => expect(shopListUse(params)).toBe(use));
});

// The list and map routes carry the branches and the brand's name; the history route carries the
// whole brand.
describe('where the view chooser leads for a brand', () => {
  const branches = [{ branchName: 'B', type: 0, lat: 1, log: 2, phoneNo: '' }] as Branch[];
  const brand: Brand = { brandName: 'Lunavo', branchList: branches, brandHistory: 'since 1962' };
  it.each([
    [2, { page: 'ShowMapPage', params: { data: branches, title: 'Lunavo' } }],
    [1, { page: 'ShopListPage', params: { data: branches, title: 'Lunavo' } }],
    [3, { page: 'BrandHistoryPage', params: { data: brand } }],
    [undefined, null],
  ])('check %j', (check, route) => expect(brandRoute(check, brand)).toEqual(route));

  // The cast lets the record omit `branchList`, which must become `[]` rather than undefined in
  // the params.
  it('a brand without a branch list leads to an empty list or map', () => {
    const bare = { brandName: 'Shwe', brandHistory: '' } as unknown as Brand;
    expect(brandRoute(2, bare)?.params).toEqual({ data: [], title: 'Shwe' });
    expect(brandRoute(1, bare)?.params).toEqual({ data: [], title: 'Shwe' });
  });
});
