import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { BackButton } from '../../services/back-button.service';
import { EventBus } from '../../services/event-bus';
import { LocalStore } from '../../services/local-store';
import type { MemberEntry } from '../../services/member.service';
import { THEMES } from '../../services/theme';
import type { AppSettings } from '../../settings/settings';
import { recorders, type TestPlatform } from '../../testing/fakes';
import { RegisterPage } from './register.page';
import { BRAND } from '../../brand';
import { flushReply, pageTestBed } from '../../testing/page-harness';

/**
 * The key and member paths add a slash of their own and so expect a double one after the host; the
 * OTP and token paths do not. The mock backend compares the full text, so the difference matters.
 */
const LINK = 'http://server.test/';
const KEY_URL = LINK + '/codex/getlogincx';
const MEMBER_URL = LINK + '/member/get';
const OTP_URL = LINK + 'code/getotp';
const TOKEN_URL = LINK + 'notification/updateToken';

/**
 * A success reply; the extra fields, such as Key or List, sit beside ReturnValue and not inside
 * it.
 */
const ok = (returnDesc: string, rest: object = {}) => ({
  ReturnValue: { returnCode: 200, returnDesc },
  ...rest,
});
/**
 * A refusal by the server's own code: the HTTP request still succeeds, so the page has to read the
 * description.
 */
const refused = (returnDesc: string) => ({ ReturnValue: { returnCode: 300, returnDesc } });

/**
 * One merchant's entry for the same member. Type and merchant name follow from the company, so the
 * entries of a list can be told apart.
 */
const entry = (company: string, extra: Partial<MemberEntry> = {}): MemberEntry => ({
  memberId: 'ZT10001',
  phoneNo: '+959450000001',
  mtypeName: company === 'ZTV01' ? 'Gold' : 'Classic',
  mtypeImage: '',
  company,
  companyName: company === 'ZTV01' ? 'Zentavo Watch Gallery' : 'Golden Hour Boutique',
  approveStatus: 1,
  ...extra,
});

