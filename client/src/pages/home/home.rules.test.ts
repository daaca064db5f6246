/*
 * Pins the pure rules behind the home screen by feeding tables of inputs to the functions of
 * home.rules and comparing the results, without building a component, a store or a bus. The rows
 * sit mostly at the edges where a rule changes its answer: the switch to lakh, the slide after the
 * last card, a count of 0 against a missing one. The last block checks the configured fetch list
 * against the app's page names, then drives fetchInTurn with promises it resolves by hand to
 * observe the order. The cases share no changing state, so they can run in any order.
 */
import {
  FETCHED_AHEAD,
  fetchInTurn,
  adsBadge,
  cardTypes,
  currentIndexFor,
  DEFAULT_CARD,
  formatDay,
  homeAmount,
  isAddSlide,
  notiBadge,
  plainAmount,
  qrAmount,
  restoredNotiCount,
  shopChoice,
  shownEntry,
} from './home.rules';
import { PAGE_NAMES } from '../../app/page-names';
import NEXT_SCREENS from './fetched-ahead.json';
import { FIRST_LOAD_FACADES, SIDE_MENU_CHUNKS } from '../../services/screen-chunks';

describe('amount formats', () => {
  // One value goes through three formats side by side. Home and QR switch to lakh (100,000) at one
  // million, while the detail format keeps the grouped digits: 1,234,567 / 100,000 = 12.34567,
  // shown as 12.35 on home and 12 on the QR screen. Halves round up, so 12.5 becomes 13. Text that
  // is no number comes back unchanged, and null or undefined gives empty text.
  it.each([
    [999_999, '999,999', '999,999', '999,999'],
    [1_000_000, '10.00 Lakh', '10 Lakh', '1,000,000'],
    [1_234_567, '12.35 Lakh', '12 Lakh', '1,234,567'],
    [1_250_000, '12.50 Lakh', '13 Lakh', '1,250,000'],
    // half a hundredth of a lakh rounds up, with no binary-fraction slip
    [1_234_500, '12.35 Lakh', '12 Lakh', '1,234,500'],
    [1_999_999.6, '20.00 Lakh', '20 Lakh', '1,999,999.6'],
    [0, '0', '0', '0'],
    ['1234567', '12.35 Lakh', '12 Lakh', '1,234,567'],
    ['987654', '987,654', '987,654', '987,654'],
    ['not known', 'not known', 'not known', 'not known'],
    [undefined, '', '', ''],
    [null, '', '', ''],
  ])('%s: home %s, QR %s, detail %s', (value, home, qr, plain) => {
    // The locale is named because the expected strings use its comma grouping and decimal point.
    expect(homeAmount(value, 'en-US')).toBe(home);
    expect(qrAmount(value, 'en-US')).toBe(qr);
    expect(plainAmount(value, 'en-US')).toBe(plain);
  });
});

describe('the current merchant for the active slide', () => {
  // Columns after the name: active slide, number of merchants, expected index, whether the add
  // slide is active. With 2 merchants the cards are slides 0 and 1, and slide 2 adds a merchant.
  // From there on the index is the slide less one, not a clamp to the last merchant, so slide 5
  // gives 4. With no merchants, slide 0 gives -1, which a caller must not use as a list position.
  it.each([
    ['none reported', undefined, 2, 0, false],
    ['first card', 0, 2, 0, false],
    ['second card', 1, 2, 1, false],
    ['add-merchant slide keeps the last merchant', 2, 2, 1, true],
    ['past the end', 5, 2, 4, true],
    ['no merchants: the add slide is slide 0', 0, 0, -1, true],
  ])('%s', (_name, active, merchants, index, addSlide) => {
    expect(currentIndexFor(active, merchants)).toBe(index);
    expect(isAddSlide(active, merchants)).toBe(addSlide);
  });
});

