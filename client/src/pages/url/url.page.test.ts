/*
 * Checks how the URL screen fills its fields from the store, what OK writes back, and how the
 * screen is left. `open` seeds the store, builds the page and waits for its entry, so each test
 * starts with settled fields. Results are read from the page's signals, a spy on the store and the
 * recorded navigation calls.
 */
import { TestBed } from '@angular/core/testing';
import { BackButton } from '../../services/back-button.service';
import { LocalStore, type StoreValues } from '../../services/local-store';
import { provideTestPlatform, recorders, type RecordingNavigator } from '../../testing/fakes';
import { UrlPage } from './url.page';
import { BRAND } from '../../brand';
import { storeValues } from '../../testing/page-harness';

describe('UrlPage', () => {
  let store: LocalStore;
  let nav: RecordingNavigator;

  beforeEach(() => {
    const platform = provideTestPlatform();
    TestBed.configureTestingModule({ providers: platform.providers });
    store = TestBed.inject(LocalStore);
    nav = recorders(TestBed.inject).nav;
  });

  async function open(stored: Partial<StoreValues>) {
    // Seeding comes before construction because the page's constructor already starts filling the
    // fields.
    await storeValues(store, stored);
    const page = TestBed.runInInjectionContext(() => new UrlPage());
    await page.ionViewWillEnter();
    return page;
  }

  // In the last case a link and a tenant are stored, but `settings` is "domain", so filling stops
  // before either field is set.
  it.each([
    [
      'the link and the tenant set before',
      { settings: 'url', ip: 'http://a.test/', domain: 'acme' },
      'http://a.test/',
      'acme',
    ],
    ['no tenant', { settings: 'url', ip: 'http://a.test/' }, 'http://a.test/', ''],
    ['another choice', { settings: 'domain', ip: 'http://a.test/', domain: 'acme' }, '', ''],
  ] as const)('fills its fields with %s', async (_name, stored, link, key) => {
    const page = await open(stored);
    expect([page.link(), page.key()]).toEqual([link, key]);
  });

  it.each([
    ['a link without its slash', 'http://b.test:8745', 'http://b.test:8745/', BRAND.tenant],
    ['a link with its slash', 'http://b.test/api/', 'http://b.test/api/', BRAND.tenant],
    ['an empty tenant', 'http://b.test/', 'http://b.test/', ''],
    ['an empty link', '', '', BRAND.tenant],
  ])(
    'OK stores %s ended with a slash and the Domain field as key and tenant',
    async (_n, typed, link, key) => {
      const page = await open({ settings: 'url', domain: 'acme' });
      page.link.set(typed);
      page.key.set(key);
      // The spy is set after `open`, so it holds only the writes made from here on. Their order is
      // compared too.
      const set = vi.spyOn(store, 'set');
      await page.save();
      expect(set.mock.calls).toEqual([
        ['ip', link],
        ['key', key],
        ['domain', key],
        ['settings', 'url'],
      ]);
      expect(nav.calls).toEqual([{ op: 'removeView' }]);
    },
  );

  it('pops with its arrow and with the hardware button', async () => {
    const page = await open({ settings: 'url' });
    // The arrow and the hardware button each add one plain `pop`, unlike OK, which leaves with
    // `removeView`.
    page.back_home();
    TestBed.inject(BackButton).press();
    expect(nav.calls).toEqual([{ op: 'pop' }, { op: 'pop' }]);
  });
});
