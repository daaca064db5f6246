/*
 * Checks what survives a log-out and how the popover page behaves around it. The first group feeds
 * plain entries to keptOverLogout; the second seeds a store, builds the page, calls its methods
 * and reads the alerts, navigation and HTTP requests that result. Values must be stored before the
 * page is shown, because the page takes its language on entry.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/core/components';
import { APP_VERSION } from '../../settings/app-version';
import { LocalStore, type StoreValues } from '../../services/local-store';
import { THEMES } from '../../services/theme';
import { recorders, type TestPlatform } from '../../testing/fakes';
import { LOGOUT_DELAY_MS, MyPopOverList } from './my-pop-over-list.page';
import { keptOverLogout } from '../../services/sign-out';
import { BRAND } from '../../brand';
import { pageTestBed, storeValues } from '../../testing/page-harness';

describe('what a log-out keeps', () => {
  const all = {
    theme: THEMES.theme3,
    ip: 'http://server.test/',
    domain: 'tenant2',
    languageMain: 'myan',
    notiCount: 5,
    memberid: 'ZT10001',
  };
  // Two values change key on the way: notiCount is kept as notiCountnoti and memberid as
  // notimemberId. The pairs are compared in order, except where arrayContaining is used.
  it.each([
    [
      'everything read at entry',
      all,
      [
        ['theme', THEMES.theme3],
        ['ip', 'http://server.test/'],
        ['domain', 'tenant2'],
        ['languageMain', 'myan'],
        ['notiCountnoti', 5],
        ['notimemberId', 'ZT10001'],
      ],
    ],
    [
      'missing values stay missing; the tenant falls back to the default',
      { ...all, ip: undefined, domain: undefined, languageMain: undefined, notiCount: undefined },
      [
        ['theme', THEMES.theme3],
        ['domain', BRAND.tenant],
        ['notimemberId', 'ZT10001'],
      ],
    ],
    [
      'an empty tenant also gives the default',
      { ...all, domain: '' },
      expect.arrayContaining([['domain', BRAND.tenant]]),
    ],
    ['a count of 0 is kept', { ...all, notiCount: 0 }, expect.arrayContaining([['notiCountnoti', 0]])],
  ])('%s', (_name, entry, kept) => expect(keptOverLogout(entry)).toEqual(kept));
});

describe('MyPopOverList', () => {
  let fakes: TestPlatform;
  let store: LocalStore;

  async function stored(values: Partial<StoreValues>) {
    await storeValues(store, values);
  }

  // No component is rendered: the injection context lets the constructor resolve its dependencies,
  // and the Ionic entry hook has to be called by hand.
  async function shown() {
    const page = TestBed.runInInjectionContext(() => new MyPopOverList());
    await page.ionViewWillEnter();
    return page;
  }

  // Seventeen keys, of which a log-out leaves six: theme, ip, domain and languageMain under their
  // own names, and the count and member id under their new ones.
  const signedIn: Partial<StoreValues> = {
    theme: THEMES.theme2,
    ip: 'http://server.test/',
    domain: BRAND.tenant,
    languageMain: 'eng',
    font: 'uni',
    txtlanguage: 'txtuni',
    settings: 'domain',
    key: 'k',
    notiCount: 5,
    memberid: 'ZT10001',
    codex: 'secret-key',
    codexExpiry: new Date(),
    notiRead: [1, 2],
    adscount: 3,
    company: ['ZTV01'],
    approvalstatus: true,
    firstTime: true,
  };

  beforeEach(() => {
    ({ fakes, store } = pageTestBed());
  });

  it.each([
    ['eng', ['Language', 'Log Out', `Version ${APP_VERSION}`]],
    ['myan', ['ဘာသာစကား', 'ထွက်ရန်', `ဗားရှင်း ${APP_VERSION}`]],
  ])('entries in %s', async (languageMain, entries) => {
    await stored({ languageMain });
    const page = await shown();
    // Only the first three entries are compared, so any further ones do not affect this test.
    expect(page.popoverItem().slice(0, 3)).toEqual(entries);
    expect(page.storageLan).toBe(languageMain);
  });

  it('log-out asks first, ends the key on the server without waiting, keeps exactly the device settings and the seen count, then signs out', async () => {
    await stored(signedIn);
    const page = await shown();
    // This only opens the alert; the log-out itself runs from the OK button's handler, called
    // below.
    await page.logout();
    const { ui, nav } = recorders(TestBed.inject);
    const alert = ui.alerts[0];
    expect(alert.header).toBe('Are you sure you want to log out?');
    expect(alert.message).toBeUndefined();
    const buttons = alert.buttons as AlertButton[];
    expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'OK']);

    // Fake timers go in before the OK handler runs, so that the delay it starts is under the
    // test's control.
    vi.useFakeTimers();
    try {
      (buttons[1].handler as () => void)();
      // One millisecond short of the delay, the request is out and the store is already reduced,
      // but the page has not navigated yet.
      await vi.advanceTimersByTimeAsync(LOGOUT_DELAY_MS - 1);
      const http = TestBed.inject(HttpTestingController);
      // The double slash comes from the stored ip ending in a slash and the path starting with
      // one.
      const end = http.expectOne('http://server.test//codex/logout');
      expect(end.request.method).toBe('POST');
      // The request still carries the codex value, although the store no longer holds it at this
      // point.
      expect(end.request.headers.get('Content-Over')).toBe('secret-key');
      expect(end.request.body).toEqual({});
      expect(nav.calls).toEqual([]);
      // Both sides are sorted because the order of the store's keys does not matter here.
      expect((await store.keys()).sort()).toEqual(
        ['domain', 'ip', 'languageMain', 'notiCountnoti', 'notimemberId', 'theme'].sort(),
      );
      expect(await store.get('theme')).toEqual(THEMES.theme2);
      expect(await store.get('notiCountnoti')).toBe(5);
      expect(await store.get('notimemberId')).toBe('ZT10001');
      expect(await store.get('ip')).toBe('http://server.test/');
      // The last millisecond completes the delay; the screen changes while the request is still
      // unanswered.
      await vi.advanceTimersByTimeAsync(1);
      expect(nav.calls).toEqual([{ op: 'setRoot', page: 'RegisterPage', params: undefined }]);
      // Unanswered until now, and a server without the request answers 404: nothing changes.
      end.flush('Not Found', { status: 404, statusText: 'Not Found' });
      // A second full delay after the 404 would reveal a late reaction: another navigation, a
      // toast, an alert or a changed store.
      await vi.advanceTimersByTimeAsync(LOGOUT_DELAY_MS);
      expect(nav.calls).toHaveLength(1);
      expect((await store.keys()).length).toBe(6);
      expect(ui.toasts).toEqual([]);
      expect(ui.alerts).toHaveLength(1);
      http.verify();
    } finally {
      // Restored in finally, so a failed expectation does not leave fake timers running for later
      // tests.
      vi.useRealTimers();
    }
  });

  it('Cancel leaves the store untouched', async () => {
    await stored(signedIn);
    const page = await shown();
    await page.logout();
    const { ui, nav } = recorders(TestBed.inject);
    const cancel = (ui.alerts[0].buttons as AlertButton[])[0];
    expect(cancel.role).toBe('cancel');
    // Without a handler, the button has no code of its own to run. The checks below show that
    // opening the alert neither removed a key nor navigated.
    expect(cancel.handler).toBeUndefined();
    expect((await store.keys()).length).toBe(Object.keys(signedIn).length);
    expect(nav.calls).toEqual([]);
  });

  it('language pushes the language screen; the version line opens the store page', async () => {
    const page = await shown();
    await page.language();
    await page.version();
    // The exact list also shows that version() adds no navigation of its own; its address appears
    // in the fake appInfo instead.
    expect(recorders(TestBed.inject).nav.calls).toEqual([
      { op: 'push', page: 'LanguagePage', params: undefined },
    ]);
    expect(fakes.appInfo.opened).toEqual(['https://store.test/android']);
  });
});
