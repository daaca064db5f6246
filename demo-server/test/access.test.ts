// Access keys: who may read or change what, HTTP 403, scopes and the renewal rule.
import { describe, expect, it } from 'vitest';
import { DAY } from '../src/clock.js';
import { companies, members } from '../src/seed/members.js';
import {
  checkOtp,
  desc,
  get,
  lastCode,
  makeApp,
  post,
  requestKey,
  sendOtp,
  signIn,
  tenant,
} from './helpers.js';

/**
 * The member whose data the requests aim at. They name the second merchant, not the tenant's main
 * company, so the member's own key has to work beyond the main company.
 */
const main = members.twoMerchants;
const company = companies.second.code;

/** Requests that read or change the data of the member `m`. */
const memberRequests = (m: { memberId: string; phone: string }) => ({
  'member record': { url: '//member/get', body: { memberId: '', nrcNo: '', phoneNo: m.phone } },
  'QR code': { url: '//member/getqr', body: { memberId: m.memberId, company } },
  'history summary': { url: '//point/getsummary', body: { memberId: m.memberId, company } },
  'history detail': {
    url: '//point/getdetail',
    body: { memberId: m.memberId, month: 6, year: 2026, company },
  },
  benefits: { url: '//membertype/selectMemberBenefitList', body: { company } },
  'profile save': {
    url: '//member/save',
    body: {
      syskey: 200_001,
      t1: m.memberId,
      t4: 'Changed',
      t5: '',
      t6: '',
      t7: '',
      t8: m.phone,
      n6: 1,
      t11: '',
      t12: '',
    },
  },
  'junction list': { url: `//member/getJunctionList/${m.memberId}`, body: undefined },
  notifications: { url: '//notification/getNotiList', body: { company, memberId: m.memberId } },
  'push token': {
    url: '/notification/updateToken',
    body: { tokenKey: 'tok', memberId: m.memberId, company },
  },
});

/**
 * Two ways of saying no are kept apart: 'refused' is HTTP 200 with a text that is no success and
 * without data, while 403 is the HTTP status itself.
 */
type Outcome = 'data' | 'refused' | 403;

/** What each kind of key gets from each request aimed at the main member's data. */
const matrix: Record<string, Record<'own' | 'other' | 'merchant' | 'signin' | 'none', Outcome>> = {
  'member record': { own: 'data', other: 'refused', merchant: 'refused', signin: 'data', none: 403 },
  'QR code': { own: 'data', other: 'refused', merchant: 403, signin: 403, none: 403 },
  'history summary': { own: 'data', other: 'refused', merchant: 403, signin: 403, none: 403 },
  'history detail': { own: 'data', other: 'refused', merchant: 403, signin: 403, none: 403 },
  benefits: { own: 'data', other: 'refused', merchant: 403, signin: 403, none: 403 },
  'profile save': { own: 'data', other: 'refused', merchant: 403, signin: 403, none: 403 },
  'junction list': { own: 'data', other: 'refused', merchant: 403, signin: 403, none: 403 },
  notifications: { own: 'data', other: 'refused', merchant: 403, signin: 403, none: 403 },
  'push token': { own: 'data', other: 'refused', merchant: 403, signin: 403, none: 403 },
};

