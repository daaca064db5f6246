/*
 * Drives OtpPage through confirming a code, asking for a new one, filling in a code from an SMS
 * and going back. The store is seeded and the parameters are set on the page before its entry hook
 * runs. An action that sends requests is started without awaiting it, its requests are answered in
 * the order they appear, and only then is the action awaited. A fake receiver lets a test decide
 * when an SMS code arrives.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { OTP_RECEIVER, type OtpReceiverPort } from '../../platform/otp-receiver';
import { BackButton } from '../../services/back-button.service';
import { LocalStore } from '../../services/local-store';
import type { RecordRequest } from '../../services/member.rules';
import { THEMES } from '../../services/theme';
import { recorders, screenHost } from '../../testing/fakes';
import { OtpPage } from './otp.page';
import { BRAND } from '../../brand';
import { flushReply, pageTestBed } from '../../testing/page-harness';

const LINK = 'http://server.test/';
const CHECK_URL = LINK + 'code/checkotp';
const OTP_URL = LINK + 'code/getotp';
/**
 * The path starts with a slash and LINK ends in one, so this address has two in a row, unlike the
 * two OTP addresses. Requests are matched on the exact text.
 */
const MEMBER_URL = LINK + '/member/get';

/**
 * `rest` goes beside ReturnValue, not inside it; that is where the member reply carries its List.
 */
const reply = (returnDesc: string, returnCode = 200, rest: object = {}) => ({
  ReturnValue: { returnCode, returnDesc },
  ...rest,
});

/**
 * The lookup made before the code was confirmed. The page must send this same body again
 * afterwards, fields in the same order.
 */
const phoneLookup: RecordRequest = {
  body: { memberId: '', nrcNo: '', phoneNo: '+959450000001' },
  caller: 'phone',
};

/**
 * One member's record at one merchant; only the company and the points differ between entries, so
 * a test can tell which entry a stored value came from.
 */
const fullEntry = (company: string, point: number) => ({
  memberId: 'ZT10001',
  memberName: 'Aung Min Htet',
  phoneNo: '+959450000001',
  mtypeName: 'Gold',
  mtypeImage: '',
  point,
  transAmt: 1000,
  company,
  companyName: company,
  nrc: '12/KAMATA(N)123456',
  approveStatus: 1,
});

/**
 * Stands in for the SMS reader: each call to receive stays pending until the test calls `resolve`
 * with a code or null, and its abort signal is kept for checking.
 */
class FakeReceiver implements OtpReceiverPort {
  supported = true;
  resolve: (code: string | null) => void = () => undefined;
  signals: AbortSignal[] = [];
  receive(signal: AbortSignal) {
    this.signals.push(signal);
    // The promise callback runs at once, so `resolve` is usable as soon as receive returns. A
    // second call replaces it, leaving the earlier promise pending.
    return new Promise<string | null>((r) => (this.resolve = r));
  }
}

