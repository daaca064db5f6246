/*
 * Checks that branches are sorted into two lists by a type that may come as number or text, and
 * that malformed input yields empty lists.
 */
import { splitBranches, type Branch } from './branches';

const branch = (branchName: string, type: unknown): Branch =>
  ({ branchName, type, lat: 16.8, log: 96.1, phoneNo: '+951', contact: '' }) as Branch;

describe('splitting the branch list by type', () => {
  it('puts type 0 with the shops and type 1 with the service centres, each in reply order, and drops the rest', () => {
    // `Number('')` and `Number(null)` are both 0, so a bare numeric comparison would put those two
    // among the shops.
    const list = [
      branch('shop A', 0),
      branch('centre A', 1),
      branch('warehouse', 2),
      branch('shop B', '0'),
      branch('centre B', '1'),
      branch('no type', undefined),
      branch('empty type', ''),
      branch('null type', null),
      branch('minus one', -1),
    ];
    const { shops, serviceCentres } = splitBranches(list);
    expect(shops.map((b) => b.branchName)).toEqual(['shop A', 'shop B']);
    expect(serviceCentres.map((b) => b.branchName)).toEqual(['centre A', 'centre B']);
  });

  // Each inner array is an argument list: `[[]]` passes an empty list.
  it.each([[null], [undefined], [[]], [[null, 'text', 7]]])('%j gives two empty lists', (list) => {
    expect(splitBranches(list as never)).toEqual({ shops: [], serviceCentres: [] });
  });
});
