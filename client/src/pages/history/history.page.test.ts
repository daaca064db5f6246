/*
 * Runs the history screen against a fake HTTP backend, a filled local store and recorders for
 * navigation, toasts and spinners. A typical test stores a signed-in member, enters the screen,
 * answers the one summary request and then looks at the list or at what was recorded. The page is
 * built in an injection context without rendering its template, so the tests call its lifecycle
 * hooks and handlers themselves.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BackButton } from '../../services/back-button.service';
import { LocalStore, type StoreValues } from '../../services/local-store';
import { THEMES } from '../../services/theme';
import { recorders, type TestPlatform } from '../../testing/fakes';
import { HistoryPage } from './history.page';
import { pageTestBed, storeValues, flushReply } from '../../testing/page-harness';

const LINK = 'http://server.test/';
/**
 * The link already ends in a slash, so the expected address has two in a row; the match is on the
 * exact string.
 */
const URL = LINK + '/point/getsummary';

/**
 * The raw form of a month: used points are negative and the amount is a plain number, so the
 * prepared values (250 and a grouped text) can be told apart from it.
 */
const march = {
  month: 'March',
  year: '2024',
  earnedPoint: 120,
  usedPoint: -250,
  totalTransAmt: 1_500_000,
  memberId: 'ZT10001',
  company: 'ZTV02',
};

