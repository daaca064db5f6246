/*
 * Pins the route table of `branchRoute`: every row gives a chooser result and the shop or service
 * variant, and expects a page with its parameters, or null.
 */
import type { Branch } from '../../shared/branches';
import { branchRoute } from './show-map-list.rules';

const branch = (branchName: string, type: unknown): Branch =>
  ({ branchName, type, lat: 16.8, log: 96.1, phoneNo: '+951', contact: '' }) as Branch;

describe('where the view chooser leads from the branch list', () => {
  // The two lists differ in content because `toEqual` compares by value: with equal records, a
  // route that carried the wrong list would still pass.
  const shops = [branch('shop', 0)];
  const centres = [branch('centre', 1)];
  it.each([
    ['shops, View on Map', 2, true, { page: 'ShowMapPage', params: { data: shops, title: 'All Shops' } }],
    ['shops, View by List', 1, true, { page: 'ShopListPage', params: { data: shops, title: 'All Shops' } }],
    [
      'service centres, View on Map',
      2,
      false,
      { page: 'ShowMapPage', params: { data: centres, title: 'After Sales Service' } },
    ],
    [
      'service centres, View by List (the list fetches them itself)',
      1,
      false,
      { page: 'ShopListPage', params: { title: 'After Sales Service', serviceCenter: true } },
    ],
    ['closed without a choice', undefined, true, null],
    ['closed without a choice, service centres', undefined, false, null],
    ['Brand History is not offered here', 3, true, null],
  ])('%s', (_name, check, shoporService, route) => {
    // Both lists go in on every row, so the variant flag alone decides which one comes out.
    expect(branchRoute(check, shoporService, shops, centres)).toEqual(route);
  });
});
