/*
 * Drives the log-in page against a fake server, checking the chain of key request, member lookup
 * and OTP send along with what is stored, announced, shown and navigated to. Each test opens the
 * page by hand, starts a sign-in without awaiting it, answers the requests in the order they
 * appear and only then awaits the run. The platform fakes, HTTP controller and store are made anew
 * before each test. After each one the controller is checked for requests left unanswered.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BackButton } from '../../services/back-button.service';
import { EventBus } from '../../services/event-bus';
import { LocalStore } from '../../services/local-store';
import { THEMES } from '../../services/theme';
import { recorders, type TestPlatform } from '../../testing/fakes';
import { LogInPage } from './log-in.page';
import { BRAND } from '../../brand';
import { pageTestBed, flushReply } from '../../testing/page-harness';

const LINK = 'http://server.test/';
/**
 * LINK already ends in a slash, so this path and the member one begin with two, while the OTP and
 * token paths have one. The URLs are matched as exact text, so the difference counts.
 */
const KEY_URL = LINK + '/codex/getlogincx';
const MEMBER_URL = LINK + '/member/get';
const OTP_URL = LINK + 'code/getotp';
const TOKEN_URL = LINK + 'notification/updateToken';

/**
 * The page chooses its message by returnDesc; the refusals below also pass 300 in place of the
 * default 200.
 */
const reply = (returnDesc: string, rest: object = {}, returnCode = 200) => ({
  ReturnValue: { returnCode, returnDesc },
  ...rest,
});

/**
 * Company "ZTV01" gives the type "Gold" and others give "Classic", so a two-entry list shows which
 * entry a stored value came from.
 */
const entry = (company: string, point: number, mtypeImage: string | null) => ({
  memberId: 'ZT10001',
  memberName: 'Aung Min Htet',
  phoneNo: '+959450000001',
  mtypeName: company === 'ZTV01' ? 'Gold' : 'Classic',
  mtypeImage,
  point,
  transAmt: 5000,
  company,
  companyName: company + ' name',
  approveStatus: 1,
});

