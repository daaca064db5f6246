/*
 * Holds the township table to its expected size, order and sample lists, and checks how a state
 * part such as '5/' picks its list.
 */
import { townshipsOf } from './nrc';
import { NRC_CITIZENSHIPS, NRC_STATES, TOWNSHIPS } from './townships';

describe('the township table', () => {
  it('holds 14 states, 419 codes, each list in alphabetical order', () => {
    expect(NRC_STATES).toEqual(Array.from({ length: 14 }, (_, i) => `${i + 1}/`));
    expect(TOWNSHIPS).toHaveLength(14);
    expect(TOWNSHIPS.flat()).toHaveLength(419);
    // sort() works in place, so a copy is sorted: sorting the list itself would compare it with
    // itself and pass.
    for (const list of TOWNSHIPS) expect([...list].sort()).toEqual(list);
    expect(NRC_CITIZENSHIPS).toEqual(['(N)', '(E)', '(P)', '(A)', '(F)', 'TH', 'G']);
  });

  it.each([
    ['1/', 29, 'AHGAYA'],
    ['5/', 45, 'AHTANA'],
    ['13/', 79, 'AHTANA'],
    ['14/', 34, 'AHGAPA'],
    [undefined, 29, 'AHGAYA'],
  ])('state %s lists %i codes starting with %s', (state, count, first) => {
    expect(townshipsOf(state)).toHaveLength(count);
    expect(townshipsOf(state)[0]).toBe(first);
  });

  // The duplicate counts towards the 79 codes of '13/' and the 419 in all.
  it('keeps MABANA twice in state 13', () => {
    expect(townshipsOf('13/').filter((c) => c === 'MABANA')).toHaveLength(2);
  });
});
