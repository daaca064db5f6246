/*
 * Checks that prepareSummary turns the reply's list into display entries without reordering them
 * or dropping fields, and that unusable input yields an empty list.
 */
import { prepareSummary } from './history.rules';

describe('preparing the month summaries', () => {
  const month = {
    month: 'March',
    year: '2024',
    earnedPoint: 120,
    usedPoint: -250,
    totalTransAmt: 1_500_000,
    memberId: 'ZT10001',
    company: 'ZTV01',
  };

  // The whole records are compared, so a lost or added field fails too. The fixed locale makes
  // '45000' become '45,000' on any machine.
  it('keeps reply order and every field, with the amount as text and used points positive', () => {
    const april = { ...month, month: 'April', usedPoint: 0, totalTransAmt: '45000' };
    expect(prepareSummary([month, april], 'en-US')).toEqual([
      { ...month, usedPoint: 250, totalTransAmt: '1,500,000' },
      { ...april, usedPoint: 0, totalTransAmt: '45,000' },
    ]);
  });

  it.each([[undefined], [null], ['none'], [{}]])('a List of %j gives no months', (list) =>
    expect(prepareSummary(list)).toEqual([]),
  );

  // null and 3 are filtered out before a field is read.
  it('skips entries that are not records', () =>
    expect(prepareSummary([null, 3, month], 'en-US').map((m) => m.month)).toEqual(['March']));
});
