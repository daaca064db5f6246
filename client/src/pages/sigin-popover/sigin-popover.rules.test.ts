/*
 * Checks the chooser's rules as plain functions, without building the page. The list cases count
 * lines per part and state, the search cases run against real township data, and the choice cases
 * compare the whole record before and after. Changing the township tables can therefore break the
 * counts and names expected here.
 */
import type { NrcSelection } from '../../shared/nrc';
import { applyChoice, chooserList, searchList } from './sigin-popover.rules';

// With key 2 and no state the townships of "1/" are listed, hence 29. Key 7 is neither 1 nor 2, so
// it gets the same 7 citizenship lines as key 3.
describe('the chooser list', () => {
  it.each([
    [1, undefined, 14],
    [2, undefined, 29],
    [2, '13/', 79],
    [2, '2/', 8],
    [3, '13/', 7],
    [7, undefined, 7],
  ])('key %s, state %s: %i lines', (key, state, count) =>
    expect(chooserList(key, state)).toHaveLength(count),
  );
});

describe('search', () => {
  const states = chooserList(1, undefined);
  const state1 = chooserList(2, '1/');
  it.each<[string, readonly string[], string, (list: readonly string[]) => void]>([
    ['"1" in the states', states, '1', (l) => expect(l).toEqual(['1/', '10/', '11/', '12/', '13/', '14/'])],
    [
      '"ka" in a township list, any position, any case',
      state1,
      'ka',
      (l) => {
        // "YAKANA" matches in the middle and "KAMANA" at the start, so the test is on substrings,
        // not prefixes.
        expect(l).toEqual(state1.filter((c) => c.includes('KA')));
        expect(l).toContain('YAKANA');
        expect(l).toContain('KAMANA');
      },
    ],
    ['"KaM" mixed case', state1, 'KaM', (l) => expect(l).toEqual(['KAMANA', 'KAMATA'])],
    ['a leading blank finds nothing', state1, ' ka', (l) => expect(l).toEqual([])],
    ['blanks only show everything', state1, '   ', (l) => expect(l).toEqual(state1)],
    ['an empty text shows everything', state1, '', (l) => expect(l).toEqual(state1)],
    ['brackets are plain text', chooserList(3, undefined), '(n', (l) => expect(l).toEqual(['(N)'])],
  ])('%s', (_name, list, text, check) => check(searchList(list, text)));
});

describe('a choice', () => {
  it.each<[string, NrcSelection, number, string, NrcSelection]>([
    [
      'a state takes its first township and keeps the citizenship',
      { var1: '1/', var2: 'KAMATA', var3: '(N)' },
      1,
      '5/',
      { var1: '5/', var2: 'AHTANA', var3: '(N)' },
    ],
    [
      'a township before any state',
      { var1: '', var2: '', var3: '' },
      2,
      'YAKANA',
      { var1: '', var2: 'YAKANA', var3: '' },
    ],
    ['TH has no brackets', { var1: '', var2: '', var3: '(N)' }, 3, 'TH', { var1: '', var2: '', var3: 'TH' }],
  ])('%s', (_name, before, key, value, after) => {
    // `applyChoice` changes its argument, so each case works on a copy and leaves the table row as
    // written.
    const nrc = { ...before };
    applyChoice(nrc, key, value);
    expect(nrc).toEqual(after);
  });
});
