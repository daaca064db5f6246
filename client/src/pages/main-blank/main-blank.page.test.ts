/*
 * Checks the screen that chooses between the demo server, a domain and a URL. The page is built as
 * a plain object in an injection context, without rendering its template, so the tests call its
 * handlers themselves. open() fills the store before ionViewWillEnter, because that is where the
 * page reads the stored setting. Results are read from the page's signals, the store and the
 * navigation calls recorded by the fakes.
 */
import { TestBed } from '@angular/core/testing';
import { BackButton } from '../../services/back-button.service';
import { LocalStore, type StoreValues } from '../../services/local-store';
import { THEMES } from '../../services/theme';
import { provideTestPlatform, recorders } from '../../testing/fakes';
import { MainBlankPage } from './main-blank.page';
import { BRAND } from '../../brand';
import { storeValues } from '../../testing/page-harness';

const DEMO = 'http://demo.test/';

describe('MainBlankPage', () => {
  let store: LocalStore;

  beforeEach(() => {
    const platform = provideTestPlatform({ demolink: DEMO });
    TestBed.configureTestingModule({ providers: platform.providers });
    store = TestBed.inject(LocalStore);
  });

  async function open(stored: Partial<StoreValues> = {}) {
    await storeValues(store, stored);
    const page = TestBed.runInInjectionContext(() => new MainBlankPage());
    await page.ionViewWillEnter();
    return page;
  }

  /** The keys written, in order, while `act` runs. */
  async function writes(act: () => Promise<void>) {
    // The spy still calls the real set, so the values reach the store and can be read back
    // afterwards. The calls are kept in order, which lets the caller check the sequence as well as
    // the content.
    const set = vi.spyOn(store, 'set');
    await act();
    return set.mock.calls.map(([k, v]) => [k, v]);
  }

  // Both a missing setting and an unknown text fall back to "demo"; only "domain" and "url" are
  // taken as they stand.
  it.each([
    [undefined, 'demo'],
    ['domain', 'domain'],
    ['url', 'url'],
    ['something else', 'demo'],
  ])('stored settings %s select %s', async (stored, selected) => {
    const page = await open(stored === undefined ? {} : { settings: stored as never });
    expect(page.settings()).toBe(selected);
  });

  it.each([
    [
      'demo',
      [
        ['ip', DEMO],
        ['domain', BRAND.tenant],
        ['settings', 'demo'],
      ],
      [],
    ],
    ['domain', [['settings', 'domain']], [{ op: 'push', page: 'DomainPage', params: undefined }]],
    ['url', [['settings', 'url']], [{ op: 'push', page: 'UrlPage', params: undefined }]],
  ] as const)('choosing %s', async (choice, expected, navigation) => {
    // The starting values differ from the demo ones, so a write that should not happen would show.
    // Choosing "url" while "url" is stored still writes and navigates, and no choice may touch the
    // key.
    const page = await open({ settings: 'url', ip: 'http://other.test/', domain: 'acme', key: 'k-1' });
    expect(await writes(() => page.choose(choice))).toEqual(expected);
    expect(recorders(TestBed.inject).nav.calls).toEqual(navigation);
    expect(await store.get('key')).toBe('k-1');
    expect(page.settings()).toBe(choice);
  });

  it('acts on a tap of the choice already selected, and once on a tap of another', async () => {
    const page = await open({ settings: 'demo' });
    const choose = vi.spyOn(page, 'choose');
    const radio = (value: string) => Object.assign(document.createElement('ion-radio'), { value });
    const tap = (value: string) => {
      // The page looks for the nearest ion-radio element and reads its value, so a bare element
      // with that property is enough.
      const target = radio(value);
      page.radioClick({ target } as unknown as Event);
      // the group's own change event for a tap is left to the click
      page.radioChange(new CustomEvent('ionChange', { detail: { value, event: new MouseEvent('click') } }));
    };
    tap('demo');
    tap('url');
    page.radioChange(
      new CustomEvent('ionChange', { detail: { value: 'domain', event: new KeyboardEvent('keydown') } }),
    );
    // Two taps and one key press send two clicks and three change events. The two changes caused
    // by clicks are dropped, leaving one call for each action: "demo", "url" and "domain".
    expect(choose.mock.calls).toEqual([['demo'], ['url'], ['domain']]);
  });

  it('takes its theme from the store, the first theme until then', async () => {
    // Built but not entered: nothing has been loaded from the store yet, so the look still has its
    // starting theme.
    const page = TestBed.runInInjectionContext(() => new MainBlankPage());
    expect(page.look.theme()).toEqual(THEMES.theme1);
    await store.set('theme', THEMES.theme4);
    await page.ionViewWillEnter();
    expect(page.look.theme()).toEqual(THEMES.theme4);
  });

  it('leaves for the phone sign-in screen as the new root, by arrow or hardware button', async () => {
    const page = await open();
    const { nav } = recorders(TestBed.inject);
    // open() has already entered the page once. Entering again must not add a second back handler:
    // the single press below may yield just one setRoot, next to the one from back_home().
    await page.ionViewWillEnter();
    page.back_home();
    TestBed.inject(BackButton).press();
    expect(nav.calls).toEqual([
      { op: 'setRoot', page: 'RegisterPage', params: undefined },
      { op: 'setRoot', page: 'RegisterPage', params: undefined },
    ]);
  });
});
