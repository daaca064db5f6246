/*
 * Drives AdvertisementPage through its `ionViewWillEnter` hook against a mocked HTTP backend and
 * recorded UI and navigation calls. A test first fills the store with `signedIn`, then mostly uses
 * `enter`, which starts the hook, answers its request and waits for it to finish. Expectations
 * then cover the request, the toasts and spinners, the page's list and the stored `adscount`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BackButton } from '../../services/back-button.service';
import { EventBus } from '../../services/event-bus';
import { LocalStore, type StoreValues } from '../../services/local-store';
import { THEMES } from '../../services/theme';
import { recorders } from '../../testing/fakes';
import { AdvertisementPage } from './advertisement.page';
import { pageTestBed, storeValues, flushReply } from '../../testing/page-harness';

const LINK = 'http://server.test/';
/**
 * LINK ends in a slash and the path starts with one, so the expected address has a double slash;
 * `expectOne` compares the whole string.
 */
const URL = LINK + '/advertisement/getAdsList';
/**
 * Null `images` stay null while an empty array stays an empty array, a difference the listing test
 * relies on.
 */
const ad = (title: string, images: string[] | null) => ({
  title,
  description: 'About ' + title,
  startDate: '2026/06/01',
  endDate: '2026/06/30',
  imgList: images && images.map((image) => ({ image })),
});
const ok = (List: unknown[]) => ({
  ReturnValue: { returnCode: 200, returnDesc: 'Success Advertisement List!' },
  List,
  count: List.length,
});

describe('AdvertisementPage', () => {
  let http: HttpTestingController;
  let store: LocalStore;

  // Given values override the defaults, so a test can blank `ip` or preset `adscount`.
  async function signedIn(values: Partial<StoreValues> = {}) {
    const all: Partial<StoreValues> = {
      ip: LINK,
      codex: 'key-1',
      company: ['ZTV01', 'ZTV02'],
      currentIndex: 0,
      ...values,
    };
    await storeValues(store, all);
  }

  // Passing an existing page enters the same instance again; otherwise a new one is built inside
  // the injection context.
  async function enter(
    reply: object | number,
    page = TestBed.runInInjectionContext(() => new AdvertisementPage()),
  ) {
    // Not awaited yet: the hook finishes only after the reply, which is flushed below.
    const entered = page.ionViewWillEnter();
    // `expectOne` throws until the request has gone out, so it is retried.
    const req = await vi.waitFor(() => http.expectOne(URL));
    flushReply(req, reply);
    await entered;
    return { page, req };
  }

  beforeEach(() => {
    ({ http, store } = pageTestBed());
  });

  // Fails a test that left a request unanswered; this is also what proves that nothing was asked
  // without a server link.
  afterEach(() => http.verify());

  it('asks with flag "advertisement", counts every record and shows those with pictures, once per entry', async () => {
    await signedIn();
    const list = [ad('A', ['a1', 'a2', 'a3']), ad('B', null), ad('C', []), ad('D', null), ad('E', ['e1'])];
    const { req, page } = await enter(ok(list));
    expect(req.request.headers.get('Content-Over')).toBe('key-1');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    // Comparing the serialized text pins the key order too; 'ZTV01' is the company at
    // `currentIndex` 0.
    expect(JSON.stringify(req.request.body)).toBe('{"company":"ZTV01","flag":"advertisement"}');
    // Five records are counted, yet B and D with null pictures are not listed, leaving three. C
    // has an empty array and stays.
    expect(await store.get('adscount')).toBe(5);
    expect(page.adverList().map((a) => [a.title, a.imgList.length, a.startDate])).toEqual([
      ['A', 3, '1 June 2026'],
      ['C', 0, '1 June 2026'],
      ['E', 1, '1 June 2026'],
    ]);
    expect(recorders(TestBed.inject).ui.openSpinners).toBe(0);

    // A second entry with the same reply must leave three rows, not six.
    await enter(ok(list), page);
    expect(page.adverList().map((a) => a.title)).toEqual(['A', 'C', 'E']);
  });

  // A 300 reply shows the server's own text, whereas code 500 shows no toast although it carries
  // one.
  it.each<[string, object | number, string[]]>([
    [
      'a refusal (300)',
      { ReturnValue: { returnCode: 300, returnDesc: 'There is no advertisement!' } },
      ['There is no advertisement!'],
    ],
    ['another code', { ReturnValue: { returnCode: 500, returnDesc: 'odd' } }, []],
    ['status 404', 404, ["Can't connect right now. [001-003]"]],
  ])('%s: the spinner closes, nothing is listed or counted', async (_name, reply, toasts) => {
    // Starting from 2 makes an overwritten count visible.
    await signedIn({ adscount: 2 });
    const { page } = await enter(reply);
    const { ui } = recorders(TestBed.inject);
    expect(ui.toasts.map((t) => t.message)).toEqual(toasts);
    expect(ui.openSpinners).toBe(0);
    expect(page.adverList()).toEqual([]);
    expect(await store.get('adscount')).toBe(2);
  });

  it('without a server link it asks nothing and shows no spinner', async () => {
    await signedIn({ ip: '' });
    const page = TestBed.runInInjectionContext(() => new AdvertisementPage());
    await page.ionViewWillEnter();
    expect(recorders(TestBed.inject).ui.spinners).toEqual([]);
    expect(page.adverList()).toEqual([]);
  });

  it('follows the theme event and leaves for home on the back button', async () => {
    await signedIn();
    const { page } = await enter(ok([]));
    expect(page.look.theme()).toEqual(THEMES.theme);
    // The page is already open here, so its look has to change through the event alone.
    TestBed.inject(EventBus).publish('theme', THEMES.theme4);
    expect(page.look.theme()).toEqual(THEMES.theme4);
    TestBed.inject(BackButton).press();
    expect(recorders(TestBed.inject).nav.calls).toEqual([
      { op: 'setRoot', page: 'HomePage', params: undefined },
    ]);
  });
});