describe('key matrix', () => {
  // Flattens the matrix into one case per request and key: nine requests times five keys make 45
  // cases. The request names must match the keys of memberRequests, which is where the URL and
  // body come from.
  const rows = Object.entries(matrix).flatMap(([request, outcomes]) =>
    Object.entries(outcomes).map(([key, outcome]) => ({ request, key, outcome })),
  );

  it.each(rows)('$request with $key key: $outcome', async ({ request, key, outcome }) => {
    // Each case builds its own app, since a successful profile save renames the member and the
    // check at the end expects the seeded name in all other cases.
    const { app } = await makeApp();
    // All the keys are made in every case, whichever one is under test, because the final check
    // reads with the own key. It also means that asking for a new key with the same phone must not
    // disable the signed-in one.
    const keys = {
      own: await signIn(app, main.phone),
      other: await signIn(app, members.oneMerchant.phone),
      merchant: await requestKey(app, { domain: tenant }),
      signin: await requestKey(app, { domain: tenant, phoneNo: main.phone }),
      none: undefined,
    };
    const { url, body } = memberRequests(main)[request as keyof ReturnType<typeof memberRequests>];
    const k = keys[key as keyof typeof keys];
    // A request without a body is sent as a GET; here that is the junction list, which carries the
    // member id in its URL.
    const reply = body === undefined ? await get(app, url, k) : await post(app, url, body, k);

    // A 403 case ends here, so the text and profile checks below see only replies with status 200.
    if (outcome === 403) {
      expect(reply.status).toBe(403);
      return;
    }
    expect(reply.status).toBe(200);
    // The result text is taken from the reply's message where desc finds none, and both spellings
    // of success count.
    const text = desc(reply) ?? reply.body.message;
    if (outcome === 'data') {
      expect(text).toMatch(/^(Success|SUCCESS)/);
    } else {
      // With status 200 the text alone tells a refusal, so the list and the QR code are checked as
      // well: a refusal must not carry data along. A missing list passes as an empty one.
      expect(text).not.toMatch(/^(Success|SUCCESS)/);
      expect(reply.body.List ?? []).toEqual([]);
      expect(reply.body.QRCode).toBeUndefined();
    }
    // Whatever happened, the main member's profile is only changed by the main member's own key.
    const record = await post(
      app,
      '//member/get',
      { memberId: '', nrcNo: '', phoneNo: main.phone },
      keys.own,
    );
    // Only 'profile save' with the own key expects 'Changed'. With the other member's key the same
    // request is answered with status 200 too, but the name must still be the seeded one. Reading
    // it takes the own key, as a key before its OTP gets no memberName.
    expect(record.body.List[0].memberName).toBe(
      outcome === 'data' && request === 'profile save' ? 'Changed' : main.name,
    );
  });
});

describe('key scopes', () => {
  it('a key before its OTP reads the card but none of the person', async () => {
    const { app } = await makeApp();
    // The phone number makes this a key for one member, still before its OTP; without phoneNo the
    // same call gives a merchant key.
    const key = await requestKey(app, { domain: tenant, phoneNo: main.phone });
    const reply = await post(app, '//member/get', { memberId: '', nrcNo: '', phoneNo: main.phone }, key);
    expect(desc(reply)).toBe('Success Member List!');
    for (const entry of reply.body.List) {
      // Compares the complete set of field names, sorted on both sides so that order does not
      // matter. These are the seven fields of signinEntry, so adding one there fails this test
      // until it is listed here on purpose.
      expect(Object.keys(entry).sort()).toEqual(
        ['approveStatus', 'company', 'companyName', 'memberId', 'mtypeImage', 'mtypeName', 'phoneNo'].sort(),
      );
    }
    // ...and only its own member's card.
    const other = await post(app, '//member/get', { memberId: 'ZT10002', phoneNo: '' }, key);
    expect(desc(other)).toBe('Invalid Member!');
  });

  it('a merchant key never reads a member record, whatever it asks', async () => {
    const { app } = await makeApp();
    const key = await requestKey(app, { domain: tenant });
    // The same existing member is looked up by phone, by member id and by NRC, so the refusal must
    // come from the kind of key and not from a search that finds nobody.
    for (const body of [
      { memberId: '', nrcNo: '', phoneNo: main.phone },
      { memberId: main.memberId, phoneNo: '' },
      { memberId: '', nrcNo: main.nrc, phoneNo: '', passport: '' },
    ]) {
      const reply = await post(app, '//member/get', body, key);
      expect(desc(reply)).toBe('Invalid Member!');
      expect(reply.body.List).toEqual([]);
    }
  });

  it('the OTP send of a key before its OTP goes only to its own number', async () => {
    const { app } = await makeApp();
    const key = await requestKey(app, { domain: tenant, phoneNo: main.phone });
    // The status in the body is checked here, not the HTTP status, and 0 means sent. The foreign
    // number goes first, so the second send also shows that a refused one does not block the key.
    expect((await sendOtp(app, key, '+959450000002')).body.status).not.toBe(0);
    expect((await sendOtp(app, key, main.phone)).body.status).toBe(0);
  });

  it('confirming an OTP makes the key a full key for that number', async () => {
    const { app } = await makeApp();
    const key = await requestKey(app, { domain: tenant });
    // The same key and body are used before and after the OTP, so the confirmation is all that can
    // turn the 403 into a success.
    const qr = { memberId: main.memberId, company };
    expect((await post(app, '//member/getqr', qr, key)).status).toBe(403);
    await sendOtp(app, key, main.phone);
    // The code can be read only after the send has finished, so these two lines must keep their
    // order.
    await checkOtp(app, key, main.phone, await lastCode(app, main.phone));
    expect(desc(await post(app, '//member/getqr', qr, key))).toBe('Success QR Code!');
  });

  // The body names a real member in all three cases, which leaves the key as the only reason for
  // the 403.
  it.each([
    ['no header', undefined],
    ['an empty header', ''],
    ['an unknown key', 'not-a-key-we-gave-out'],
  ])('%s: HTTP 403', async (_name, key) => {
    const { app } = await makeApp();
    const reply = await post(app, '//member/get', { memberId: '', nrcNo: '', phoneNo: main.phone }, key);
    expect(reply.status).toBe(403);
  });

  it('a key is refused once its 30 days are over, not before', async () => {
    const { app, clock } = await makeApp();
    const key = await signIn(app, main.phone);
    const body = { memberId: '', nrcNo: '', phoneNo: main.phone };
    // The clock moves on by steps that add up: at 29 days the key still answers, and at exactly 30
    // it is refused, so the last moment no longer counts. The request on day 29 must not extend
    // the key's life.
    clock.advance(29 * DAY);
    expect((await post(app, '//member/get', body, key)).status).toBe(200);
    clock.advance(1 * DAY);
    expect((await post(app, '//member/get', body, key)).status).toBe(403);
  });
});