describe('the shown entry of a member record', () => {
  // The second entry wins as soon as there are two, and a lone entry stands for itself. cardTypes
  // takes its picture by this rule, which is why the record [classic, gold] further down expects
  // the gold picture.
  it.each([
    [[], undefined],
    [['a'], 'a'],
    [['a', 'b'], 'b'],
    [['a', 'b', 'c'], 'b'],
  ])('%j -> %s', (list, shown) => expect(shownEntry(list)).toBe(shown));
});

describe('card types and the card picture', () => {
  const gold = { mtypeName: 'Gold', mtypeImage: 'R09MRA==' };
  const classic = { mtypeName: 'Classic', mtypeImage: 'Q0xBU1M=' };
  const goldPicture = 'data:Image/png;base64,R09MRA==';
  const classicPicture = 'data:Image/png;base64,Q0xBU1M=';
  // A list of one entry writes its type at the given index and keeps the other names; a longer
  // list replaces them. For the position past the stored list, ['Silver'] with index 2 grows to
  // max(1, 3) = 3 places, the gap is filled with empty text and 'Gold' lands last.
  it.each([
    // after a phone sign-in the picture stored is the second card's: the first card must not wear it
    ['first card after sign-in', [gold], ['Gold', 'Classic'], 0, ['Gold', 'Classic'], goldPicture],
    ['swiped to the second card', [classic], ['Gold', 'Classic'], 1, ['Gold', 'Classic'], classicPicture],
    [
      'the type changed on the server',
      [classic],
      ['Gold', 'Classic'],
      0,
      ['Classic', 'Classic'],
      classicPicture,
    ],
    [
      'a type without picture',
      [{ mtypeName: 'Basic', mtypeImage: '' }],
      ['Gold'],
      0,
      ['Basic'],
      DEFAULT_CARD,
    ],
    ['a type whose picture is absent', [{ mtypeName: 'Basic' }], ['Gold'], 0, ['Basic'], DEFAULT_CARD],
    ['nothing stored before', [gold], [], 0, ['Gold'], goldPicture],
    ['a position past the stored list', [gold], ['Silver'], 2, ['Silver', '', 'Gold'], goldPicture],
    [
      'a record of several merchants replaces the list',
      [classic, gold],
      ['Silver'],
      0,
      ['Classic', 'Gold'],
      goldPicture,
    ],
  ])('%s', (_name, list, previous, index, cardtype, membercard) => {
    expect(cardTypes(list, previous, index)).toEqual({ cardtype, membercard });
  });
});

describe('badge counts', () => {
  // The badge shows listed less seen, 7 - 5 = 2, and hides instead of showing zero or a negative
  // number. With no seen count the whole list counts as new, unless it is empty.
  it.each([
    [7, 5, 2],
    [5, 5, undefined],
    [3, 5, undefined],
    [0, undefined, undefined],
    [4, undefined, 4],
    [4, 0, 4],
  ])('notifications: %s listed, %s seen -> %s', (listed, seen, shown) =>
    expect(notiBadge(listed, seen)).toBe(shown),
  );

  // An undefined result means nothing changes, whereas an object with adscount undefined clears
  // the badge and puts the plain icon back. So count 2 after 3 seen clears it, but count 0 leaves
  // it as it was. A count sent as text, '4', is read as a number.
  it.each([
    [3, 3, { adscount: undefined, changebyAd: 'imageDesign' }],
    [3, undefined, { adscount: 3, changebyAd: 'imageDesignAds' }],
    [5, 3, { adscount: 2, changebyAd: 'imageDesignAds' }],
    [2, 3, { adscount: undefined, changebyAd: 'imageDesign' }],
    ['4', undefined, { adscount: 4, changebyAd: 'imageDesignAds' }],
    [0, undefined, undefined],
    [undefined, 2, undefined],
  ])('advertisements: count %s, seen %s', (count, seen, badge) =>
    expect(adsBadge(count, seen)).toEqual(badge),
  );
});

