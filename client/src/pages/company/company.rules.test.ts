/*
 * Tests the pure functions behind the merchant page: which merchants are offered, how searching
 * and ticking change a choice, what JOIN would request, and how replies extend the stored lists.
 * Most cases are tables. The ticking cases replay a list of steps from a fresh choice and compare
 * the end state and its join plan.
 */
import {
  appendJoined,
  arr_diff,
  checkAll,
  joinAll,
  joinPlan,
  listed,
  NO_CHOICE,
  search,
  selectCompany,
  type Choice,
} from './company.rules';

/**
 * A junction entry as the server sends it, still without the checked and flag fields that arr_diff
 * adds.
 */
const j = (company: string, companyName = company + ' Name') => ({ company, companyName });

describe('merchants offered', () => {
  // Columns are the stored codes, the reply list and the codes offered. With A stored, a reply of
  // C, A, C offers C once. The number 7 in a reply equals the stored text '7', so only 8 is
  // offered.
  it.each<[string, string[] | undefined, unknown, string[]]>([
    ['only the new one of A, B, C', ['A', 'B'], [j('A'), j('B'), j('C')], ['C']],
    ['nothing when all are stored', ['A', 'B'], [j('B'), j('A')], []],
    ['a new one twice, once', ['A'], [j('C'), j('A'), j('C')], ['C']],
    ['a stored one coming twice is offered the second time', ['A'], [j('A'), j('A')], ['A']],
    ['codes compared as texts', ['7'], [{ company: 7, companyName: 'Seven' }, j('8')], ['8']],
    ['no stored list', undefined, [j('A')], ['A']],
    ['no reply list', ['A'], undefined, []],
  ])('%s', (_name, stored, reply, offered) =>
    expect(arr_diff(stored, reply).map((e) => e.company)).toEqual(offered),
  );

  // B comes before A in the reply and stays first, so the offer is not sorted.
  it('offers unticked, unchosen entries in reply order', () =>
    expect(arr_diff([], [j('B'), j('A')])).toEqual([
      { company: 'B', companyName: 'B Name', checked: false, flag: false },
      { company: 'A', companyName: 'A Name', checked: false, flag: false },
    ]));
});

/**
 * The names are chosen for the searches: 'wat' is found in Watch and Watches, 'time' in ZTV04 and
 * ZTV06, and '&' only in ZTV04.
 */
const merchants = [
  j('ZTV03', 'Mandalay Watch House'),
  j('ZTV04', 'Shwe Jewels & Time'),
  j('ZTV05', 'Yangon Watches'),
  j('ZTV06', 'Pearl Time'),
];
/**
 * A function, so every case begins with its own fresh choice. Nothing is stored, so all four
 * merchants are offered.
 */
const start = (): Choice => ({ ...NO_CHOICE, companyList: arr_diff([], merchants) });
/**
 * Reads the listed entries, meaning those left after the search.
 */
const names = (c: Choice) => listed(c).map((e) => e.company);

describe('search by any part of the name, in any case', () => {
  it.each([
    ['WAT', ['ZTV03', 'ZTV05']],
    ['wat', ['ZTV03', 'ZTV05']],
    ['time', ['ZTV04', 'ZTV06']],
    ['&', ['ZTV04']],
    ['zzz', []],
    ['', ['ZTV03', 'ZTV04', 'ZTV05', 'ZTV06']],
  ])('%j lists %j', (term, shown) => expect(names(search(start(), term))).toEqual(shown));
});