describe('key renewal by the home screen', () => {
  // The key is optional, so that the same helper can also send a renewal without one.
  const renew = (app: Parameters<typeof post>[0], memberId: string, key?: string) =>
    post(app, '//codex/getlogincx', { domain: tenant, memberId }, key);

  it('trades a previous key of the same member, expired too, for a new full key', async () => {
    const { app, clock } = await makeApp();
    const old = await signIn(app, main.phone);
    // Day 45 lies past the key's 30 days but within the default 60 days of grace that follow them,
    // so the key is expired and can still be traded.
    clock.advance(45 * DAY);
    const reply = await renew(app, main.memberId, old);
    expect(desc(reply)).toBe('Success Token key!');
    const record = await post(
      app,
      '//member/get',
      { memberId: main.memberId, phoneNo: '', company },
      reply.body.Key,
    );
    // The member's name proves a full key, because a key before its OTP gets entries without it.
    expect(record.body.List[0]).toMatchObject({ memberName: main.name });
  });

  // The keys are given as functions because a key belongs to the app that issued it, and that app
  // is only built inside each case.
  it.each([
    ['no key', async () => undefined],
    [
      'another member’s key',
      async (app: Parameters<typeof signIn>[0]) => signIn(app, members.oneMerchant.phone),
    ],
    [
      'a key before its OTP',
      async (app: Parameters<typeof signIn>[0]) => requestKey(app, { domain: tenant, phoneNo: main.phone }),
    ],
    ['a merchant key', async (app: Parameters<typeof signIn>[0]) => requestKey(app, { domain: tenant })],
    ['an unknown key', async () => 'made-up'],
  ])('is refused with %s', async (_name, keyFor) => {
    const { app } = await makeApp();
    const reply = await renew(app, main.memberId, await keyFor(app));
    // All five cases expect the same text, so the answer does not tell which reason applied.
    expect(desc(reply)).toBe('Key renewal refused! Please sign in again.');
    expect(reply.body.Key).toBeUndefined();
  });

  it('is refused with a key expired longer than the grace period', async () => {
    const { app, clock } = await makeApp({ settings: { keyRenewGraceDays: 60 } });
    const old = await signIn(app, main.phone);
    // Thirty days of life plus sixty of grace end at day 90, and the extra 1 steps just past that
    // limit.
    clock.advance(30 * DAY + 60 * DAY + 1);
    expect(desc(await renew(app, main.memberId, old))).toBe('Key renewal refused! Please sign in again.');
  });
});
