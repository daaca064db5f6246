/*
 * Checks which toasts, spinners and screens follow from the results of a sign-in, an OTP send and
 * a push token registration. The sign-in cases replace MemberService.signIn with a fixed outcome,
 * while OTP sends and token registrations go through to a fake HTTP backend whose requests the
 * test answers itself. The recorders are set up before the action under test, and the expectations
 * read what they collected.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BRAND } from '../brand';
import {
  MemberService,
  type OtpSendRequest,
  type SignInOutcome,
  type SignInRoad,
} from '../services/member.service';
import { recorders, type TestPlatform } from '../testing/fakes';
import { flushReply, pageTestBed } from '../testing/page-harness';
import { SignInOutcomes } from './sign-in-outcomes';

const LINK = 'http://server.test/';
const OTP_URL = LINK + 'code/getotp';
const TOKEN_URL = LINK + 'notification/updateToken';

describe('SignInOutcomes', () => {
  let fakes: TestPlatform;
  let http: HttpTestingController;
  let outcomes: SignInOutcomes;

  beforeEach(() => {
    ({ fakes, http } = pageTestBed());
    outcomes = TestBed.inject(SignInOutcomes);
  });

  // Fails a test that leaves a request unanswered, which also covers the cases that name no URL.
  afterEach(() => http.verify());

  describe('sign-in', () => {
    const road: SignInRoad = {
      caller: 'phone',
      domain: BRAND.tenant,
      keyBody: { domain: BRAND.tenant, phoneNo: '+959450000001' },
      recordBody: { memberId: '', nrcNo: '', phoneNo: '+959450000001' },
      phoneNo: '+959450000001',
    };

    // Rows hold the outcome, the toasts as text and duration, and the navigation calls. The
    // 'member' row carries no otp, which is what leads to HomePage instead of an OTP send; the two
    // refusals match no case in signIn and so show nothing.
    it.each<[string, SignInOutcome, [string, number][], unknown[]]>([
      [
        'a transport failure',
        { kind: 'failed', failure: { ok: false, status: 502 } },
        [["Can't connect right now. [006-003]", 2000]],
        [],
      ],
      [
        'a reply without what the road needs',
        { kind: 'failed' },
        [["Can't connect right now. [000-003]", 2000]],
        [],
      ],
      ['a membership awaiting approval', { kind: 'waiting' }, [['Approval state processing...', 4000]], []],
      [
        'the demo number',
        { kind: 'member', list: [] },
        [],
        [{ op: 'push', page: 'HomePage', params: { phoneno: '+959450000001' } }],
      ],
      ['a refused key, left to the screen', { kind: 'keyRefused', desc: 'Invalid Domain!' }, [], []],
      ['no member, left to the screen', { kind: 'notMember', desc: 'No phone no.!' }, [], []],
    ])('%s: the toasts %j, the screens %j', async (_, outcome, toasts, screens) => {
      vi.spyOn(TestBed.inject(MemberService), 'signIn').mockResolvedValue(outcome);
      const { nav, ui } = recorders(TestBed.inject);
      // The very same object comes back, so the calling screen can still act on a refusal.
      expect(await outcomes.signIn(road, ui.spinner())).toBe(outcome);
      expect(ui.toasts.map((t) => [t.message, t.duration])).toEqual(toasts);
      expect(nav.calls).toEqual(screens);
    });

    it('a new number: the OTP send follows', async () => {
      const otp = { link: LINK, key: 'k1', phoneNo: '+959450000099', domain: BRAND.tenant };
      vi.spyOn(TestBed.inject(MemberService), 'signIn').mockResolvedValue({ kind: 'newMember', otp });
      const { nav, ui } = recorders(TestBed.inject);
      // Not awaited yet: the run waits for the OTP reply, so awaiting it before the flush below
      // would hang.
      const run = outcomes.signIn(road, ui.spinner());
      // The OTP request goes out only after the mocked signIn has resolved, so it is polled for.
      (await vi.waitFor(() => http.expectOne(OTP_URL))).flush({ status: 0 });
      await run;
      expect(nav.calls).toEqual([
        { op: 'push', page: 'OtpPage', params: { alreadyMember: false, otpPhno: '+959450000099' } },
      ]);
    });
  });

  describe('OTP send', () => {
    const member = { memberId: 'ZT10001', company: 'ZTV01' };
    // The request is spread last and overrides the defaults; without a member in it the number
    // counts as new.
    const send = (request: Partial<OtpSendRequest>) =>
      outcomes.otpSend({ link: LINK, key: 'k1', phoneNo: '+959450000001', domain: BRAND.tenant, ...request });

    it('sent for a known member: spinner closed, OTP screen pushed, the push token left for the confirmed code', async () => {
      const { nav, ui } = recorders(TestBed.inject);
      const outcome = send({ member, params: { recordRequest: 'r' } });
      // The spinner opens before the first await in otpSend, so it is recorded although the reply
      // has not come.
      expect(ui.spinners.map((s) => s.text)).toEqual(['Sending OTP ...']);
      http.expectOne(OTP_URL).flush({ status: 0, message: 'SENT' });
      expect((await outcome).kind).toBe('sent');
      expect(ui.openSpinners).toBe(0);
      expect(nav.calls).toEqual([
        {
          op: 'push',
          page: 'OtpPage',
          params: { recordRequest: 'r', memberCard: member, alreadyMember: true, otpPhno: '+959450000001' },
        },
      ]);
      // Gives a late token request one timer turn to appear before its absence is checked.
      await new Promise((r) => setTimeout(r));
      http.expectNone(TOKEN_URL);
    });

    it('a new number: no push token, alreadyMember false', async () => {
      const { nav } = recorders(TestBed.inject);
      const outcome = send({ phoneNo: '+959450000099' });
      // The status as text '0' counts as sent, just like the number 0.
      http.expectOne(OTP_URL).flush({ status: '0' });
      expect((await outcome).kind).toBe('sent');
      expect(nav.calls[0].params).toEqual({ alreadyMember: false, otpPhno: '+959450000099' });
      await new Promise((r) => setTimeout(r));
      http.expectNone(TOKEN_URL);
    });

    // A missing status is a refusal like status 1, whereas an HTTP error is a failure with a
    // different, shorter toast.
    it.each([
      ['status 1', { status: 1 }, 'refused', "Can't send OTP code to your Mobile No.", 4000],
      ['no status', {}, 'refused', "Can't send OTP code to your Mobile No.", 4000],
      ['HTTP 500', 500, 'failed', "Can't connect right now. [002-003]", 2000],
    ])('%s: spinner closed, a toast, no screen', async (_, reply, expected, message, duration) => {
      const { nav, ui } = recorders(TestBed.inject);
      const outcome = send({ member });
      flushReply(http.expectOne(OTP_URL), reply);
      expect((await outcome).kind).toBe(expected);
      expect(ui.openSpinners).toBe(0);
      expect(ui.toasts).toEqual([{ message, duration, position: 'bottom' }]);
      expect(nav.calls).toEqual([]);
    });
  });

  describe('push token', () => {
    it('a transport failure closes the spinner with the error toast', async () => {
      const { ui } = recorders(TestBed.inject);
      const spinner = ui.spinner();
      const done = outcomes.registerPushToken(LINK, 'k1', 'ZT10001', 'ZTV01', spinner);
      // waitFor retries until the request is there, so the test does not depend on it going out at
      // once.
      const req = await vi.waitFor(() => http.expectOne(TOKEN_URL));
      req.flush('down', { status: 502, statusText: 'Bad Gateway' });
      await done;
      expect(ui.openSpinners).toBe(0);
      expect(ui.toasts).toEqual([
        { message: "Can't connect right now. [006-003]", duration: 2000, position: 'bottom' },
      ]);
    });

    it('without a device token shows nothing and leaves the spinner open', async () => {
      fakes.push.deviceToken = null;
      const { ui } = recorders(TestBed.inject);
      await outcomes.registerPushToken(LINK, 'k1', 'ZT10001', 'ZTV01', ui.spinner());
      http.expectNone(TOKEN_URL);
      // Only a 'failed' outcome closes the caller's spinner, so the one opened for this call still
      // counts as 1.
      expect([ui.toasts, ui.openSpinners]).toEqual([[], 1]);
    });
  });
});
