/*
 * Runs NotificationsPage against a mock HTTP backend and checks its list, stored values, toasts,
 * spinners and navigation. A test first seeds the store as a signed-in member, because the page
 * reads its session and read list on entry. It then enters the screen, which sends one request,
 * and answers that request by hand. Later steps work on the same page object, so marks made by one
 * call are visible to the next.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BackButton } from '../../services/back-button.service';
import { LocalStore, type StoreValues } from '../../services/local-store';
import { recorders } from '../../testing/fakes';
import { NotificationsPage } from './notifications.page';
import { pageTestBed, storeValues, flushReply } from '../../testing/page-harness';

const LINK = 'http://server.test/';
/**
 * LINK already ends in a slash, so this address has two slashes before `notification`; expectOne
 * compares the whole text, so both must stay.
 */
const URL = LINK + '/notification/getNotiList';
const ok = (List: unknown[]) => ({
  ReturnValue: { returnCode: 200, returnDesc: 'Success Noti List!' },
  List,
});
/**
 * The key may be a number or text, since the tests mix both kinds to check that they match each
 * other.
 */
const noti = (syskey: number | string, title = 'Title ' + syskey) => ({
  syskey,
  title,
  description: 'About ' + syskey,
  startDate: '2026/01/01',
  endDate: '2026/12/31',
});

describe('NotificationsPage', () => {
  let http: HttpTestingController;
  let store: LocalStore;

  async function signedIn(values: Partial<StoreValues> = {}) {
    // With currentIndex 1 the merchant is the second company, ZTV02; `values` is spread last, so a
    // test can replace any of these.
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

  /** Enters the screen and answers its request with `reply` (an error status when a number). */
  async function enter(
    reply: object | number,
    page = TestBed.runInInjectionContext(() => new NotificationsPage()),
  ) {
    // Not awaited yet: the entry finishes only after its request is answered, so awaiting here
    // would hang.
    const entered = page.ionViewWillEnter();
    // The request leaves only after the stored values are read. expectOne throws until then, and
    // waitFor retries it.
    const req = await vi.waitFor(() => http.expectOne(URL));
    flushReply(req, reply);
    await entered;
    return { page, req };
  }

  beforeEach(() => {
    ({ http, store } = pageTestBed());
  });

  // Fails a test that leaves a request unanswered, which is also how the test without a server
  // link shows that nothing was sent.
  afterEach(() => http.verify());

  it('asks for the list of the merchant at currentIndex with the key, body fields in order', async () => {
    await signedIn();
    const { req } = await enter(ok([]));
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.headers.get('Content-Over')).toBe('key-1');
    expect(req.request.headers.has('Accept')).toBe(false);
    // Compared as text because an object comparison would ignore the order of the fields.
    expect(JSON.stringify(req.request.body)).toBe('{"company":"ZTV02","memberId":"ZT10001"}');
  });

  it('marks what was read, stores the count, and leaves the read list as it was', async () => {
    // The text '2' has to match the numeric key 2 of the reply, while 99 is not in the reply at
    // all and must still survive loading.
    await signedIn({ notiRead: ['2', 99] });
    const { page } = await enter(ok([noti(1), noti(2), noti(3)]));
    const { ui } = recorders(TestBed.inject);
    expect(page.notiList().map((n) => [n.syskey, n.markReadflag])).toEqual([
      [1, true],
      [2, false],
      [3, true],
    ]);
    expect(await store.get('notiCount')).toBe(3);
    expect(await store.get('notiRead')).toEqual(['2', 99]);
    expect(ui.spinners.map((s) => s.text)).toEqual(['Please wait...']);
    expect(ui.openSpinners).toBe(0);
  });

  // Each row gives a reply and the toasts it should cause. An empty list is a success, so it shows
  // none, yet it has no count to store either; the stored 4 must stay in every row.
  it.each<[string, object | number, string[]]>([
    ['an empty list', ok([]), []],
    [
      'no notifications',
      { ReturnValue: { returnCode: 300, returnDesc: 'No Noti List!' } },
      ['No Notification List'],
    ],
    [
      'another refusal',
      { ReturnValue: { returnCode: 300, returnDesc: 'Invalid Company!' } },
      ['Invalid Company!'],
    ],
    ['status 500', 500, ["Can't connect right now. [002-003]"]],
  ])('%s: nothing listed, the count stays, the spinner closes', async (_name, reply, toasts) => {
    await signedIn({ notiCount: 4 });
    const { page } = await enter(reply);
    const { ui } = recorders(TestBed.inject);
    expect(page.notiList()).toEqual([]);
    expect(await store.get('notiCount')).toBe(4);
    expect(ui.toasts.map((t) => t.message)).toEqual(toasts);
    expect(ui.toasts.every((t) => t.position === 'bottom')).toBe(true);
    expect(ui.openSpinners).toBe(0);
  });

  it('reports a missing server link like a failed request', async () => {
    await signedIn({ ip: '' });
    const page = TestBed.runInInjectionContext(() => new NotificationsPage());
    // Awaited directly, unlike in `enter`, because no request goes out that would need an answer.
    await page.ionViewWillEnter();
    const { ui } = recorders(TestBed.inject);
    expect(ui.toasts.map((t) => t.message)).toEqual(["Can't connect right now. [000-003]"]);
    expect(ui.openSpinners).toBe(0);
  });

  it('Mark as Read adds the key once and closes the item; Mark All keeps only the listed keys', async () => {
    await signedIn({ notiRead: [99] });
    const { page } = await enter(ok([noti(1), noti('2'), noti(3)]));
    const item = { close: vi.fn(async () => true) };
    await page.markAsRead(page.notiList()[1], item);
    // The record is read from the list again, since the first call replaced it with a copy. The
    // repeated key must not be added twice, but the item is still closed each time.
    await page.markAsRead(page.notiList()[1], item);
    expect(await store.get('notiRead')).toEqual([99, '2']);
    expect(page.notiList().map((n) => n.markReadflag)).toEqual([true, false, true]);
    expect(item.close).toHaveBeenCalledTimes(2);

    await page.markAllAsRead();
    // The list is rebuilt from the records shown, so 99, which is not among them, drops out and
    // each key keeps its own type.
    expect(await store.get('notiRead')).toEqual([1, '2', 3]);
    expect(page.notiList().every((n) => !n.markReadflag)).toBe(true);
  });

  it('opens the detail with the record, reloads on return with its read look, and leaves for home', async () => {
    await signedIn();
    const { page } = await enter(ok([noti(1), noti(2)]));
    const { nav } = recorders(TestBed.inject);
    page.openDetail(page.notiList()[0]);
    expect(nav.calls[0]).toEqual({
      op: 'push',
      page: 'NotiDetailPage',
      params: { data: page.notiList()[0] },
    });

    // the detail stored the key; coming back reloads the list and takes the marks from the store
    await store.set('notiRead', [1]);
    // The same page object enters again, as on a return from the detail. It rereads the store, so
    // key 1 now comes back as read and key 2 stays unread.
    await enter(ok([noti(1), noti(2)]), page);
    expect(page.notiList().map((n) => n.markReadflag)).toEqual([false, true]);

    // The hardware button runs the handler the page gave to signedInScreen, which makes the home
    // screen the root.
    TestBed.inject(BackButton).press();
    expect(nav.calls.at(-1)).toEqual({ op: 'setRoot', page: 'HomePage', params: undefined });
  });
});
