/*
 * Exercises the rules that turn a month's raw transactions into list cards: reading the month,
 * merging, date formatting, display marks and line counts. Records come from one builder whose
 * defaults share a day and branch, so a case spells out just the fields it depends on. The merge
 * is tested alone first, then through the full preparation, whose results also feed the line
 * counts.
 */
import {
  cardLines,
  formatInvDate,
  getMonth,
  mergeTransactions,
  prepareDetail,
  type Transaction,
} from './histordetail.rules';

// Abbreviations match at exactly three letters, so "Sept" and "Marc" give 0 although both begin a
// month name. Numbers outside 1-12 give 0 as well, and that value goes into the request body as it
// is.
describe('month number', () => {
  it.each([
    ['January', 1],
    ['March', 3],
    ['Mar', 3],
    ['mar', 3],
    [' MARCH ', 3],
    ['May', 5],
    ['Sept', 0],
    ['December', 12],
    ['Dec', 12],
    ['3', 3],
    [11, 11],
    [13, 0],
    ['Marc', 0],
    ['', 0],
    [undefined, 0],
  ])('%j -> %d', (month, n) => expect(getMonth(month)).toBe(n));
});

/**
 * Two records built without overriding `invDate` or `branch` fall into the same group and merge; a
 * case that needs separate cards must change one of them.
 */
function tx(over: Partial<Transaction>): Transaction {
  return {
    invDate: '2024/06/15',
    branch: 'B01',
    branchName: 'Bahan',
    earnedPoint: 0,
    usedPoint: 0,
    totalTransAmt: 0,
    ...over,
  };
}

describe('merging transactions of the same day and branch', () => {
  // Reduces each record to flag, used, earned and amount, in that order; the expected rows below
  // follow it.
  const sums = (list: Transaction[]) =>
    mergeTransactions(list).map((t) => [t.flag, t.usedPoint, t.earnedPoint, t.totalTransAmt]);

  // The group's first record carries the sums, while merged-away ones keep their own figures and
  // their place in the list. With earned points 1, 2 and 4 the head becomes 7 and the others stay
  // 2 and 4. In the last case the hidden amount is still the text '500', because adding rewrites
  // the head alone.
  it.each<[string, Transaction[], unknown[][]]>([
    [
      'two on one day and branch',
      [
        tx({ usedPoint: -100, earnedPoint: 10, totalTransAmt: 1000 }),
        tx({ usedPoint: -50, earnedPoint: 20, totalTransAmt: 500 }),
      ],
      [
        [false, -150, 30, 1500],
        [true, -50, 20, 500],
      ],
    ],
    [
      'three on one day and branch',
      [tx({ earnedPoint: 1 }), tx({ earnedPoint: 2 }), tx({ earnedPoint: 4 })],
      [
        [false, 0, 7, 0],
        [true, 0, 2, 0],
        [true, 0, 4, 0],
      ],
    ],
    [
      'same day, another branch',
      [tx({ earnedPoint: 1 }), tx({ branch: 'B02', earnedPoint: 2 })],
      [
        [false, 0, 1, 0],
        [false, 0, 2, 0],
      ],
    ],
    [
      'groups that interleave',
      [
        tx({ totalTransAmt: 1 }),
        tx({ invDate: '2024/06/16', totalTransAmt: 10 }),
        tx({ totalTransAmt: 2 }),
        tx({ invDate: '2024/06/16', totalTransAmt: 20 }),
      ],
      [
        [false, 0, 0, 3],
        [false, 0, 0, 30],
        [true, 0, 0, 2],
        [true, 0, 0, 20],
      ],
    ],
    [
      'amounts and points sent as texts are added as numbers',
      [
        tx({ usedPoint: '-100', earnedPoint: '10', totalTransAmt: '1000' }),
        tx({ usedPoint: -50, totalTransAmt: '500' }),
      ],
      [
        [false, -150, 10, 1500],
        [true, -50, 0, '500'],
      ],
    ],
  ])('%s', (_name, list, expected) => expect(sums(list)).toEqual(expected));

  // The sums are written into the head record itself, so the merge has to copy the records first;
  // without the copy this list would read 3, 2 afterwards.
  it('leaves the reply untouched', () => {
    const list = [tx({ earnedPoint: 1 }), tx({ earnedPoint: 2 })];
    mergeTransactions(list);
    expect(list.map((t) => t.earnedPoint)).toEqual([1, 2]);
  });
});