describe('RegisterPage', () => {
  let fakes: TestPlatform;
  let http: HttpTestingController;
  let store: LocalStore;
  let swipe: ReturnType<typeof vi.fn>;

  function setUp(settings: Partial<AppSettings> = {}) {
    swipe = vi.fn(async () => true);
    ({ fakes, http, store } = pageTestBed(settings, [
      { provide: MenuController, useValue: { swipeGesture: swipe } },
    ]));
  }

  async function answer(url: string, reply: object | number): Promise<TestRequest> {
    const req = await vi.waitFor(() => http.expectOne(url));
    flushReply(req, reply);
    return req;
  }

  async function entered(): Promise<RegisterPage> {
    // The link must be stored before entering, otherwise the page falls back to the default and
    // the URLs above do not match.
    await store.set('ip', LINK);
    const page = TestBed.runInInjectionContext(() => new RegisterPage());
    await page.ionViewWillEnter();
    return page;
  }

  // Fails a test that leaves a request open, which also catches one nobody expected.
  afterEach(() => http.verify());

  describe('entering', () => {
    beforeEach(() => setUp());

    it('on a fresh install stores and announces theme2, stores the domain and the default link', async () => {
      const announced: unknown[] = [];
      TestBed.inject(EventBus).subscribe({}, null, 'theme', (t) => announced.push(t));
      const page = TestBed.runInInjectionContext(() => new RegisterPage());
      await page.ionViewWillEnter();
      expect(await store.get('theme')).toEqual(THEMES.theme2);
      expect(announced).toEqual([THEMES.theme2]);
      expect(await store.get('domain')).toBe(BRAND.tenant);
      expect(await store.get('ip')).toBe('http://demo.test/');
      expect(page.look.theme()).toEqual(THEMES.theme2);
      expect(page.look.textData()).toEqual(['Enter Mobile', 'Are you a member ?', 'Sign in here']);
      expect(swipe).toHaveBeenCalledWith(false);
    });

    it('keeps a stored theme and link, replaces an empty domain, follows the language event', async () => {
      await store.set('theme', THEMES.theme4);
      await store.set('domain', '');
      await store.set('languageMain', 'myan');
      const page = await entered();
      expect(page.look.theme()).toEqual(THEMES.theme4);
      expect(await store.get('domain')).toBe(BRAND.tenant);
      expect(await store.get('ip')).toBe(LINK);
      expect(page.look.textData()[2]).toBe('လက်မှတ်ထိုးဝင်ပါ');
      TestBed.inject(EventBus).publish('changelanguage', 'eng');
      await new Promise((r) => setTimeout(r));
      expect(page.look.textData()[2]).toBe('Sign in here');
    });

    it('the back button leaves the app; the link opens the member-id log-in', async () => {
      const page = await entered();
      TestBed.inject(BackButton).press();
      // The exit is counted by the fake, so this also shows that one press leaves the app once.
      expect(fakes.appInfo.exited).toBe(1);
      page.editProfilebyID();
      expect(recorders(TestBed.inject).nav.calls).toEqual([
        { op: 'push', page: 'LogInPage', params: undefined },
      ]);
    });
  });

  describe('sign-in', () => {
    beforeEach(() => setUp());

    it('a known member with two merchants: key, lookup, record stored from the second entry, OTP sent', async () => {
      const page = await entered();
      const { nav, ui } = recorders(TestBed.inject);
      page.onPhoneInput('09450000001');
      const before = Date.now();
      const run = page.processLogin();
      expect(page.inputPhone()).toBe('+959450000001');
      expect(page.errormsg()).toBe('');

      const key = await answer(KEY_URL, ok('Success Token key!', { Key: 'k-signin' }));
      expect(JSON.stringify(key.request.body)).toBe(`{"domain":"${BRAND.tenant}","phoneNo":"+959450000001"}`);
      const lookup = await answer(
        MEMBER_URL,
        ok('Success Member List!', {
          List: [entry('ZTV01'), entry('ZTV02', { memberId: 'ZT10001', point: 80, mtypeImage: 'Q0xBU1M=' })],
        }),
      );
      expect(JSON.stringify(lookup.request.body)).toBe(
        '{"memberId":"","nrcNo":"","phoneNo":"+959450000001"}',
      );
      expect(lookup.request.headers.get('Content-Over')).toBe('k-signin');
      const otp = await answer(OTP_URL, { status: 0, message: 'SENT' });
      expect(otp.request.body.phoneNo).toBe('+959450000001');
      expect(otp.request.headers.get('Content-Over')).toBe('k-signin');
      await run;

      http.expectNone(TOKEN_URL);
      expect(nav.calls).toEqual([
        {
          op: 'push',
          page: 'OtpPage',
          params: {
            recordRequest: {
              body: { memberId: '', nrcNo: '', phoneNo: '+959450000001' },
              caller: 'phone',
            },
            memberCard: { memberId: 'ZT10001', company: 'ZTV01' },
            alreadyMember: true,
            otpPhno: '+959450000001',
          },
        },
      ]);
      expect(ui.spinners.map((s) => [s.text, s.closed])).toEqual([
        ['Please wait...', true],
        ['Sending OTP ...', true],
      ]);
      expect(await store.get('codex')).toBe('k-signin');
      const expiry = (await store.get('codexExpiry'))!;
      const days = (expiry.getTime() - before) / 86_400_000;
      expect(days).toBeGreaterThan(14.9);
      expect(days).toBeLessThan(15.1);
      expect([await store.get('pointBalance'), await store.get('membercard')]).toEqual([
        80,
        'data:Image/png;base64,Q0xBU1M=',
      ]);
      expect(await store.get('company')).toEqual(['ZTV01', 'ZTV02']);
      expect(page.company).toEqual(['ZTV01', 'ZTV02']);
      expect(await store.get('firstTime')).toBeUndefined();
    });

    it('a new number: a key for the merchant alone, the number stored, OTP for a new member', async () => {
      const page = await entered();
      const { nav } = recorders(TestBed.inject);
      page.onPhoneInput('950000099');
      const run = page.processLogin();
      await answer(KEY_URL, refused('Invalid Member!'));
      const retry = await answer(KEY_URL, ok('Success Token key!', { Key: 'k-merchant' }));
      expect(JSON.stringify(retry.request.body)).toBe(`{"domain":"${BRAND.tenant}"}`);
      await answer(MEMBER_URL, refused('Invalid Member!'));
      await answer(OTP_URL, { status: 0 });
      await run;
      expect(await store.get('phonenumber')).toBe('+959950000099');
      expect(await store.get('codex')).toBe('k-merchant');
      expect(nav.calls).toEqual([
        { op: 'push', page: 'OtpPage', params: { alreadyMember: false, otpPhno: '+959950000099' } },
      ]);
      http.expectNone(TOKEN_URL);
    });

    it('a number that is not valid still asks, as typed, and stops for a new number', async () => {
      const page = await entered();
      const { nav, ui } = recorders(TestBed.inject);
      page.onPhoneInput('12345678');
      const run = page.processLogin();
      // The message does not stop the sign-in; the requests below still go out with the number as
      // typed.
      expect(page.errormsg()).toBe('Invalid Mobile');
      const key = await answer(KEY_URL, refused('Invalid Member!'));
      expect(key.request.body.phoneNo).toBe('12345678');
      await answer(KEY_URL, ok('Success Token key!', { Key: 'k-merchant' }));
      const lookup = await answer(MEMBER_URL, refused('Invalid Member!'));
      expect(lookup.request.body.phoneNo).toBe('12345678');
      // The run ends without an OTP request; had one been sent, the teardown would report it as
      // open.
      await run;
      expect(nav.calls).toEqual([]);
      expect(ui.openSpinners).toBe(0);
      expect(ui.toasts).toEqual([]);
    });

    it.each([
      ['a tenant the server does not know', 'Invalid Domain!', ['Invalid Domain!']],
      ['another refusal', 'Nope', ['Nope']],
    ])('%s: the key refused, the spinner closed, the toast %j', async (_name, desc, toasts) => {
      const page = await entered();
      const { nav, ui } = recorders(TestBed.inject);
      page.onPhoneInput('09450000001');
      const run = page.processLogin();
      await answer(KEY_URL, refused(desc));
      await run;
      http.expectNone(MEMBER_URL);
      expect([nav.calls, ui.openSpinners, ui.toasts.map((t) => t.message)]).toEqual([[], 0, toasts]);
    });

    it('a number typed with spaces is left alone and keeps the earlier message', async () => {
      const page = await entered();
      page.onPhoneInput('1234');
      const first = page.processLogin();
      // A description the page does not know ends the sign-in after the key request, which keeps
      // both runs in this test short.
      await answer(KEY_URL, ok('Nope'));
      await first;
      expect(page.errormsg()).toBe('Invalid Mobile');
      page.onPhoneInput('09 450 000 001');
      const second = page.processLogin();
      const key = await answer(KEY_URL, ok('Nope'));
      await second;
      expect(key.request.body.phoneNo).toBe('09 450 000 001');
      expect(page.inputPhone()).toBe('09 450 000 001');
      // The message comes from the first attempt: a number with spaces is neither rewritten nor
      // judged, so nothing clears it.
      expect(page.errormsg()).toBe('Invalid Mobile');
    });

    it('an empty or blank field: a toast and the message under the field, nothing sent', async () => {
      const page = await entered();
      await page.processLogin();
      expect(page.errormsg()).toBe('Please Enter Mobile No.');
      page.onPhoneInput('   ');
      await page.processLogin();
      expect(recorders(TestBed.inject).ui.toasts.map((t) => [t.message, t.duration])).toEqual([
        ['Please Enter Mobile No.', 4000],
        ['Please Enter Mobile No.', 4000],
      ]);
      expect(page.errormsg()).toBe('Please Enter Mobile No.');
      http.expectNone(KEY_URL);
    });

    it('offline: the alert and nothing sent; Retry rebuilds the phone sign-in with the number', async () => {
      const page = await entered();
      const { nav, ui } = recorders(TestBed.inject);
      fakes.network.type = 'none';
      page.onPhoneInput('09450000001');
      await page.processLogin();
      expect(ui.offline.length).toBe(1);
      expect(ui.spinners).toEqual([]);
      http.expectNone(KEY_URL);
      ui.offline[0]();
      const kept = { keptNumber: '+959450000001' };
      expect(nav.calls).toEqual([{ op: 'setRoot', page: 'RegisterPage', params: kept }]);
      // the new screen shows it in the field
      const again = TestBed.runInInjectionContext(() => new RegisterPage());
      Object.assign(again, kept);
      await again.ionViewWillEnter();
      expect(again.inputPhone()).toBe('+959450000001');
    });

    it('a network status that cannot be read does not stop the sign-in', async () => {
      const page = await entered();
      // The status check rejects instead of answering. The key request must go out all the same,
      // and its own failure then brings the one toast.
      fakes.network.connectionType = () => Promise.reject(new Error('plugin not loaded'));
      page.onPhoneInput('09450000001');
      const run = page.processLogin();
      await answer(KEY_URL, 0);
      await run;
      expect(recorders(TestBed.inject).ui.toasts.map((t) => t.message)).toEqual([
        "Can't connect right now. [005-003]",
      ]);
    });

    it('the default link is used and stored when the stored one is empty', async () => {
      await store.set('ip', '');
      const page = TestBed.runInInjectionContext(() => new RegisterPage());
      await page.ionViewWillEnter();
      page.onPhoneInput('09450000001');
      const run = page.processLogin();
      // The default link ends in a slash and the path starts with one, hence the double slash in
      // the address.
      await answer('http://demo.test//codex/getlogincx', ok('Something else'));
      await run;
      expect(await store.get('ip')).toBe('http://demo.test/');
      expect(recorders(TestBed.inject).ui.openSpinners).toBe(0);
    });

    // The number says how many requests succeed before the failure: 0 breaks the key request, 1
    // the lookup. The first code in the brackets tells the two apart.
    it.each([
      ['the key request', 0, "Can't connect right now. [005-003]"],
      ['the lookup', 1, "Can't connect right now. [002-003]"],
    ])('a transport failure of %s closes the spinner with the error toast', async (_, step, message) => {
      const page = await entered();
      const { ui, nav } = recorders(TestBed.inject);
      page.onPhoneInput('09450000001');
      const run = page.processLogin();
      if (step === 0) await answer(KEY_URL, 0);
      else {
        await answer(KEY_URL, ok('Success Token key!', { Key: 'k' }));
        await answer(MEMBER_URL, 500);
      }
      await run;
      expect(ui.openSpinners).toBe(0);
      expect(ui.toasts.map((t) => t.message)).toEqual([message]);
      expect(nav.calls).toEqual([]);
    });

    it('a member waiting for approval: the toast, nothing stored, no OTP', async () => {
      const page = await entered();
      const { ui } = recorders(TestBed.inject);
      page.onPhoneInput('+959450000006');
      const run = page.processLogin();
      await answer(KEY_URL, ok('Success Token key!', { Key: 'k' }));
      // One entry not yet approved is enough to stop here: the member id must stay out of the
      // store and no code may be sent.
      await answer(MEMBER_URL, ok('Success Member List!', { List: [entry('ZTV01', { approveStatus: 0 })] }));
      await run;
      expect(ui.toasts.map((t) => t.message)).toEqual(['Approval state processing...']);
      expect(await store.get('memberid')).toBeUndefined();
      http.expectNone(OTP_URL);
    });

    it('a second press while a sign-in runs sends nothing more', async () => {
      const page = await entered();
      page.onPhoneInput('09450000001');
      const run = page.processLogin();
      // Can be awaited although the first run is still open, because a press during a sign-in
      // returns at once. A second key request would make the next line fail, as it accepts exactly
      // one.
      await page.processLogin();
      await answer(KEY_URL, ok('Other'));
      await run;
      http.expectNone(KEY_URL);
    });
  });

  it('the configured demo number opens the home screen without an OTP', async () => {
    // Called here because this test stands outside the groups and needs its own settings.
    setUp({ demoNumber: '+959450000001' });
    const page = await entered();
    const { nav } = recorders(TestBed.inject);
    page.onPhoneInput('+959450000001');
    const run = page.processLogin();
    await answer(KEY_URL, ok('Success Token key!', { Key: 'k' }));
    await answer(MEMBER_URL, ok('Success Member List!', { List: [entry('ZTV01')] }));
    await run;
    // Without a code to confirm, the page itself stores the two flags that otherwise follow the
    // OTP, and it must do so by the time the home screen is opened.
    expect([await store.get('firstTime'), await store.get('approvalstatus')]).toEqual([true, true]);
    expect(nav.calls).toEqual([{ op: 'push', page: 'HomePage', params: { phoneno: '+959450000001' } }]);
    http.expectNone(OTP_URL);
  });
});