describe('the seen-notification count after a log-out', () => {
  // Restoring needs the same member and no current count, and a current 0 is a count too. The row
  // with both ids undefined guards the order of the checks: comparing the ids alone would find
  // them equal and hand back 5.
  it.each([
    ['same member, no count since the log-out: restored', 'M1', 'M1', 5, undefined, 5],
    ['same member, a count written since: the newer one stays', 'M1', 'M1', 5, 7, undefined],
    ['same member, a count of 0 written since: stays', 'M1', 'M1', 5, 0, undefined],
    ['another member on the phone', 'M2', 'M1', 5, undefined, undefined],
    ['nobody logged out', 'M1', undefined, undefined, undefined, undefined],
    ['no member signed in and none logged out', undefined, undefined, 5, undefined, undefined],
    ['same member, nothing saved', 'M1', 'M1', undefined, undefined, undefined],
  ])('%s', (_name, memberid, notimemberId, saved, current, restored) =>
    expect(restoredNotiCount(memberid, notimemberId, saved, current)).toBe(restored),
  );
});

describe('dates and the shop chooser', () => {
  // The Date row is 2 January, since months count from 0 in the constructor. Text that is no date
  // is shown as it came.
  it.each([
    ['2028/05/10', '10/05/2028'],
    ['2028-05-10', '10/05/2028'],
    [new Date(2028, 0, 2), '02/01/2028'],
    ['not a date', 'not a date'],
    ['', ''],
    [undefined, ''],
  ])('expiry %s -> %s', (value, shown) => expect(formatDay(value)).toBe(shown));

  // Choices 1 and 2 open the same page and differ just in shoporService. Any other value than 1, 2
  // or 3 leads nowhere, so the caller has to cope with undefined.
  it.each([
    [1, { page: 'ShowMapListPage', params: { shoporService: true } }],
    [2, { page: 'ShowMapListPage', params: { shoporService: false } }],
    [
      3,
      { page: 'ShopListPage', params: { title: 'Available Brands', serviceCenter: false, checkBrand: true } },
    ],
    [undefined, undefined],
    [4, undefined],
  ])('choice %s', (check, next) => expect(shopChoice(check)).toEqual(next));
});

describe('the screens fetched ahead', () => {
  it('are screens of the app, each once', () => {
    // The names come from JSON and home.rules casts them to PageName, so the compiler does not
    // catch a misspelt or removed page; this does. Filtering down to the unknown names makes a
    // failure print them.
    expect(NEXT_SCREENS.filter((name) => !(PAGE_NAMES as readonly string[]).includes(name))).toEqual([]);
    expect(new Set(NEXT_SCREENS).size).toBe(NEXT_SCREENS.length);
  });

  it('are fetched one at a time: the next is asked for once the one before has come', async () => {
    const asked: string[] = [];
    // Holds the resolver of each fetch, so the test decides when a part has come.
    const came: (() => void)[] = [];
    const all = fetchInTurn(
      ['A', 'B', 'C'],
      async () => undefined,
      (part) => new Promise<void>((done) => (asked.push(part), came.push(done))),
    );
    // A zero timer fires after the pending promise callbacks have run, which gives the loop time
    // to reach its next fetch.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    const seen: string[][] = [];
    for (let i = 0; i < 3; i++) {
      await settle();
      // A copy is kept because asked goes on growing. If the parts were requested together, the
      // first snapshot would already be A, B, C.
      seen.push([...asked]);
      // Resolving this part is what lets the loop move on; without it the next snapshot would not
      // grow and the final await would hang.
      came[i]!();
    }
    await all;
    expect(seen).toEqual([['A'], ['A', 'B'], ['A', 'B', 'C']]);
  });

  it('are fetched on sight or after a look, each once, none left out', () => {
    const both = [...FETCHED_AHEAD.onSight, ...FETCHED_AHEAD.afterALook];
    // The two extra entries are the chunk groups, which are not pages. The length catches a repeat
    // and the set below catches an omission. The side menu is placed behind HistordetailPage, so
    // dropping that page from the JSON would lose the menu as well and fail here.
    expect(both).toHaveLength(NEXT_SCREENS.length + 2);
    expect(new Set(both)).toEqual(new Set([FIRST_LOAD_FACADES, SIDE_MENU_CHUNKS, ...NEXT_SCREENS]));
  });
});