describe('OtpPage', () => {
  let http: HttpTestingController;
  let store: LocalStore;
  let receiver: FakeReceiver;

  beforeEach(() => {
    // A new receiver for each test, created before the test bed that provides it, so signals from
    // one test never show up in the next.
    receiver = new FakeReceiver();
    ({ http, store } = pageTestBed({}, [
      { provide: MenuController, useValue: { swipeGesture: vi.fn(async () => true) } },
      { provide: OTP_RECEIVER, useValue: receiver },
      screenHost('page-otp'),
    ]));
  });

  // Any request still open here fails the test, so requests that should not happen are caught even
  // where no expectNone names them.
  afterEach(() => http.verify());

  // Waits for the request to go out, then answers it. A matched request is no longer open, so one
  // test can answer the same address several times in turn.
  async function answer(url: string, body: object | number | string): Promise<TestRequest> {
    const req = await vi.waitFor(() => http.expectOne(url));
    flushReply(req, body);
    return req;
  }

  // Opens the screen for a known member unless `params` says otherwise. Only the entry hook runs
  // here; the SMS tests call ionViewDidEnter themselves to start listening.
  async function opened(params: Partial<OtpPage> = {}): Promise<OtpPage> {
    await store.set('ip', LINK);
    await store.set('codex', 'k-signin');
    await store.set('domain', BRAND.tenant);
    const page = TestBed.runInInjectionContext(() => new OtpPage());
    // Parameters have to be on the page before ionViewWillEnter, which reads them.
    Object.assign(page, { otpPhno: '+959450000001', alreadyMember: true, ...params });
    await page.ionViewWillEnter();
    return page;
  }

  it('reads its parameters and stores theme3 and the defaults on a fresh phone', async () => {
    // Built by hand rather than through `opened`, which would store a link and a domain and so
    // hide the defaults being checked.
    const page = TestBed.runInInjectionContext(() => new OtpPage());
    Object.assign(page, { otpPhno: '+959450000099', alreadyMember: false });
    await page.ionViewWillEnter();
    expect([page.phoneno, page.alreadyMember]).toEqual(['+959450000099', false]);
    expect(await store.get('theme')).toEqual(THEMES.theme3);
    expect(page.look.theme()).toEqual(THEMES.theme3);
    expect(await store.get('domain')).toBe(BRAND.tenant);
    expect(await store.get('ip')).toBe('http://demo.test/');
    expect(page.look.textData()[0]).toBe('Confirm OTP');
  });

  // No code, an empty one, five digits and seven digits: too long is refused just like too short.
  it.each([[undefined], [''], ['12345'], ['1234567']])(
    'code %j: "Please Enter 6 Digit OTP code." and nothing sent',
    async (code) => {
      const page = await opened();
      page.onCodeInput(code);
      await page.comfirmOTP();
      expect(recorders(TestBed.inject).ui.toasts).toEqual([
        { message: 'Please Enter 6 Digit OTP code.', duration: 4000, position: 'bottom' },
      ]);
      http.expectNone(CHECK_URL);
    },
  );

  it('a known member: flags stored, the record fetched again and the push token registered with the confirmed key, then home', async () => {
    // A placeholder name that the second fetch must replace with the name in the server's record.
    await store.set('membername', 'withheld before the code');
    const page = await opened({
      recordRequest: phoneLookup,
      memberCard: { memberId: 'ZT10001', company: 'ZTV01' },
    });
    const { nav, ui } = recorders(TestBed.inject);
    // The code starts with 0 and is checked as text in the request body; turned into a number it
    // would become 48213.
    page.onCodeInput('048213');
    // Left running, because it cannot finish before the three requests below are answered: the
    // check, the member record and the push token.
    const run = page.comfirmOTP();
    const check = await answer(CHECK_URL, reply('Valid OTP!'));
    expect(JSON.stringify(check.request.body)).toBe('{"phoneNo":"+959450000001","otpcode":"048213"}');
    expect(check.request.headers.get('Content-Over')).toBe('k-signin');
    expect(check.request.headers.get('Content-Type')).toBe('application/json');
    const again = await answer(
      MEMBER_URL,
      reply('Success Member List!', 200, { List: [fullEntry('ZTV01', 1500), fullEntry('ZTV02', 80)] }),
    );
    expect(JSON.stringify(again.request.body)).toBe('{"memberId":"","nrcNo":"","phoneNo":"+959450000001"}');
    expect(again.request.headers.get('Content-Over')).toBe('k-signin');
    // The token goes to ZTV01, the company on the member card, although the member has entries at
    // two merchants.
    const token = await answer(LINK + 'notification/updateToken', {});
    expect(JSON.stringify(token.request.body)).toBe(
      '{"tokenKey":"device-token-1","memberId":"ZT10001","company":"ZTV01"}',
    );
    expect(token.request.headers.get('Content-Over')).toBe('k-signin');
    await run;
    expect([await store.get('firstTime'), await store.get('approvalstatus')]).toEqual([true, true]);
    // The balance is 80, the points of the ZTV02 entry, not the 1500 of the first one.
    expect([await store.get('membername'), await store.get('pointBalance')]).toEqual(['Aung Min Htet', 80]);
    expect(nav.calls).toEqual([{ op: 'push', page: 'HomePage', params: undefined }]);
    expect(ui.openSpinners).toBe(0);
  });

  it('a failed second fetch still opens the home screen', async () => {
    const page = await opened({ recordRequest: phoneLookup });
    const { nav, ui } = recorders(TestBed.inject);
    page.onCodeInput('048213');
    const run = page.comfirmOTP();
    await answer(CHECK_URL, reply('Valid OTP!'));
    // The code was already accepted, so an error here must not keep the member out: the approval
    // flag is stored, the home screen opens and no toast appears.
    await answer(MEMBER_URL, 502);
    await run;
    expect(await store.get('approvalstatus')).toBe(true);
    expect(nav.calls.map((c) => c.page)).toEqual(['HomePage']);
    expect(ui.toasts).toEqual([]);
    expect(ui.openSpinners).toBe(0);
  });

  // A number without a member gets no sign-in flags and no member lookup; confirming the code only
  // leads to the form.
  it('a new number: the sign-up form, no flags', async () => {
    const page = await opened({ alreadyMember: false, otpPhno: '+959450000099' });
    page.onCodeInput('111222');
    const run = page.comfirmOTP();
    await answer(CHECK_URL, reply('Valid OTP!'));
    await run;
    expect(recorders(TestBed.inject).nav.calls).toEqual([
      { op: 'push', page: 'SigninPage', params: undefined },
    ]);
    expect([await store.get('firstTime'), await store.get('approvalstatus')]).toEqual([undefined, undefined]);
    http.expectNone(MEMBER_URL);
  });

  // Columns: case, reply, toast and how long it shows. A refusal shows the server's own text for
  // 4000 ms. A failed connection (body 0), a reply that cannot be parsed and a reply without a
  // text show a connection message for 2000 ms.
  it.each([
    [
      'a wrong code',
      reply('Invalid OTP code! Please check it and try again.', 300),
      'Invalid OTP code! Please check it and try again.',
      4000,
    ],
    [
      'an expired code',
      reply('OTP code has expired! Please tap Resend for a new code.', 300),
      'OTP code has expired! Please tap Resend for a new code.',
      4000,
    ],
    ['no answer', 0, "Can't connect right now. [005-003]", 2000],
    ['a reply that is not JSON', '<html>proxy error</html>', "Can't connect right now. [000-003]", 2000],
    ['a reply without a text', {}, "Can't connect right now. [000-003]", 2000],
  ])(
    '%s: the toast, spinner closed, the screen stays and can confirm again',
    async (_, body, message, duration) => {
      const page = await opened();
      const { nav, ui } = recorders(TestBed.inject);
      page.onCodeInput('000000');
      const run = page.comfirmOTP();
      await answer(CHECK_URL, body);
      await run;
      expect(ui.toasts).toEqual([{ message, duration, position: 'bottom' }]);
      expect(ui.openSpinners).toBe(0);
      expect(nav.calls).toEqual([]);
      expect(page.busy()).toBe(false);
      // A second code on the same page proves the failure left nothing locked. No recordRequest
      // was given, so the check is the only request before the home screen.
      page.onCodeInput('000001');
      const again = page.comfirmOTP();
      await answer(CHECK_URL, reply('Valid OTP!'));
      await again;
      expect(nav.calls.map((c) => c.page)).toEqual(['HomePage']);
    },
  );

  it('confirming twice while the check runs sends one request', async () => {
    const page = await opened();
    page.onCodeInput('000000');
    const run = page.comfirmOTP();
    // Both calls are awaited without an answer, so they must return by themselves while the first
    // check is running. A second check would make expectOne fail, and a resend would be left open
    // for verify.
    await page.comfirmOTP();
    await page.getresendotp();
    await answer(CHECK_URL, reply('Invalid OTP code! Please check it and try again.', 300));
    await run;
  });

  // This reply has a `status` instead of a ReturnValue: 0 means sent, and for 1 the page shows its
  // own text, not the server's message. Status 503 gets a busy message, distinct from the one for
  // 504.
  it.each([
    ['sent', { status: 0 }, 'OTP code has been sent.', 4000],
    ['past the cap', { status: 1, message: 'Too many codes' }, "Can't send OTP code to your Mobile", 4000],
    ['no answer', 504, "Can't connect right now. [000-003]", 2000],
    ['server busy', 503, 'The server is busy, try again. [000-003]', 4000],
  ])('resend %s: its toast, no screen, no push token', async (_, body, message, duration) => {
    const page = await opened();
    const { nav, ui } = recorders(TestBed.inject);
    const run = page.getresendotp();
    // Checked before any answer: the spinner has to be open as soon as the resend starts.
    expect(ui.spinners[0].text).toBe('Sending OTP ...');
    const req = await answer(OTP_URL, body);
    await run;
    expect(JSON.stringify(req.request.body)).toBe(
      `{"phoneNo":"+959450000001","text":"${BRAND.otpText}","appname":"${BRAND.otpAppName}","domain":"${BRAND.tenant}"}`,
    );
    // the busy words are read in the member's language first
    await vi.waitFor(() => expect(ui.toasts).toEqual([{ message, duration, position: 'bottom' }]));
    expect(ui.openSpinners).toBe(0);
    expect(nav.calls).toEqual([]);
    http.expectNone(LINK + 'notification/updateToken');
  });

  it.each([['uni'], ['zg']])(
    'Myanmar under %s: toasts in Unicode, the server text as received',
    async (font) => {
      // Language and font are stored before the page opens, since the look is loaded on entry.
      await store.set('languageMain', 'myan');
      await store.set('font', font);
      const page = await opened();
      expect(page.look.fontClass()).toBe(font);
      if (font === 'uni') expect(page.look.textData()[0]).toBe('ကုဒ် အတည်ပြုခြင်း');
      // No code has been typed yet, so this call ends with the page's own toast and sends nothing.
      // The later wrong code adds the server's English text, which must come through untranslated.
      await page.comfirmOTP();
      page.onCodeInput('000000');
      const run = page.comfirmOTP();
      await answer(CHECK_URL, reply('Invalid OTP code! Please check it and try again.', 300));
      await run;
      expect(recorders(TestBed.inject).ui.toasts.map((t) => t.message)).toEqual([
        'ကျေးဇူးပြုပြီး အတည်ပြုချက်ကုဒ် 6လုံး ထည့်ပါ။',
        'Invalid OTP code! Please check it and try again.',
      ]);
    },
  );

  // The two ways back differ: the arrow removes only this screen, while the hardware button
  // replaces the whole stack with the phone sign-in.
  it('the back arrow pops; the hardware back button makes the phone sign-in the root', async () => {
    const page = await opened();
    const { nav } = recorders(TestBed.inject);
    page.back_home();
    TestBed.inject(BackButton).press();
    expect(nav.calls).toEqual([{ op: 'pop' }, { op: 'setRoot', page: 'RegisterPage', params: undefined }]);
  });

  it('fills the field with a code read from the SMS, and stops listening on leaving', async () => {
    const page = await opened();
    page.ionViewDidEnter();
    receiver.resolve('731904');
    // Gives the waiting promise callbacks a turn; without it the field would be read before the
    // code arrives.
    await new Promise((r) => setTimeout(r));
    expect(page.otpcode()).toBe('731904');
    // Listening starts a second time, so there are two signals, and after leaving neither may
    // still be active.
    page.ionViewDidEnter();
    page.ionViewWillLeave();
    expect(receiver.signals.map((s) => s.aborted)).toEqual([true, true]);
  });

  it('a code read after the person typed one does not overwrite it', async () => {
    const page = await opened();
    page.ionViewDidEnter();
    // Even two digits, an unfinished entry, count as typed and win over the complete code that
    // arrives later.
    page.onCodeInput('12');
    receiver.resolve('731904');
    await new Promise((r) => setTimeout(r));
    expect(page.otpcode()).toBe('12');
  });
});
