/*
 * Checks that picking a theme card stores a record, announces it on the bus and restyles the open
 * screen, and that the right card is marked afterwards. Each test starts with a new platform and a
 * bus listener that collects the announced themes. The open helper builds a page and waits for its
 * entry, so anything that must be read from the store has to be written before it.
 */
import { TestBed } from '@angular/core/testing';
import { BackButton } from '../../services/back-button.service';
import { EventBus } from '../../services/event-bus';
import { LocalStore } from '../../services/local-store';
import { THEMES, type Theme } from '../../services/theme';
import { provideTestPlatform, recorders } from '../../testing/fakes';
import { ThemePage } from './theme.page';
import { themeInForce } from './theme.rules';

describe('ThemePage', () => {
  let store: LocalStore;
  let bus: EventBus;
  let announced: Theme[];

  beforeEach(() => {
    const platform = provideTestPlatform();
    TestBed.configureTestingModule({ providers: platform.providers });
    store = TestBed.inject(LocalStore);
    bus = TestBed.inject(EventBus);
    announced = [];
    // Subscribed before any page is built, so that no announcement of a test is missed.
    bus.subscribe({}, null, 'theme', (t) => announced.push(t));
  });

  async function open() {
    const page = TestBed.runInInjectionContext(() => new ThemePage());
    await page.ionViewWillEnter();
    return page;
  }

  // The third card's record differs from THEMES.theme3 in two fields, center and navcolor. The
  // number 7 belongs to no card and leads to that same record.
  it.each([
    [1, { ...THEMES.theme1 }],
    [2, { ...THEMES.theme2 }],
    [3, { ...THEMES.theme3, center: 'center', navcolor: 'navcolor3' }],
    [4, { ...THEMES.theme4, center: 'center' }],
    [7, { ...THEMES.theme3, center: 'center', navcolor: 'navcolor3' }],
  ])('card %i stores and announces its record', async (n, expected) => {
    const page = await open();
    await page.pickTheme(n);
    expect(await store.get('theme')).toEqual(expected);
    expect(announced).toEqual([expected]);
    // the screen restyles through its own listening and marks the card in force
    expect(page.look.theme()).toEqual(expected);
    // A pick of 7 stores the third record, so card 3 is the one marked.
    expect(page.current()).toBe(n === 7 ? 3 : n);
  });

  it('stores and announces the theme in force again when picked again', async () => {
    const page = await open();
    await page.pickTheme(2);
    await page.pickTheme(2);
    // Two entries show that a repeated pick is not skipped as unchanged.
    expect(announced).toHaveLength(2);
    expect(await store.get('theme')).toEqual(THEMES.theme2);
  });

  it('leaves the fixed records as they are', async () => {
    const page = await open();
    await page.pickTheme(3);
    // The third choice carries 'navcolor3' and 'center', so these values would show up here if the
    // pick had altered the shared record.
    expect(THEMES.theme3.navcolor).toBe('navcolor2');
    expect(THEMES.theme3.center).toBe('center1');
    expect(page.theme3).not.toBe(THEMES.theme3);
  });

  // Only home_content decides the match: the default theme shares that of card 1, while changing
  // this one field to 'Other' leaves no card marked.
  it.each([
    ['the default theme', THEMES.theme, 1],
    ['the root theme', THEMES.theme3, 3],
    ['the sign-in theme', THEMES.theme2, 2],
    ['the fourth theme', THEMES.theme4, 4],
    ['an unknown record', { ...THEMES.theme, home_content: 'Other' }, undefined],
  ])('marks the card of %s', (_name, theme, card) => {
    expect(themeInForce(theme)).toBe(card);
  });

  it('opens with the stored theme and the title in the stored language', async () => {
    await store.set('theme', THEMES.theme4);
    await store.set('languageMain', 'myan');
    const page = await open();
    expect(page.look.theme()).toEqual(THEMES.theme4);
    expect(page.look.textData()).toEqual(['ဒီဇိုင်း']);
    expect(page.current()).toBe(4);
  });

  it('makes the home screen the root with the arrow and the hardware button', async () => {
    const page = await open();
    const { nav } = recorders(TestBed.inject);
    page.back_home();
    TestBed.inject(BackButton).press();
    // One entry comes from the arrow and one from the hardware button; both lead to the same
    // place.
    expect(nav.calls).toEqual([
      { op: 'setRoot', page: 'HomePage', params: undefined },
      { op: 'setRoot', page: 'HomePage', params: undefined },
    ]);
  });
});
