/*
 * Checks the pure rules that turn server advertisements into what the page shows: date formatting,
 * filtering and picture links. The inputs are plain objects, so no Angular test setup is needed.
 */
import { formatAdDate, prepareAds, PICTURE_PREFIX } from './advertisement.rules';

const ad = (title: string, imgList: { image: string }[] | null | undefined) => ({
  title,
  description: 'line one\nline two',
  startDate: '2026/06/01',
  endDate: '2026/12/31',
  imgList,
});

describe('advertisement dates', () => {
  // Slashes and hyphens read alike, and one-digit months and days are accepted. Text that is no
  // date, like "soon", comes back as it is; null gives an empty string.
  it.each<[unknown, string]>([
    ['2026/06/01', '1 June 2026'],
    ['2026-06-01', '1 June 2026'],
    ['2025/12/31', '31 December 2025'],
    ['2026/1/9', '9 January 2026'],
    ['soon', 'soon'],
    [null, ''],
  ])('%j -> %j', (value, text) => expect(formatAdDate(value)).toBe(text));
});

describe('the advertisements shown', () => {
  it('leaves out records without pictures, keeps the order and forms data links', () => {
    const list = [
      ad('A', [{ image: 'AAA' }, { image: 'BBB' }, { image: 'CCC' }]),
      ad('B', null),
      ad('C', []),
      ad('D', null),
      ad('E', undefined),
      ad('F', [{ image: 'FFF' }]),
    ];
    const shown = prepareAds(list);
    // C has an empty picture list and stays; B, D and E have no list at all and go.
    expect(shown.map((a) => a.title)).toEqual(['A', 'C', 'F']);
    expect(shown[0].imgList.map((p) => p.image)).toEqual(
      ['AAA', 'BBB', 'CCC'].map((b) => PICTURE_PREFIX + b),
    );
    expect(shown[1].imgList).toEqual([]);
    expect(shown[0]).toMatchObject({ startDate: '1 June 2026', endDate: '31 December 2026' });
    expect(shown[0].description).toBe('line one\nline two');
    // the reply itself is left as it came
    expect(list[0].imgList![0].image).toBe('AAA');
    // prepareAds must build new objects, because changing the reply in place would add the prefix
    // again on a second pass.
    expect(list[0].startDate).toBe('2026/06/01');
  });

  // A reply whose List is missing or not an array must give an empty result instead of throwing.
  it.each([null, undefined, 'x', {}])('a List of %j shows nothing', (list) =>
    expect(prepareAds(list)).toEqual([]),
  );
});
