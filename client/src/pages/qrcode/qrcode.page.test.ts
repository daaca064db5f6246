/*
 * Checks the QR code screen against a fake server, a fake platform and a fake clock, plus the
 * title rule on its own. A screen test seeds the store, then builds the page as a plain object and
 * calls its Ionic hooks by hand, since no template is rendered. The requests that entering sends
 * are then answered, and the page's signals are read. The order matters: the page starts reading
 * the store in its constructor, so seeding must come first. Time moves only when a test advances
 * it.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BackButton } from '../../services/back-button.service';
import { GlobalService } from '../../services/global.service';
import { LocalStore, type StoreValues } from '../../services/local-store';
import { recorders, type TestPlatform } from '../../testing/fakes';
import { QrcodePage } from './qrcode.page';
import { EXPIRED, EXPIRES_IN, titleFlag, withTitle } from './qrcode.rules';
import { pageTestBed, storeValues, flushReply } from '../../testing/page-harness';

const LINK = 'http://server.test/';
/**
 * The link ends in a slash and the path begins with one, so the expected address has two in a row.
 * A string given to expectOne is compared with the whole address, so both must stay.
 */
const QR_URL = LINK + '/member/getqr';
const MEMBER_URL = LINK + '/member/get';
const QR_OK = { ReturnValue: { returnCode: 200, returnDesc: 'Success QR Code!' }, QRCode: 'UE5H' };
/**
 * The fields in over are spread last and so replace the defaults. The default amount 1_234_567 is
 * what the screen shows as 12 Lakh.
 */
const member = (over: object = {}) => ({
  ReturnValue: { returnCode: 200, returnDesc: 'Success Member List!' },
  List: [{ point: 5400, transAmt: 1_234_567, ...over }],
});

describe('QR code title', () => {
  const eng = ['', 'Points', ' Amount', 'Member ID', 'Name', 'Redeem', 'Earn'];
  // Columns are the stored flag, the flag shown before and the expected title. Flag 1 takes label
  // 5 and flag 2 takes label 6. The text '1' is not the number 1, so with nothing shown before the
  // title stays empty.
  it.each([
    [1, undefined, 'Redeem'],
    [2, undefined, 'Earn'],
    [2, 1, 'Earn'],
    // any other flag keeps the title shown before
    [3, 1, 'Redeem'],
    [undefined, 2, 'Earn'],
    [undefined, undefined, ''],
    ['1', undefined, ''],
  ])('stored flag %s after %s', (stored, before, title) => {
    expect(withTitle(eng, titleFlag(stored, before as 1 | 2 | undefined))[0]).toBe(title);
  });
});

