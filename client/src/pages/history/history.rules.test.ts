import { absPoint, groupDigits, prepareSummary } from './history.rules';

describe('amounts in the digit grouping of the locale', () => {
  it.each([
    [1_500_000, '1,500,000'],
    ['1500000', '1,500,000'],
    [' 987654 ', '987,654'],
    [0, '0'],
    [999.5, '999.5'],
    ['1,500,000', '1,500,000'],
    ['n/a', 'n/a'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
  ])('%j -> %s', (value, text) => expect(groupDigits(value, 'en-US')).toBe(text));

  it('never uses the lakh form', () => expect(groupDigits(12_345_678, 'en-US')).toBe('12,345,678'));
});

describe('used points lose their sign', () => {
  it.each([
    [-250, 250],
    [250, 250],
    [0, 0],
    ['-40', 40],
    ['none', 'none'],
  ])('%j -> %j', (value, shown) => expect(absPoint(value)).toEqual(shown));
});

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

  it('skips entries that are not records', () =>
    expect(prepareSummary([null, 3, month], 'en-US').map((m) => m.month)).toEqual(['March']));
});