describe('Select All and the single boxes', () => {
  type Step = ['all', boolean] | ['one', string, boolean] | ['search', string];
  // Each rule takes a choice and returns the next one, so reduce can pass it from step to step.
  const run = (steps: Step[]) =>
    steps.reduce((c, s) => {
      if (s[0] === 'all') return checkAll(c, s[1]);
      if (s[0] === 'one') return selectCompany(c, s[1], s[2]);
      return search(c, s[1]);
    }, start());
  // Reads the full list rather than the listed part, so ticks hidden by a search are counted too.
  const chosen = (c: Choice) => c.companyList.filter((e) => e.flag).map((e) => e.company);

  // mode is refreshall, parent is the Select All box. Example: Select All gives mode 1 and plan
  // 'all'. Unticking ZTV04 then gives mode 2, clears the parent box and leaves ZTV03, ZTV05 and
  // ZTV06 to be requested one by one.
  it.each<[string, Step[], { mode: 1 | 2 | 3; parent: boolean; chosen: string[]; plan: unknown }]>([
    ['nothing ticked', [], { mode: 3, parent: false, chosen: [], plan: { kind: 'none' } }],
    [
      'Select All',
      [['all', true]],
      { mode: 1, parent: true, chosen: ['ZTV03', 'ZTV04', 'ZTV05', 'ZTV06'], plan: { kind: 'all' } },
    ],
    [
      'Select All, then off',
      [
        ['all', true],
        ['all', false],
      ],
      { mode: 3, parent: false, chosen: [], plan: { kind: 'none' } },
    ],
    [
      'Select All, then one unticked: the rest one by one',
      [
        ['all', true],
        ['one', 'ZTV04', false],
      ],
      {
        mode: 2,
        parent: false,
        chosen: ['ZTV03', 'ZTV05', 'ZTV06'],
        plan: { kind: 'some', codes: ['ZTV03', 'ZTV05', 'ZTV06'] },
      },
    ],
    [
      'one ticked',
      [['one', 'ZTV05', true]],
      { mode: 2, parent: false, chosen: ['ZTV05'], plan: { kind: 'some', codes: ['ZTV05'] } },
    ],
    [
      'one ticked and unticked again: nothing to join',
      [
        ['one', 'ZTV05', true],
        ['one', 'ZTV05', false],
      ],
      { mode: 2, parent: false, chosen: [], plan: { kind: 'none' } },
    ],
    [
      'every one ticked by hand ticks Select All',
      [
        ['one', 'ZTV03', true],
        ['one', 'ZTV04', true],
        ['one', 'ZTV05', true],
        ['one', 'ZTV06', true],
      ],
      { mode: 2, parent: true, chosen: ['ZTV03', 'ZTV04', 'ZTV05', 'ZTV06'], plan: { kind: 'all' } },
    ],
    [
      'with a search, ticking every listed one ticks Select All and joins everything',
      [
        ['search', 'wat'],
        ['one', 'ZTV03', true],
        ['one', 'ZTV05', true],
      ],
      { mode: 2, parent: true, chosen: ['ZTV03', 'ZTV05'], plan: { kind: 'all' } },
    ],
    [
      'a search keeps the ticks of the merchants it hides',
      [
        ['one', 'ZTV04', true],
        ['search', 'wat'],
        ['search', ''],
      ],
      { mode: 2, parent: false, chosen: ['ZTV04'], plan: { kind: 'some', codes: ['ZTV04'] } },
    ],
    [
      'Select All under a search ticks only the listed ones',
      [
        ['search', 'time'],
        ['all', true],
        ['search', ''],
      ],
      { mode: 1, parent: true, chosen: ['ZTV04', 'ZTV06'], plan: { kind: 'all' } },
    ],
  ])('%s', (_name, steps, want) => {
    const c = run(steps);
    expect(c.refreshall).toBe(want.mode);
    expect(c.parentSelect).toBe(want.parent);
    expect(chosen(c)).toEqual(want.chosen);
    // checked and flag must agree on every entry after any of these step lists, including entries
    // a search hides.
    expect(c.companyList.every((e) => e.checked === e.flag)).toBe(true);
    expect(joinPlan(c)).toEqual(want.plan);
  });

  it('a chosen merchant hidden by the search is not joined', () => {
    const c = run([
      ['one', 'ZTV03', true],
      ['one', 'ZTV04', true],
      ['search', 'shwe'],
    ]);
    // the one listed merchant is chosen, so Select All is not ticked by this search
    expect(c.parentSelect).toBe(false);
    // ZTV03 keeps its tick, but the plan takes only chosen merchants that are also listed, and
    // 'shwe' lists ZTV04 alone.
    expect(joinPlan(c)).toEqual({ kind: 'some', codes: ['ZTV04'] });
  });
});

describe('extending the stored lists', () => {
  // Index 2 holds X in all three lists, which makes it visible when a position is kept, replaced
  // or shifted.
  const lists = {
    company: ['A', 'B', 'X'],
    companyName: ['An', 'Bn', 'Xn'],
    memberData: ['Gold', 'Classic', 'Old'],
  };
  const entry = (company: string, mtypeName: string) => ({ company, companyName: company + 'n', mtypeName });

  // joinAll writes reply entry i to position i. A reply of A, C over A, B, X replaces B with C and
  // leaves X with its level Old. A reply of four entries replaces all three positions and adds D
  // as a fourth.
  it.each([
    [
      'a reply shorter than the stored lists leaves the extra positions',
      [entry('A', 'Gold'), entry('C', 'Starter')],
      { company: ['A', 'C', 'X'], companyName: ['An', 'Cn', 'Xn'], memberData: ['Gold', 'Starter', 'Old'] },
    ],
    [
      'a longer reply adds positions',
      [entry('A', 'Gold'), entry('B', 'Classic'), entry('C', 'Starter'), entry('D', 'Jade')],
      {
        company: ['A', 'B', 'C', 'D'],
        companyName: ['An', 'Bn', 'Cn', 'Dn'],
        memberData: ['Gold', 'Classic', 'Starter', 'Jade'],
      },
    ],
    ['no List changes nothing', undefined, lists],
  ])('join everything: %s', (_name, reply, expected) => expect(joinAll(lists, reply)).toEqual(expected));

  // Unlike joinAll, appendJoined keeps what is stored and puts the new entry at index 3 of all
  // three lists.
  it('one merchant joined is added at the end, the input left alone', () => {
    expect(appendJoined(lists, [entry('C', 'Starter')])).toEqual({
      company: ['A', 'B', 'X', 'C'],
      companyName: ['An', 'Bn', 'Xn', 'Cn'],
      memberData: ['Gold', 'Classic', 'Old', 'Starter'],
    });
    // The function must return new arrays, so a caller still holding the old lists sees no change
    // in them.
    expect(lists.company).toEqual(['A', 'B', 'X']);
  });
});