describe('QrcodePage', () => {
  let fakes: TestPlatform;
  let http: HttpTestingController;
  let store: LocalStore;
  let global: GlobalService;

  // Must run before the page is built. Index 1 picks the second company, so requests are expected
  // to carry ZTV02; a page that ignored the index and used the first would be caught.
  async function signedIn(values: Partial<StoreValues> = {}) {
    const all: Partial<StoreValues> = {
      ip: LINK,
      memberid: 'ZT10001',
      membername: 'Aung Min Htet',
      codex: 'key-1',
      company: ['ZTV01', 'ZTV02'],
      currentIndex: 1,
      flag: 2,
      ...values,
    };
    await storeValues(store, all);
  }

  function flush(req: TestRequest, body: object | number) {
    flushReply(req, body);
  }

  /** Builds and enters the screen; answers the code and balance requests with the replies given. */
  async function enter(qr: object | number = QR_OK, balance: object | number = member()) {
    // The page calls inject() in its field initialisers, which throws outside an injection
    // context.
    const page = TestBed.runInInjectionContext(() => new QrcodePage());
    await page.ionViewWillEnter();
    // The requests leave only after several store reads, so the lookup is retried until it stops
    // throwing.
    const reqs = await vi.waitFor(() => ({ qr: http.expectOne(QR_URL), member: http.expectOne(MEMBER_URL) }));
    flush(reqs.qr, qr);
    flush(reqs.member, balance);
    // Advancing by zero lets the promise chains behind the replies finish without using up
    // countdown time, so a test still starts at 5:00.
    await vi.advanceTimersByTimeAsync(0);
    return { page, ...reqs };
  }

  beforeEach(() => {
    // Fakes Date as well as the timers. The page sets the code's end from Date.now(), so both have
    // to move together.
    vi.useFakeTimers();
    ({ fakes, http, store } = pageTestBed());
    global = TestBed.inject(GlobalService);
  });

  afterEach(() => {
    // The countdown lives in GlobalService, not in the page, so it is stopped here before real
    // timers return.
    global.clearTimer();
    vi.useRealTimers();
  });

  it('asks for the code and the balance of the current merchant, and titles the screen by flag', async () => {
    await signedIn();
    const { page, qr, member: m } = await enter();
    // Comparing the serialised text fixes the order of the keys as well as their values.
    expect(JSON.stringify(qr.request.body)).toBe('{"memberId":"ZT10001","company":"ZTV02"}');
    expect(JSON.stringify(m.request.body)).toBe(
      '{"memberId":"ZT10001","nrcNo":"","phoneNo":"","company":"ZTV02"}',
    );
    for (const req of [qr, m]) {
      expect(req.request.headers.get('Accept')).toBe('application/json');
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      expect(req.request.headers.get('Content-Over')).toBe('key-1');
    }
    expect(page.txtData().slice(0, 5)).toEqual(['Earn', 'Points', ' Amount', 'Member ID', 'Name']);
    expect(page.qrImg()).toBe('data:Image/png;base64,UE5H');
    expect(page.holder()).toBe('Aung Min Htet');
    expect(page.pointBalance()).toBe(5400);
    expect(page.totaltransamt()).toBe('12 Lakh');
    expect(await store.get('totaltransamt')).toBe('12 Lakh');
    expect(await store.get('pointBalance')).toBe(5400);
  });

  it('labels in Myanmar', async () => {
    await signedIn({ languageMain: 'myan', flag: 1 });
    const { page } = await enter();
    expect(page.txtData().slice(0, 5)).toEqual(['လဲလှယ်ရန်', 'ပွိုင့်များ', 'ငွေသားပမာဏ', 'မန်ဘာ အိုင်ဒီ', 'အမည်']);
  });

  it('counts down from 5:00 to 0:01 a second at a time, then shows the code as expired', async () => {
    await signedIn();
    const { page } = await enter();
    expect(page.datetime()).toBe('5:00');
    const seen = new Set<string>();
    // After 60 steps 240 seconds are left, shown as 4:00; after 299 one second is left, shown as
    // 0:01. The set gathers the readings to prove that 0:00 is never among them.
    for (let s = 1; s <= 300; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.add(page.datetime());
      if (s === 1) expect(page.datetime()).toBe('4:59');
      if (s === 60) expect(page.datetime()).toBe('4:00');
      if (s === 299) expect(page.datetime()).toBe('0:01');
    }
    expect(seen.has('0:00')).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.datetime()).toBe(EXPIRED);
    expect(page.label()).toBe('');
    expect(page.flag()).toBe(false);
    expect(page.overlayHidden()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new code from the overlay restarts at 5:00', async () => {
    await signedIn();
    const { page } = await enter();
    await vi.advanceTimersByTimeAsync(301_000);
    expect(page.overlayHidden()).toBe(false);
    // Not awaited, so the state can be read while the request is still open: the overlay is gone
    // and the clock is back at 5:00, but it starts to run only when the reply arrives.
    void page.again();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.overlayHidden()).toBe(true);
    expect(page.flag()).toBe(true);
    expect(page.label()).toBe(EXPIRES_IN);
    expect(page.datetime()).toBe('5:00');
    http.expectOne(QR_URL).flush({ ...QR_OK, QRCode: 'TkVX' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.datetime()).toBe('4:59');
    expect(page.qrImg()).toBe('data:Image/png;base64,TkVX');
  });

  it('refreshing offline hides the overlay, keeps the message and offers the home screen', async () => {
    await signedIn();
    const { page } = await enter();
    await vi.advanceTimersByTimeAsync(301_000);
    fakes.network.type = 'none';
    await page.again();
    const { ui, nav } = recorders(TestBed.inject);
    // again() hides the overlay before it checks the network, then returns without resetting the
    // countdown, so the expired message remains.
    expect(page.overlayHidden()).toBe(true);
    expect(page.datetime()).toBe(EXPIRED);
    http.expectNone(QR_URL);
    ui.offline[0]();
    expect(nav.calls).toEqual([{ op: 'setRoot', page: 'HomePage', params: undefined }]);
  });

  // None of these replies gives getQR a non-empty text code, so they take the same path: end the
  // countdown and show the overlay. The number 7 fails the typeof check.
  it.each<[string, object | number]>([
    ['a failed request', 500],
    ['another reply', { ReturnValue: { returnCode: 300, returnDesc: 'Invalid Company!' } }],
    ['a success without a code', { ReturnValue: { returnCode: 200, returnDesc: 'Success QR Code!' } }],
    [
      'a code that is no text',
      { ReturnValue: { returnCode: 200, returnDesc: 'Success QR Code!' }, QRCode: 7 },
    ],
  ])('%s shows the code expired without a toast; Refresh brings a new one', async (_name, reply) => {
    await signedIn();
    const { page } = await enter(reply);
    expect(page.datetime()).toBe(EXPIRED);
    expect(page.overlayHidden()).toBe(false);
    expect(recorders(TestBed.inject).ui.toasts).toEqual([]);
    await page.again();
    expect(page.datetime()).toBe('5:00');
    flush(await vi.waitFor(() => http.expectOne(QR_URL)), QR_OK);
    await vi.advanceTimersByTimeAsync(1000);
    expect([page.qrImg(), page.datetime(), page.overlayHidden()]).toEqual([
      'data:Image/png;base64,UE5H',
      '4:59',
      true,
    ]);
  });

  it('a code not answered within the time-out shows as expired', async () => {
    await signedIn();
    const page = TestBed.runInInjectionContext(() => new QrcodePage());
    await page.ionViewWillEnter();
    // Only the balance is answered; the code request stays open until it times out 20 seconds in.
    // Until then the display stands at 5:00, because the countdown begins with a reply.
    (await vi.waitFor(() => http.expectOne(MEMBER_URL))).flush(member());
    await vi.advanceTimersByTimeAsync(19_000);
    expect([page.datetime(), page.overlayHidden()]).toEqual(['5:00', true]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([page.datetime(), page.overlayHidden()]).toEqual([EXPIRED, false]);
  });

  it('counts by the clock: timers held back (a hidden tab, a phone asleep) lose no time', async () => {
    await signedIn();
    const { page } = await enter();
    // the clock moves on while no timer runs
    vi.setSystemTime(Date.now() + 200_000);
    // Setting the system time fires no timers, so a short advance is needed for a tick to read the
    // new time. Of 300 seconds 200.25 are gone; the 99.75 left show as 1:40.
    await vi.advanceTimersByTimeAsync(250);
    expect(page.datetime()).toBe('1:40');
    vi.setSystemTime(Date.now() + 100_000);
    await vi.advanceTimersByTimeAsync(250);
    expect([page.datetime(), page.overlayHidden()]).toEqual([EXPIRED, false]);
  });

  // The inactive member reply matches no branch in getPoint, so it passes without a toast, while
  // the 404 goes through the shared error toast.
  it.each([
    [{ ReturnValue: { returnCode: 300, returnDesc: 'Invalid Member!' } }, ['Invalid Member ID or Phone NO.']],
    [{ ReturnValue: { returnCode: 300, returnDesc: 'Invalid Company!' } }, ['Invalid Company']],
    [{ ReturnValue: { returnCode: 300, returnDesc: 'Member is inactive!' } }, []],
    [404, ["Can't connect right now. [001-003]"]],
  ])('balance reply %j', async (balance, toasts) => {
    await signedIn();
    await enter(QR_OK, balance);
    expect(recorders(TestBed.inject).ui.toasts.map((t) => t.message)).toEqual(toasts);
  });

  it('leaving by the back arrow stops the countdown and the tick and makes home the root', async () => {
    await signedIn();
    const { page } = await enter();
    await vi.advanceTimersByTimeAsync(3000);
    page.back_home();
    expect(global.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(recorders(TestBed.inject).nav.calls).toEqual([
      { op: 'setRoot', page: 'HomePage', params: undefined },
    ]);
  });

  it('the hardware back button does the same; a code arriving after leaving starts nothing', async () => {
    await signedIn();
    const page = TestBed.runInInjectionContext(() => new QrcodePage());
    await page.ionViewWillEnter();
    const qr = await vi.waitFor(() => http.expectOne(QR_URL));
    TestBed.inject(BackButton).press();
    // Leaving raised the page's generation from 1 to 2, so this reply, asked for under 1, is
    // dropped before it can start a countdown or set a picture.
    qr.flush(QR_OK);
    await vi.advanceTimersByTimeAsync(0);
    expect(global.running).toBe(false);
    expect(page.qrImg()).toBeUndefined();
    expect(recorders(TestBed.inject).nav.calls).toEqual([
      { op: 'setRoot', page: 'HomePage', params: undefined },
    ]);
  });

  it('offline at entry sends nothing', async () => {
    await signedIn();
    fakes.network.type = 'none';
    const page = TestBed.runInInjectionContext(() => new QrcodePage());
    await page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    // The predicate matches any request, so this covers the balance as well as the code.
    http.expectNone(() => true);
    expect(recorders(TestBed.inject).ui.offline).toHaveLength(1);
  });

  it('keeps the screen awake and bright while the code is shown, and gives it back on leaving', async () => {
    await signedIn();
    const { page } = await enter();
    expect(fakes.screenHold.calls).toEqual(['hold']);
    page.ionViewWillLeave();
    expect(fakes.screenHold.calls).toEqual(['hold', 'release']);
  });

  // The arrange step is a function because fakes is assigned only in beforeEach, after this table
  // has been built.
  it.each([
    ['offline at entry', () => (fakes.network.type = 'none')],
    ['left before the entry has read the store', () => undefined],
  ])('%s: the screen is never held', async (_n, arrange) => {
    await signedIn();
    arrange();
    const page = TestBed.runInInjectionContext(() => new QrcodePage());
    // Left pending on purpose: the leave below happens while entering still waits for the store,
    // and the cleared visible mark then keeps the hold from being taken.
    const entering = page.ionViewWillEnter();
    page.ionViewWillLeave();
    await entering;
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.screenHold.held).toBe(false);
  });

  it('a picture that cannot be drawn gives way to the placeholder; a new code brings it back', async () => {
    await signedIn();
    const { page } = await enter();
    // Called by hand, standing in for the picture's error event. Only a later usable code clears
    // the mark, not the refresh itself.
    page.qrError();
    expect(page.qrFailed()).toBe(true);
    await vi.advanceTimersByTimeAsync(300_000);
    await page.again();
    flush(await vi.waitFor(() => http.expectOne(QR_URL)), QR_OK);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.qrFailed()).toBe(false);
  });
});