describe('HistoryPage', () => {
  let fakes: TestPlatform;
  let http: HttpTestingController;
  let store: LocalStore;

  // Overrides are spread last and replace the defaults. With `currentIndex` 1 the current merchant
  // is the second company, ZTV02. Call it before the page is built, since the constructor already
  // starts loading the look.
  async function signedIn(values: Partial<StoreValues> = {}) {
    const all: Partial<StoreValues> = {
      ip: LINK,
      memberid: 'ZT10001',
      codex: 'key-1',
      company: ['ZTV01', 'ZTV02'],
      currentIndex: 1,
      ...values,
    };
    await storeValues(store, all);
  }

  /** Enters the screen and answers its summary request with `reply` (an error status when a number). */
  async function enter(reply: object | number) {
    // Entering settles only after the reply, so its promise is kept and awaited last; awaiting it
    // first would hang. The request goes out after several asynchronous steps, hence the polling
    // for it.
    const page = TestBed.runInInjectionContext(() => new HistoryPage());
    const entered = page.ionViewWillEnter();
    const req = await vi.waitFor(() => http.expectOne(URL));
    flushReply(req, reply);
    await entered;
    return { page, req };
  }

  beforeEach(() => {
    ({ fakes, http, store } = pageTestBed());
  });

  it('asks for the summary of the merchant at currentIndex, with the key and the body in order', async () => {
    await signedIn();
    const { req } = await enter({
      ReturnValue: { returnCode: 200, returnDesc: 'Success Summary List' },
      List: [],
    });
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Accept')).toBe('application/json');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.headers.get('Content-Over')).toBe('key-1');
    // Comparing the serialized text also pins the order of the keys, which a deep comparison would
    // ignore.
    expect(JSON.stringify(req.request.body)).toBe('{"memberId":"ZT10001","company":"ZTV02"}');
  });

  it('shows the months as received, prepared, and hands the prepared month to the detail', async () => {
    await signedIn();
    const { page } = await enter({
      ReturnValue: { returnCode: 200, returnDesc: 'Success Summary List' },
      List: [march, { ...march, month: 'February', usedPoint: 0, totalTransAmt: '987654' }],
    });
    const { nav, ui } = recorders(TestBed.inject);
    // The page passes no locale, so the expected amounts are built with the machine's default too.
    // The second month covers an amount sent as text.
    expect(page.historyList().map((m) => [m.month, m.usedPoint, m.totalTransAmt])).toEqual([
      ['March', 250, (1_500_000).toLocaleString()],
      ['February', 0, (987_654).toLocaleString()],
    ]);
    expect(ui.openSpinners).toBe(0);
    page.gotoHistoryDetail(page.historyList()[0]);
    expect(nav.calls).toEqual([
      { op: 'push', page: 'HistordetailPage', params: { detaildata: page.historyList()[0] } },
    ]);
    // A text amount shows that the prepared entry was handed over and not the raw reply, whose
    // amount is a number.
    expect(typeof (nav.calls[0].params!['detaildata'] as { totalTransAmt: unknown }).totalTransAmt).toBe(
      'string',
    );
  });

  // The no-summary text is replaced by the screen's own wording, another text is shown as
  // received, and a reply without one stays silent. Failed statuses go through the error provider
  // instead.
  it.each<[string, object | number, string[]]>([
    [
      'no summary',
      { ReturnValue: { returnCode: 300, returnDesc: 'There is no transaction summary!' } },
      ['No  Transaction. Pls Redeem or Earn '],
    ],
    [
      'another text',
      { ReturnValue: { returnCode: 300, returnDesc: 'Invalid Company!' } },
      ['Invalid Company!'],
    ],
    ['a reply without a text', {}, []],
    ['status 500', 500, ["Can't connect right now. [002-003]"]],
    ['status 404', 404, ["Can't connect right now. [001-003]"]],
  ])('%s: the spinner closes, the list stays, the toast says so', async (_name, reply, toasts) => {
    await signedIn();
    const { page } = await enter(reply);
    const { ui } = recorders(TestBed.inject);
    expect(ui.toasts.map((t) => t.message)).toEqual(toasts);
    // Passes trivially for the reply without a text, where no toast was recorded.
    expect(ui.toasts.every((t) => t.position === 'bottom')).toBe(true);
    expect(ui.spinners.length).toBe(1);
    expect(ui.openSpinners).toBe(0);
    expect(page.historyList()).toEqual([]);
  });

  it('keeps the months already shown when a later fetch fails', async () => {
    await signedIn();
    const { page } = await enter({
      ReturnValue: { returnCode: 200, returnDesc: 'Success Summary List' },
      List: [march],
    });
    // The second entry on the same page counts as a return, so the fetch first waits for a frame
    // and the request has to be polled for again. The list is replaced only on a success reply, so
    // March stays.
    const again = page.ionViewWillEnter();
    (await vi.waitFor(() => http.expectOne(URL))).flush({
      ReturnValue: { returnCode: 300, returnDesc: 'There is no transaction summary!' },
    });
    await again;
    expect(page.historyList().length).toBe(1);
  });

  it('offline: the alert, no request, and Retry makes the home screen the root', async () => {
    await signedIn();
    fakes.network.type = 'none';
    const page = TestBed.runInInjectionContext(() => new HistoryPage());
    await page.ionViewWillEnter();
    http.expectNone(URL);
    const { nav, ui } = recorders(TestBed.inject);
    expect(ui.offline.length).toBe(1);
    expect(ui.spinners.length).toBe(0);
    // Runs the recorded Retry action. The offline check comes before the fetch, which is why no
    // spinner was opened.
    ui.offline[0]();
    expect(nav.calls).toEqual([{ op: 'setRoot', page: 'HomePage', params: undefined }]);
  });

  it('without a server link: the connection toast, no request and no spinner left open', async () => {
    await signedIn({ ip: '' });
    const page = TestBed.runInInjectionContext(() => new HistoryPage());
    await page.ionViewWillEnter();
    // Matches a request to any address, so nothing at all may be sent. Unlike the offline case the
    // fetch does start: its spinner opens and closes, and the failed result becomes the toast.
    http.expectNone(() => true);
    const { ui } = recorders(TestBed.inject);
    expect(ui.toasts.map((t) => t.message)).toEqual(["Can't connect right now. [000-003]"]);
    expect(ui.openSpinners).toBe(0);
  });

  it('the back arrow and the hardware button make the home screen the root', async () => {
    // The screen is not entered here: constructing the page is enough to register the hardware
    // button's handler, which ends in the same `back_home` as the arrow.
    const page = TestBed.runInInjectionContext(() => new HistoryPage());
    const { nav } = recorders(TestBed.inject);
    TestBed.inject(BackButton).press();
    page.back_home();
    expect(nav.calls.map((c) => [c.op, c.page])).toEqual([
      ['setRoot', 'HomePage'],
      ['setRoot', 'HomePage'],
    ]);
  });

  // Entering awaits the look before it fetches, so theme and labels are in place once `enter`
  // returns. Position 0 of the labels is the title.
  it('takes the stored theme and the Myanmar title', async () => {
    await signedIn({ theme: THEMES.theme4, languageMain: 'myan' });
    const { page } = await enter({ ReturnValue: { returnDesc: 'Success Summary List' }, List: [] });
    expect(page.look.theme().history_hint).toBe('Historyhint4');
    expect(page.look.textData()[0]).toBe('စာရင်း');
  });
});
