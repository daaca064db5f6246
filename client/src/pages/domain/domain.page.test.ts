import { TestBed } from '@angular/core/testing';
import { BackButton } from '../../services/back-button.service';
import { signedInScreen } from '../../services/signed-in-screen';
import { LocalStore, type StoreValues } from '../../services/local-store';
import { provideTestPlatform, recorders, type RecordingNavigator } from '../../testing/fakes';
import { DomainPage } from './domain.page';
import { BRAND } from '../../brand';
import { storeValues } from '../../testing/page-harness';

const DEMO = 'http://demo.test/';

describe('DomainPage', () => {
  let store: LocalStore;
  let nav: RecordingNavigator;

  beforeEach(() => {
    const platform = provideTestPlatform({ demolink: DEMO });
    TestBed.configureTestingModule({ providers: platform.providers });
    store = TestBed.inject(LocalStore);
    nav = recorders(TestBed.inject).nav;
  });

  async function open(stored: Partial<StoreValues>) {
    await storeValues(store, stored);
    const page = TestBed.runInInjectionContext(() => new DomainPage());
    await page.ionViewWillEnter();
    return page;
  }

  it.each([
    ['nothing stored', { settings: 'domain' }, BRAND.tenant, ''],
    ['a tenant and key', { settings: 'domain', domain: 'acme', key: 'k-1' }, 'acme', 'k-1'],
    ['an empty tenant', { settings: 'domain', domain: '' }, '', ''],
    ['another choice', { settings: 'url', domain: 'acme', key: 'k-1' }, '', ''],
  ] as const)('fills its fields with %s', async (_name, stored, domain, key) => {
    const page = await open(stored);
    expect([page.domain(), page.key()]).toEqual([domain, key]);
  });

  it.each([
    ['typed', 'acme', 'k-2'],
    ['empty', '', ''],
  ])(
    'OK stores the fields as %s with the built-in link, in order, and removes the screen',
    async (_n, d, k) => {
      const page = await open({ settings: 'domain', ip: 'http://other.test/', key: 'k-1' });
      page.domain.set(d);
      page.key.set(k);
      // The spy starts after the seeding in `open`, so it records only the writes made by `save`.
      const set = vi.spyOn(store, 'set');
      await page.save();
      expect(set.mock.calls).toEqual([
        ['domain', d],
        ['ip', DEMO],
        ['key', k],
        ['settings', 'domain'],
      ]);
      expect(nav.calls).toEqual([{ op: 'removeView' }]);
    },
  );

  it('pops with its arrow and leaves the hardware button to the screen below', async () => {
    const below = vi.fn();
    TestBed.runInInjectionContext(() => signedInScreen(below));
    const page = await open({ settings: 'domain' });
    TestBed.inject(BackButton).press();
    page.back_home();
    expect(below).toHaveBeenCalledOnce();
    expect(nav.calls).toEqual([{ op: 'pop' }]);
  });
});
