/*
 * Checks the card page's level lookup on its own, then the page with stored values and card
 * figures in place. The enter helper publishes the figures before it builds the page, and later
 * tests publish new figures or a theme event to see the open page follow them.
 */
import { CardFigures } from '../../services/card-figures';
import { TestBed } from '@angular/core/testing';
import { BackButton } from '../../services/back-button.service';
import { EventBus } from '../../services/event-bus';
import { LocalStore, type StoreValues } from '../../services/local-store';
import { THEMES } from '../../services/theme';
import { provideTestPlatform, recorders } from '../../testing/fakes';
import { CardDetailPage, levelAt } from './card-detail.page';
import { storeValues } from '../../testing/page-harness';

describe('the level shown', () => {
  // Covers a position past the end, a negative one, a missing type list and a missing position;
  // those four give an empty level.
  it.each([
    [['Gold', 'Classic'], 1, 'Classic'],
    [['Gold'], 1, ''],
    [['Gold'], -1, ''],
    [undefined, 0, ''],
    [['Gold'], undefined, ''],
  ])('%j at %s -> %j', (types, index, level) => expect(levelAt(types, index)).toBe(level));
});

describe('CardDetailPage', () => {
  let store: LocalStore;

  async function stored(values: Partial<StoreValues>) {
    await storeValues(store, values);
  }

  async function enter(point: unknown, balance: unknown) {
    // The casts let a test pass what the types forbid, such as undefined or the text '0'.
    TestBed.inject(CardFigures).show(point as number, balance as number);
    const page = TestBed.runInInjectionContext(() => new CardDetailPage());
    await page.ionViewWillEnter();
    return page;
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestPlatform().providers });
    store = TestBed.inject(LocalStore);
  });

  it('shows the figures as they arrive after it opened', async () => {
    const figures = TestBed.inject(CardFigures);
    const page = await enter(undefined, undefined);
    expect(page.pointBalance()).toBeUndefined();
    // Published without a second entry: the page must follow the shared figures and not copy them
    // once.
    figures.show(5400, 1_234_567);
    expect(page.pointBalance()).toBe(5400);
    // The expected text comes from the same default locale as the test run, so the grouping signs
    // are not fixed here.
    expect(page.totalbalance()).toBe(new Intl.NumberFormat().format(1_234_567));
  });

  it('shows the current figures and the stored card, with the amount grouped and not in lakhs', async () => {
    // Index 1 picks 'Classic' from the two types, and the date 2028/05/10 is expected as
    // 10/05/2028.
    await stored({
      memberid: 'ZT10001',
      membername: 'Aung Min Htet',
      expiredDate: '2028/05/10',
      membercard: 'data:Image/png;base64,R09MRA==',
      cardtype: ['Gold', 'Classic'],
      currentIndex: 1,
      theme: THEMES.theme4,
      languageMain: 'myan',
    });
    const page = await enter(5400, 1_234_567);
    expect(page.pointBalance()).toBe(5400);
    expect(page.totalbalance()).toBe(new Intl.NumberFormat().format(1_234_567));
    expect(page.expiredDate()).toBe('10/05/2028');
    expect(page.cardholder()).toBe('Aung Min Htet');
    expect(page.memberid()).toBe('ZT10001');
    expect(page.membercard()).toBe('data:Image/png;base64,R09MRA==');
    expect(page.cardtype()).toBe('Classic');
    expect(page.look.theme()).toEqual(THEMES.theme4);
    expect(page.look.textData()[0]).toBe('မန်ဘာ အချက်အလက်');
  });

  it('an inactive member shows 0 points and an amount of 0; a short type list gives no level', async () => {
    // One type and index 1: the position lies past the end of the list, so the level is empty.
    await stored({ cardtype: ['Gold'], currentIndex: 1 });
    const page = await enter('0', 0);
    // The point balance comes through as the text it was given, while the amount, the number 0, is
    // formatted to '0'.
    expect(page.pointBalance()).toBe('0');
    expect(page.totalbalance()).toBe('0');
    expect(page.cardtype()).toBe('');
  });

  it('follows the theme event and goes back by making home the root', async () => {
    const page = await enter(1, 1);
    TestBed.inject(EventBus).publish('theme', THEMES.theme2);
    expect(page.look.theme()).toEqual(THEMES.theme2);
    // The hardware button and back_home each add one call, hence the two equal entries below.
    TestBed.inject(BackButton).press();
    page.back_home();
    expect(recorders(TestBed.inject).nav.calls).toEqual([
      { op: 'setRoot', page: 'HomePage', params: undefined },
      { op: 'setRoot', page: 'HomePage', params: undefined },
    ]);
  });
});
