/*
 * Checks how showing a notification changes the stored list of read keys, and how the page is
 * titled and left. Each case seeds the store, hands the page its record, runs both entry hooks
 * together and then looks at the store, the page and the recorded navigation.
 */
import { TestBed } from '@angular/core/testing';
import { BackButton } from '../../services/back-button.service';
import { LocalStore } from '../../services/local-store';
import { provideTestPlatform, recorders, type TestPlatform } from '../../testing/fakes';
import { NotiDetailPage } from './noti-detail.page';

/**
 * A true markReadflag means still unread; the page is expected to show it as false afterwards.
 */
const record = (syskey: number | string, markReadflag: boolean) => ({
  syskey,
  title: 'Weekend sale',
  description: 'Up to 20% off.',
  markReadflag,
});

describe('NotiDetailPage', () => {
  let store: LocalStore;
  let fakes: TestPlatform;

  beforeEach(() => {
    const platform = provideTestPlatform();
    fakes = platform.fakes;
    TestBed.configureTestingModule({ providers: platform.providers });
    store = TestBed.inject(LocalStore);
  });

  async function show(data: ReturnType<typeof record>) {
    const page = TestBed.runInInjectionContext(() => new NotiDetailPage());
    page.data = data;
    // Ionic starts both hooks without waiting for the first
    const willEnter = page.ionViewWillEnter();
    const didEnter = page.ionViewDidEnter();
    await Promise.all([willEnter, didEnter]);
    return page;
  }

  // Keys may be numbers or texts and keep their type: 7 is appended as a number, '12' as text.
  it.each<[string, (string | number)[] | undefined, ReturnType<typeof record>, (string | number)[]]>([
    ['an unread one is appended once', [4, '5'], record(7, true), [4, '5', 7]],
    ['a read one leaves the list unchanged', [4, 7], record(7, false), [4, 7]],
    ['a read one whose key is stored as text', ['7'], record(7, false), ['7']],
    ['with no read list yet, exactly its key', undefined, record('12', true), ['12']],
  ])('%s', async (_name, stored, data, expected) => {
    // Left unset for the last row, so the page meets no list at all.
    if (stored) await store.set('notiRead', stored);
    const page = await show(data);
    expect(await store.get('notiRead')).toEqual(expected);
    expect(page.detailData()).toMatchObject({ title: 'Weekend sale', markReadflag: false });
  });

  it('shows the Myanmar title and pops on the hardware back button', async () => {
    await store.set('languageMain', 'myan');
    await store.set('font', 'uni');
    const page = await show(record(1, true));
    expect(page.look.textData()).toEqual(['အသိပေးချက် အသေးစိတ်']);
    // The page itself must take the press: one pop, and the app is not exited.
    TestBed.inject(BackButton).press();
    expect(recorders(TestBed.inject).nav.calls).toEqual([{ op: 'pop' }]);
    expect(fakes.appInfo.exited).toBe(0);
  });
});