describe('LogInPage', () => {
  let fakes: TestPlatform;
  let http: HttpTestingController;
  let store: LocalStore;

  beforeEach(() => {
    ({ fakes, http, store } = pageTestBed());
  });

  // Fails the test when a request was sent that nobody expected, which backs up the "nothing is
  // sent" cases.
  afterEach(() => http.verify());

  async function answer(url: string, body: object | number): Promise<TestRequest> {
    // The page sends a request only after several awaited steps. expectOne throws until the
    // request exists, and waitFor keeps retrying it.
    const req = await vi.waitFor(() => http.expectOne(url));
    // A number as body stands for a failed request: 404 is an HTTP status and 0 means no answer at
    // all.
    flushReply(req, body);
    return req;
  }

  async function opened(): Promise<LogInPage> {
    await store.set('ip', LINK);
    // The page calls inject() in its field initialisers, so it has to be constructed inside an
    // injection context. No Ionic outlet is involved, hence the enter hook is called by hand.
    const page = TestBed.runInInjectionContext(() => new LogInPage());
    await page.ionViewWillEnter();
    return page;
  }

  it('starts with theme3, writes the default domain, and its back button goes one screen back', async () => {
    const page = await opened();
    expect(page.look.theme()).toEqual(THEMES.theme3);
    expect(await store.get('domain')).toBe(BRAND.tenant);
    expect(page.look.textData()).toEqual(['Member Sign In', 'Member ID / Mobile ', '', '', 'SIGN IN ']);
    TestBed.inject(BackButton).press();
    expect(recorders(TestBed.inject).nav.calls).toEqual([{ op: 'pop' }]);
    TestBed.inject(EventBus).publish('theme', THEMES.theme4);
    expect(page.look.theme()).toEqual(THEMES.theme4);
  });

  it('a member id: the id in both requests, the first entry stored, the OTP to the record phone', async () => {
    const page = await opened();
    const { nav, ui } = recorders(TestBed.inject);
    const announced: string[] = [];
    const bus = TestBed.inject(EventBus);
    // "cardtype" is listened for although it is not expected below: the card types are stored, but
    // no announcement is made for them.
    for (const e of ['memberid', 'membername', 'phonenumber', 'cardtype'] as const) {
      bus.subscribe(announced, null, e, () => announced.push(e));
    }
    page.onIdInput('ZT10001');
    // Not awaited here, because the run cannot finish until the replies below are given; awaiting
    // it at this point would hang the test.
    const run = page.signIn();
    const key = await answer(KEY_URL, reply('Success Token key!', { Key: 'k-signin' }));
    // Comparing the serialised text also pins the order of the properties, which toEqual would
    // ignore.
    expect(JSON.stringify(key.request.body)).toBe(
      `{"domain":"${BRAND.tenant}","phoneNo":"","memberId":"ZT10001"}`,
    );
    // The key request goes out without the header; the lookup after it carries the key just
    // received, "k-signin".
    expect(key.request.headers.has('Content-Over')).toBe(false);
    const lookup = await answer(
      MEMBER_URL,
      reply('Success Member List!', { List: [entry('ZTV01', 1500, null), entry('ZTV02', 80, 'Q0w=')] }),
    );
    expect(JSON.stringify(lookup.request.body)).toBe('{"memberId":"ZT10001","phoneNo":""}');
    expect(lookup.request.headers.get('Accept')).toBe('application/json');
    expect(lookup.request.headers.get('Content-Over')).toBe('k-signin');
    const otp = await answer(OTP_URL, { status: 0 });
    expect(otp.request.body.phoneNo).toBe('+959450000001');
    await run;
    http.expectNone(TOKEN_URL);

    // The balance comes from the first entry alone (1500, not 80), while card types, companies and
    // company names are arrays over both entries in list order.
    expect([
      await store.get('pointBalance'),
      await store.get('membercard'),
      await store.get('cardtype'),
      await store.get('company'),
      await store.get('companyName'),
      await store.get('codex'),
    ]).toEqual([
      1500,
      'assets/imgs/card_d10.png',
      ['Gold', 'Classic'],
      ['ZTV01', 'ZTV02'],
      ['ZTV01 name', 'ZTV02 name'],
      'k-signin',
    ]);
    expect(await store.get('codexExpiry')).toBeInstanceOf(Date);
    expect(announced).toEqual(['memberid', 'membername', 'phonenumber']);
    // The page sends an empty phoneNo in its lookup, so the OTP number here can only come from the
    // member record.
    expect(nav.calls).toEqual([
      {
        op: 'push',
        page: 'OtpPage',
        params: {
          recordRequest: { body: { memberId: 'ZT10001', phoneNo: '' }, caller: 'memberId' },
          memberCard: { memberId: 'ZT10001', company: 'ZTV01' },
          alreadyMember: true,
          otpPhno: '+959450000001',
        },
      },
    ]);
    expect(ui.openSpinners).toBe(0);
    expect(page.memberdata).toEqual(['Gold', 'Classic']);
  });

  it('a mobile number: normalised into the field, sent as phoneNo, and the OTP goes to it', async () => {
    const page = await opened();
    // Twelve characters starting with "959": that prefix is cut and "+959" put before the
    // remaining "450000001", giving "+959450000001".
    page.onIdInput('959450000001');
    const run = page.signIn();
    const key = await answer(KEY_URL, reply('Success Token key!', { Key: 'k' }));
    expect(key.request.body).toEqual({ domain: BRAND.tenant, phoneNo: '+959450000001', memberId: '' });
    expect(page.inputmemberId()).toBe('+959450000001');
    expect(page.errormsg()).toBe('');
    await answer(MEMBER_URL, reply('Success Member List!', { List: [entry('ZTV01', 1, '')] }));
    const otp = await answer(OTP_URL, { status: 0 });
    expect(otp.request.body.phoneNo).toBe('+959450000001');
    await run;
  });

  // The rows are an empty field, ten digits of no known form, fourteen digits (one over the limit)
  // and a letter among the digits. Only the second sets the error line; in the others it keeps its
  // initial undefined.
  it.each([
    ['', 'Invalid Member ID or Mobile', undefined],
    ['8123456789', 'Invalid Member ID or Mobile.', 'Invalid Member ID or  Mobile'],
    ['12345678901234', 'Invalid Member ID or Mobile.', undefined],
    ['0945000a001', 'Invalid Member ID or Mobile.', undefined],
  ])('%j is refused with %j and nothing is sent', async (text, toast, line) => {
    const page = await opened();
    const { ui } = recorders(TestBed.inject);
    page.onIdInput(text);
    await page.signIn();
    expect(ui.toasts).toEqual([{ message: toast, duration: 4000, position: 'bottom' }]);
    expect(page.errormsg()).toBe(line);
    expect(ui.openSpinners).toBe(0);
    http.expectNone(KEY_URL);
  });

  // A null key reply stands for a successful one, and a null record reply means the run ends at
  // the key step, so no lookup is answered.
  it.each([
    ['key: Invalid Member!', reply('Invalid Member!', {}, 300), null, 'Invalid Member ID or Mobile'],
    ['key: no answer', 0, null, "Can't connect right now. [005-003]"],
    ['record: Invalid Member!', null, reply('Invalid Member!', {}, 300), 'Invalid Member ID or Mobile'],
    ['record: No phone no.!', null, reply('No phone no.!', {}, 300), 'Mobile No is missing!'],
    ['record: Member is inactive!', null, reply('Member is inactive!', {}, 300), 'Member is inactive!'],
    [
      'record: pending',
      null,
      reply('Success Member List!', { List: [{ ...entry('ZTV01', 0, ''), approveStatus: 0 }] }),
      'Approval state processing...',
    ],
    ['record: HTTP 404', null, 404, "Can't connect right now. [001-003]"],
  ])('%s: the toast, spinner closed, no OTP', async (_, keyReply, recordReply, message) => {
    const page = await opened();
    const { ui, nav } = recorders(TestBed.inject);
    page.onIdInput('ZT10004');
    const run = page.signIn();
    // The nullish operator matters: the 0 of the "no answer" row must reach the server fake and
    // not be replaced by the success reply.
    await answer(KEY_URL, keyReply ?? reply('Success Token key!', { Key: 'k' }));
    if (recordReply !== null) await answer(MEMBER_URL, recordReply);
    await run;
    expect(ui.toasts.map((t) => t.message)).toEqual([message]);
    expect(ui.openSpinners).toBe(0);
    expect(nav.calls).toEqual([]);
    http.expectNone(OTP_URL);
    // A member still awaiting approval is found by the lookup, yet no member id may be stored.
    if (message === 'Approval state processing...') expect(await store.get('memberid')).toBeUndefined();
  });

  it('any other key reply asks for a cloud link and OK opens the server choice', async () => {
    const page = await opened();
    const { ui, nav } = recorders(TestBed.inject);
    page.onIdInput('ZT10001');
    const run = page.signIn();
    await answer(KEY_URL, reply('Invalid Domain!', {}, 300));
    await run;
    // The expiry is written even though the key was refused.
    expect(await store.get('codexExpiry')).toBeInstanceOf(Date);
    expect(ui.alerts.length).toBe(1);
    expect(ui.alerts[0].subHeader).toBe('Please Choose Cloud Link First.');
    const ok = (ui.alerts[0].buttons as { text: string; handler: () => void }[])[0];
    expect(ok.text).toBe('OK');
    ok.handler();
    expect(nav.calls).toEqual([{ op: 'setRoot', page: 'MainBlankPage', params: undefined }]);
    expect(ui.openSpinners).toBe(0);
  });

  it('offline: the spinner closes, the alert shows, nothing is sent; Retry opens the phone sign-in', async () => {
    const page = await opened();
    const { ui, nav } = recorders(TestBed.inject);
    // Set after the page has opened, since the connection is checked during the sign-in and not on
    // entering.
    fakes.network.type = 'none';
    page.onIdInput('ZT10001');
    await page.signIn();
    expect(ui.openSpinners).toBe(0);
    expect(ui.offline.length).toBe(1);
    http.expectNone(KEY_URL);
    // The recorded callback is what Retry would run; calling it stands in for the press.
    ui.offline[0]();
    expect(nav.calls).toEqual([{ op: 'setRoot', page: 'RegisterPage', params: undefined }]);
  });

  it('without a stored server link nothing is sent and the error toast shows', async () => {
    // Built without opened(), which is what would have stored the "ip" link.
    const page = TestBed.runInInjectionContext(() => new LogInPage());
    await page.ionViewWillEnter();
    page.onIdInput('ZT10001');
    await page.signIn();
    expect(recorders(TestBed.inject).ui.toasts.map((t) => t.message)).toEqual([
      "Can't connect right now. [000-003]",
    ]);
  });

  it('a second press while an attempt runs sends nothing more', async () => {
    const page = await opened();
    page.onIdInput('ZT10001');
    const run = page.signIn();
    // Returns at once while the first attempt is still waiting for its key. A duplicate key
    // request would make expectOne fail below, and the single spinner shows that no second attempt
    // began.
    await page.signIn();
    await answer(KEY_URL, reply('Invalid Member!', {}, 300));
    await run;
    expect(recorders(TestBed.inject).ui.spinners.length).toBe(1);
  });
});