// An impossible day such as 2024/02/30 would roll over to 1 March in a `Date`; the parser compares
// month and day afterwards and rejects it, so the text is shown as received. A time after the day
// is ignored.
describe('transaction dates as "d MMMM y"', () => {
  it.each([
    ['2024/06/05', '5 June 2024'],
    ['2024-06-15', '15 June 2024'],
    ['2024-12-31T23:59:00', '31 December 2024'],
    ['20240301', '1 March 2024'],
    ['2024/02/30', '2024/02/30'],
    ['yesterday', 'yesterday'],
    ['', ''],
  ])('%s -> %s', (value, text) => expect(formatInvDate(value)).toBe(text));
});

describe('preparing a month for display', () => {
  it('merges, then formats and sets the line marks', () => {
    const list = [
      tx({ usedPoint: -100, earnedPoint: 10, totalTransAmt: 1000 }),
      tx({ usedPoint: -50, earnedPoint: 20, totalTransAmt: 500 }),
      tx({ branch: 'B02', earnedPoint: 30, totalTransAmt: 30_000, exearnedPoint: 5, exusedPoint: -20 }),
    ];
    // The merged-away record stays at index 1, which is why the B02 record comes third. The
    // explicit locale fixes the digit grouping whatever the machine's default is.
    const [first, hidden, other] = prepareDetail(list, 'en-US');
    expect(first).toMatchObject({
      invDate: '15 June 2024',
      usedPoint: 150,
      earnedPoint: 30,
      totalTransAmt: '1,500',
      flag: false,
      useflag: false,
      earnflag: false,
    });
    expect(hidden.flag).toBe(true);
    // Signs are dropped for display (-20 becomes 20), and a zero `usedPoint` sets `useflag`, which
    // leaves that line out.
    expect(other).toMatchObject({
      totalTransAmt: '30,000',
      exusedPoint: 20,
      useflag: true,
      exearnflag: false,
      exuseflag: false,
    });
  });

  // A mark that is true hides its line. Zero counts the same as a number or as text, and for the
  // second pair a missing or null value does too.
  it.each<[string, Partial<Transaction>, Record<string, boolean>]>([
    ['no earned points', { earnedPoint: 0, usedPoint: -5 }, { earnflag: true, useflag: false }],
    ['no used points', { earnedPoint: 5, usedPoint: 0 }, { earnflag: false, useflag: true }],
    ['used points as the text "0"', { usedPoint: '0' }, { useflag: true }],
    ['second pair absent', { exearnedPoint: undefined }, { exearnflag: true, exuseflag: true }],
    ['second pair null', { exearnedPoint: null, exusedPoint: null }, { exearnflag: true, exuseflag: true }],
    ['second pair zero', { exearnedPoint: 0, exusedPoint: 0 }, { exearnflag: true, exuseflag: true }],
    ['second used only', { exearnedPoint: 0, exusedPoint: -20 }, { exearnflag: true, exuseflag: false }],
  ])('%s', (_name, over, marks) => expect(prepareDetail([tx(over)])[0]).toMatchObject(marks));

  it.each([[undefined], [null], [{}]])('a List of %j gives no transactions', (list) =>
    expect(prepareDetail(list)).toEqual([]),
  );
});

// The count sets the row height the virtual list relies on: four lines give 60 + 4 * 22 = 148 px.
// The amount is always counted, and `diffBranchflag` drops both lines of the other branch even
// when they hold points.
describe('lines of a card', () => {
  it.each<[string, Partial<Transaction>, number]>([
    ['only an amount', {}, 1],
    ['earned and used', { earnedPoint: 10, usedPoint: -5 }, 3],
    ['earned at another branch too', { earnedPoint: 10, exearnedPoint: 4, exusedPoint: -2 }, 4],
    ['all five', { earnedPoint: 10, usedPoint: -5, exearnedPoint: 4, exusedPoint: -2 }, 5],
    ['the other branch hidden', { earnedPoint: 10, exearnedPoint: 4, diffBranchflag: true }, 2],
  ])('%s: %d', (_, over, lines) => expect(cardLines(prepareDetail([tx(over)])[0])).toBe(lines));
});
