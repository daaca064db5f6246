// The version check, the QR code as a counter sees it, and the development routes.
import jsQRModule from 'jsqr';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { APP_VERSION } from '../src/app-version.js';
import { MINUTE } from '../src/clock.js';
import { members } from '../src/seed/members.js';
import { PushHub } from '../src/services/push.js';
import { desc, FakeStream, get, makeApp, post, requestKey, sendOtp, signIn, tenant } from './helpers.js';

const main = members.twoMerchants;

type JsQr = typeof jsQRModule.default;
// The package is CommonJS: its default export arrives as the module itself or under `default`.
const jsQR: JsQr = (jsQRModule as unknown as { default?: JsQr }).default ?? (jsQRModule as unknown as JsQr);

/**
 * Reads a code as a scanner would: Base64 to PNG, PNG to RGBA pixels, pixels to text. `jsQR`
 * returns null when it finds no code, which becomes undefined here.
 */
function decodeQr(base64: string): string | undefined {
  const png = PNG.sync.read(Buffer.from(base64, 'base64'));
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

describe('version check', () => {
  // The rows sit around both limits. Below 1.2.0 an update is forced; from 1.2.0 up to but not
  // including 1.3.0 it is only offered; from 1.3.0 on the answer is NO. Parts compare as numbers,
  // and a missing part counts as zero, so 1.3 equals 1.3.0. Text that is no version gets NO, so
  // nobody is forced to update by it.
  it.each([
    ['0.9.9', { forceupdate: 1, logout: 0, status: 'YES' }],
    ['1.1.9', { forceupdate: 1, logout: 0, status: 'YES' }],
    ['1.2.0', { forceupdate: 0, logout: 0, status: 'YES' }],
    ['1.2.10', { forceupdate: 0, logout: 0, status: 'YES' }],
    ['1.3', { forceupdate: 0, logout: 0, status: 'NO' }],
    ['2.0.0', { forceupdate: 0, logout: 0, status: 'NO' }],
    ['not-a-version', { forceupdate: 0, logout: 0, status: 'NO' }],
  ])('version %s with minimum 1.2.0 and current 1.3.0', async (version, expected) => {
    // A new app for each row keeps the limits set through `/dev/version` from reaching other
    // tests.
    const { app } = await makeApp();
    expect((await post(app, '/dev/version', { current: '1.3.0', minimum: '1.2.0' })).body.ok).toBe(true);
    expect((await post(app, '//user/checkloginVersion', { version })).body).toEqual(expected);
  });

  it('answers "NO" to the app’s own version with the default settings', async () => {
    const { app } = await makeApp();
    expect((await post(app, '//user/checkloginVersion', { version: APP_VERSION })).body.status).toBe('NO');
  });
});

describe('member QR code', () => {
  it('encodes a one-time token bound to member and merchant, valid five minutes', async () => {
    const { app, clock } = await makeApp();
    const key = await signIn(app, main.phone);
    // Asks for a new code on each call and returns its decoded text. The calls below rely on each
    // one replacing the code before it.
    const qr = async () =>
      decodeQr(
        (await post(app, '//member/getqr', { memberId: main.memberId, company: 'ZTV02' }, key)).body.QRCode,
      )!;

    const first = await qr();
    // Anchored at both ends: the prefix, exactly 43 URL-safe Base64 characters and nothing else.
    // The member id and company are therefore not readable in the code; the check route has to
    // look them up.
    expect(first).toMatch(/^ZTVQR1:[A-Za-z0-9_-]{43}$/);
    expect((await post(app, '/dev/qr/check', { code: first })).body).toEqual({
      ok: true,
      memberId: main.memberId,
      company: 'ZTV02',
    });
    // The successful check used the code up. The clock has not moved, so this refusal cannot be
    // expiry.
    expect((await post(app, '/dev/qr/check', { code: first })).body.ok).toBe(false);

    // Neither code has been checked yet, so the refusal of the first comes from the second being
    // issued.
    const replaced = await qr();
    const newest = await qr();
    expect((await post(app, '/dev/qr/check', { code: replaced })).body.ok).toBe(false);
    // Advances by exactly five minutes, so the limit itself already counts as expired. `newest`
    // was never checked or replaced, which leaves age as the only reason.
    clock.advance(5 * MINUTE);
    expect((await post(app, '/dev/qr/check', { code: newest })).body).toEqual({
      ok: false,
      reason: 'This QR code has expired.',
    });
  });
});

describe('development routes', () => {
  it('are absent in production mode', async () => {
    const { app } = await makeApp({ settings: { devRoutes: false } });
    // The same routes answer other tests in this file, where the development routes are on, so a
    // 404 here means they were not registered.
    for (const url of ['/dev/outbox', '/dev/members', '/dev/geocode/json?latlng=16.78,96.15']) {
      expect((await get(app, url)).status).toBe(404);
    }
    expect((await post(app, '/dev/reset', {})).status).toBe(404);
  });

  it('list the seeded members', async () => {
    const { app } = await makeApp();
    const { body } = await get(app, '/dev/members');
    // Compares order too: the route must list members as the seed object does.
    expect(body.members.map((m: { memberId: string }) => m.memberId)).toEqual(
      Object.values(members).map((m) => m.memberId),
    );
  });

  it('approve a pending registration by member id', async () => {
    const { app } = await makeApp();
    // Approval comes before the sign-in, and the record then reads `approveStatus` 1. An id that
    // belongs to nobody is answered with 404.
    expect((await post(app, '/dev/approve', { memberId: members.pending.memberId })).body.ok).toBe(true);
    const key = await signIn(app, members.pending.phone);
    const record = await post(app, '//member/get', { phoneNo: members.pending.phone }, key);
    expect(record.body.List[0].approveStatus).toBe(1);
    expect((await post(app, '/dev/approve', { memberId: 'ZT00000' })).status).toBe(404);
  });

  it('switch a member inactive and back, seen at once by the member record', async () => {
    const { app } = await makeApp();
    const key = await signIn(app, main.phone);
    // Reuses the key from before the switch, so a changed answer shows that the member's state is
    // read on each request and not fixed at sign-in.
    const record = () =>
      post(app, '//member/get', { memberId: main.memberId, nrcNo: '', phoneNo: '', company: 'ZTV01' }, key);
    expect(desc(await record())).toBe('Success Member List!');
    await post(app, '/dev/member/active', { memberId: main.memberId, active: false });
    expect(desc(await record())).toBe('Member is inactive!');
    await post(app, '/dev/member/active', { memberId: main.memberId, active: true });
    expect(desc(await record())).toBe('Success Member List!');
  });

  it('reset the data', async () => {
    const { app } = await makeApp();
    const key = await signIn(app, main.phone);
    // Changes the name first; without that, finding the seeded name after the reset would prove
    // nothing.
    const save = { syskey: 200_001, t1: main.memberId, t4: 'Someone Else', n6: 1 };
    expect((await post(app, '//member/save', save, key)).body.message).toBe('SUCCESS');
    expect((await post(app, '/dev/reset', {})).body).toEqual({ ok: true });
    // Keys, codes and the outbox are gone too; the seed is back.
    expect((await post(app, '//member/get', { phoneNo: main.phone }, key)).status).toBe(403);
    expect((await get(app, `/dev/outbox?phone=${encodeURIComponent(main.phone)}`)).body.messages).toEqual([]);
    const again = await signIn(app, main.phone);
    expect((await post(app, '//member/get', { phoneNo: main.phone }, again)).body.List[0].memberName).toBe(
      main.name,
    );
  });

  it('push a notification to the streams of the member’s registered devices', async () => {
    const { app } = await makeApp();
    const key = await signIn(app, main.phone);
    await post(
      app,
      '/notification/updateToken',
      { tokenKey: 'phone-a', memberId: main.memberId, company: 'ZTV01' },
      key,
    );
    await post(
      app,
      '/notification/updateToken',
      { tokenKey: 'phone-b', memberId: main.memberId, company: 'ZTV02' },
      key,
    );
    // The streams are opened on the push hub directly, in place of HTTP connections. The third
    // uses a token no member has registered, so it must stay silent.
    const [a, b, stranger] = [new FakeStream(), new FakeStream(), new FakeStream()];
    app.ctx.push.open('phone-a', a.asResponse());
    app.ctx.push.open('phone-b', b.asResponse());
    app.ctx.push.open('someone-else', stranger.asResponse());

    const count = async (company: string) =>
      (await post(app, '//notification/getNotiList', { company, memberId: main.memberId }, key)).body.List
        .length;
    // Taken before the push, so the later check asks for exactly one more notification, whatever
    // the seed holds.
    const before = await count('ZTV01');
    const reply = await post(app, '/dev/push', {
      memberId: main.memberId,
      notitype: 'notification',
      title: 'Hello',
    });
    // Two devices registered at different merchants both count: delivery goes by member, not by
    // company. The request has no `body`, so the message carries the default text.
    expect(reply.body).toEqual({ ok: true, delivered: 2 });
    const message = { notitype: 'notification', title: 'Hello', body: 'There is news for you.' };
    expect(a.messages()).toEqual([message]);
    expect(b.messages()).toEqual([message]);
    expect(stranger.messages()).toEqual([]);
    expect(await count('ZTV01')).toBe(before + 1);

    // An advertisement push adds a shown advertisement at each of the member's merchants.
    await post(app, '/dev/push', { memberId: main.memberId, notitype: 'advertisement' });
    const ads = await post(
      app,
      '//advertisement/getAdsList',
      { company: 'ZTV02', flag: 'advertisement' },
      key,
    );
    // The total of 2 includes the pushed advertisement, which comes last and has one picture
    // although the request gave none.
    expect(ads.body.count).toBe(2);
    expect(ads.body.List.at(-1)).toMatchObject({
      title: 'New offer',
      imgList: [{ image: expect.any(String) }],
    });

    // A closed stream is not counted; a device that signs in as someone else leaves the member.
    a.end();
    const other = await signIn(app, members.oneMerchant.phone);
    await post(
      app,
      '/notification/updateToken',
      { tokenKey: 'phone-b', memberId: members.oneMerchant.memberId, company: 'ZTV01' },
      other,
    );
    // None of the three streams qualifies: `phone-a` has ended, `phone-b` is still open but now
    // belongs to the other member, and the third was never this member's.
    expect(
      (await post(app, '/dev/push', { memberId: main.memberId, notitype: 'notification' })).body.delivered,
    ).toBe(0);
  });

  it('keep a push stream open with comment lines', async () => {
    // The 10 is the keep-alive interval in milliseconds. Waiting 35 leaves room for about three
    // lines, yet only two are required, so a late timer does not fail the test.
    const hub = new PushHub(10);
    const stream = new FakeStream();
    hub.open('t', stream.asResponse());
    await new Promise((resolve) => setTimeout(resolve, 35));
    hub.closeAll();
    expect(stream.status).toBe(200);
    // In an event stream a line starting with a colon is a comment: it keeps the connection busy
    // without reaching the client as a message.
    expect(stream.chunks.filter((c) => c === ': keep-alive\n\n').length).toBeGreaterThanOrEqual(2);
    expect(stream.writableEnded).toBe(true);
  });

  // Two places inside the covered area, one valid point outside it and one text that is no
  // coordinate. The last two must differ in status, although both return no results.
  it.each([
    ['16.7801,96.1549', 'OK', 'Bogyoke Aung San Road, Pabedan, Yangon, Yangon Region, Myanmar (Burma)'],
    ['21.96,96.09', 'OK', '78th Street, Chanayethazan, Mandalay, Mandalay Region, Myanmar (Burma)'],
    ['51.5,-0.12', 'ZERO_RESULTS', undefined],
    ['north,south', 'INVALID_REQUEST', undefined],
  ])('geocode %s', async (latlng, status, address) => {
    const { app } = await makeApp();
    const { body } = await get(app, `/dev/geocode/json?latlng=${latlng}&key=anything`);
    expect(body.status).toBe(status);
    // With no results the optional access gives undefined, which is what those rows expect, so one
    // assertion serves all four.
    expect(body.results[0]?.formatted_address).toBe(address);
    if (status === 'OK') {
      expect(body.results[0].address_components.length).toBeGreaterThanOrEqual(3);
      expect(body.results[0].address_components[0]).toEqual({
        long_name: expect.any(String),
        short_name: expect.any(String),
        types: expect.any(Array),
      });
    } else {
      expect(body.results).toEqual([]);
    }
  });

  // A plus sign in a query string decodes to a space. All three spellings must find the number, so
  // the route has to take a leading space for the plus; `slice(1)` drops the plus to write that
  // space out.
  it.each([
    ['encoded', `/dev/outbox?phone=${encodeURIComponent(main.phone)}`],
    ['with the + as typed (it arrives as a space)', `/dev/outbox?phone=${main.phone}`],
    ['with the + as a space', `/dev/outbox?phone=%20${main.phone.slice(1)}`],
  ])('outbox link %s finds the phone’s SMS', async (_name, url) => {
    const { app } = await makeApp();
    await sendOtp(app, await requestKey(app, { domain: tenant, phoneNo: main.phone }), main.phone);
    expect((await get(app, url)).body.messages).toEqual([expect.objectContaining({ phone: main.phone })]);
  });

  it('outbox lists the SMS of one phone oldest first', async () => {
    const { app } = await makeApp();
    const key = await requestKey(app, { domain: tenant, phoneNo: main.phone });
    await sendOtp(app, key, main.phone);
    // The same key may ask for a second code straight away, and both messages stay in the outbox.
    await sendOtp(app, key, main.phone);
    const { messages } = (await get(app, `/dev/outbox?phone=${encodeURIComponent(main.phone)}`)).body;
    expect(messages).toHaveLength(2);
    // Uses `<=` because two messages sent in a row may carry the same time.
    expect(messages[0].at <= messages[1].at).toBe(true);
  });
});
