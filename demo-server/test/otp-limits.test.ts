// OTP abuse: sends bounded per key, per address and per number, a wait between two codes, a daily
// lock after many wrong codes, allowed number prefixes and an hourly budget for the whole server.
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { HOUR, SECOND } from '../src/clock.js';
import { members, newNumber } from '../src/seed/members.js';
import { checkOtp, desc, lastCode, logCapture, makeApp, post, requestKey, tenant } from './helpers.js';

const main = members.twoMerchants;

/** An OTP send from `remoteAddress`: answers the reply's status and message. */
async function send(app: FastifyInstance, key: string, phone: string, remoteAddress = '127.0.0.1') {
  // inject is called directly because the sender's address has to be set: the per-address limit
  // counts by it. A refused send is told by the status in the reply's body, which is why the body
  // is returned and the HTTP status is not.
  const res = await app.inject({
    method: 'POST',
    url: '/code/getotp',
    remoteAddress,
    headers: { 'content-type': 'application/json', 'content-over': key },
    payload: JSON.stringify({ phoneNo: phone, text: 't', appname: 'a', domain: tenant }),
  });
  return res.json() as { status: number; message: string };
}

/**
 * A key asked for with the domain alone. The tests below send codes to several numbers with one
 * such key.
 */
const merchantKey = (app: FastifyInstance) => requestKey(app, { domain: tenant });
/**
 * Distinct numbers, so that neither the wait between two codes nor the hourly limit of one number
 * gets in the way: numbers(2) gives +95945001000 and +95945001001.
 */
const numbers = (n: number) => Array.from({ length: n }, (_, i) => `+9594500${String(1000 + i)}`);

describe('OTP send limits', () => {
  it('one key sends at most OTP_SENDS_PER_KEY codes an hour, to any numbers', async () => {
    // The same key is used again after the clock has moved an hour, so it is given 120 minutes to
    // live; with a shorter life the last send could fail for its age and not for the limit.
    const { app, clock } = await makeApp({ settings: { otpSendsPerKey: 3, signinKeyTtlMinutes: 120 } });
    const key = await merchantKey(app);
    const statuses = [];
    for (const phone of numbers(4)) statuses.push((await send(app, key, phone)).status);
    expect(statuses).toEqual([0, 0, 0, 1]);
    // Another key is not held back, and the hour passes.
    expect((await send(app, await merchantKey(app), newNumber)).status).toBe(0);
    clock.advance(HOUR);
    // The fifth number, +95945001004, has had no code yet, so status 0 shows that the key's own
    // count has run out with the hour.
    expect((await send(app, key, numbers(5)[4]!)).status).toBe(0);
  });

  it('one address sends at most OTP_SENDS_PER_ADDRESS codes an hour, whatever its keys', async () => {
    const { app } = await makeApp({ settings: { otpSendsPerAddress: 3 } });
    const statuses = [];
    // A new key for each send keeps every key's count at one, so the refusal of the fourth can
    // only come from what the keys share, the address.
    for (const phone of numbers(4))
      statuses.push((await send(app, await merchantKey(app), phone, '10.1.1.1')).status);
    expect(statuses).toEqual([0, 0, 0, 1]);
    expect((await send(app, await merchantKey(app), newNumber, '10.1.1.2')).status).toBe(0);
  });

  it('a second code to one number waits OTP_RESEND_SECONDS, and the reply says how long', async () => {
    const { app, clock } = await makeApp({ settings: { otpResendSeconds: 30 } });
    const key = await merchantKey(app);
    expect((await send(app, key, newNumber)).status).toBe(0);
    // 5 of the 30 seconds are gone, so the reply has to name the 25 that remain.
    clock.advance(5 * SECOND);
    expect(await send(app, key, newNumber)).toEqual({
      status: 1,
      message: 'Please wait 25 seconds before asking for a new code.',
    });
    // 5 + 25 brings the clock to exactly 30 seconds after the first code, and the send is already
    // allowed at that moment.
    clock.advance(25 * SECOND);
    expect((await send(app, key, newNumber)).status).toBe(0);
  });

  // Status 2 is the refusal of the number itself, apart from status 1, which the limits above
  // answer with.
  it.each([
    ['+959450000099', 0],
    ['+66812345678', 2],
    ['+14155550123', 2],
  ])('with the default prefixes a code to %s has status %i', async (phone, status) => {
    const { app } = await makeApp();
    expect((await send(app, await merchantKey(app), phone)).status).toBe(status);
  });

  it('OTP_PREFIXES opens other countries', async () => {
    const { app } = await makeApp({ settings: { otpPrefixes: ['+959', '+66'] } });
    expect((await send(app, await merchantKey(app), '+66812345678')).status).toBe(0);
  });

  it('past the hourly budget every send is refused and the console says so once', async () => {
    const { stream, lines } = logCapture();
    // The four sends come from one address, so the address limit is raised to 100 to let the
    // server's budget of 2 be the one that is reached. Each send also has its own key and number,
    // which keeps the other limits out of it.
    const { app, clock } = await makeApp({
      settings: { otpSendsPerHour: 2, otpSendsPerAddress: 100 },
      logger: { level: 'warn', stream },
    });
    const sent = [];
    for (const phone of numbers(4)) sent.push(await send(app, await merchantKey(app), phone));
    expect(sent.map((s) => s.status)).toEqual([0, 0, 1, 1]);
    expect(sent[2]!.message).toBe('The server sends no more codes this hour; try again later.');
    // Two sends were refused, the third and the fourth, but only one line is logged: the warning
    // belongs to reaching the budget and is not repeated for each refusal.
    expect(lines.filter((line) => line.includes('OTP_SENDS_PER_HOUR reached'))).toHaveLength(1);
    clock.advance(HOUR);
    expect((await send(app, await merchantKey(app), newNumber)).status).toBe(0);
  });
});

describe('OTP checks', () => {
  it('a code is checked only by the key that asked for it: another key can neither use nor void it', async () => {
    const { app } = await makeApp();
    const own = await requestKey(app, { domain: tenant, phoneNo: main.phone });
    await send(app, own, main.phone);
    const code = await lastCode(app, main.phone);
    const stranger = await merchantKey(app);
    // Six tries are one more than the five wrong ones that void a code. If tries with another key
    // counted, the check with the right key at the end would fail.
    for (let i = 0; i < 6; i++) {
      expect(desc(await checkOtp(app, stranger, main.phone, '000000'))).toBe(
        'No OTP code is waiting for this number! Please tap Resend.',
      );
    }
    // Even the right code is refused with the other key, and the attempt must not use the code up,
    // as the next check still needs it.
    expect(desc(await checkOtp(app, stranger, main.phone, code))).not.toBe('Valid OTP!');
    expect(desc(await checkOtp(app, own, main.phone, code))).toBe('Valid OTP!');
  });

  it('after OTP_DAILY_WRONG_TRIES wrong codes in a day the number is locked for the rest of it', async () => {
    // Two limits work together here: five wrong tries void one code, and eight in a day lock the
    // number. The first code takes 5 and the second takes 2, which makes 7; the next wrong try is
    // the eighth of the day though only the third against its code, so the daily text must win.
    const { app, clock } = await makeApp({ settings: { otpDailyWrongTries: 8, otpMaxTries: 5 } });
    const key = await merchantKey(app);
    const wrong = async () => {
      const code = await lastCode(app, newNumber);
      // The wrong code has to differ from the real one, so '111111' stands in when the code
      // happens to be '000000'.
      return desc(await checkOtp(app, key, newNumber, code === '000000' ? '111111' : '000000'));
    };
    await send(app, key, newNumber);
    for (let i = 0; i < 5; i++) await wrong();
    // The first code is void after its five wrong tries, so the count for the day goes on against
    // a second one.
    await send(app, key, newNumber);
    for (let i = 0; i < 2; i++) await wrong();
    expect(await wrong()).toBe('Too many wrong codes for this number today! Please try again tomorrow.');
    // Neither the right code nor a new one helps until the day is over.
    expect(desc(await checkOtp(app, key, newNumber, await lastCode(app, newNumber)))).toBe(
      'Too many wrong codes for this number today! Please try again tomorrow.',
    );
    // The refusal to send has its own wording, with a semicolon and a small letter, unlike the
    // text of the check above.
    expect((await send(app, key, newNumber)).message).toBe(
      'Too many wrong codes for this number today; try again tomorrow.',
    );
    // One millisecond past 24 hours, so the test does not depend on what happens at the exact end
    // of the day.
    clock.advance(24 * HOUR + 1);
    // A new key, so that the age of the earlier one plays no part in the result.
    const fresh = await merchantKey(app);
    expect((await send(app, fresh, newNumber)).status).toBe(0);
    expect(desc(await checkOtp(app, fresh, newNumber, await lastCode(app, newNumber)))).toBe('Valid OTP!');
  });

  it('the member-id sign-in is bounded by the per-address rate limit of the key request', async () => {
    const { app } = await makeApp({ settings: { rateLimitMax: 3 } });
    const statuses = [];
    for (let i = 0; i < 4; i++) {
      // These refusals are HTTP 429, not a status in the body as for OTP sends. With a limit of 3,
      // the fourth request is the first one turned away.
      statuses.push(
        (await post(app, '//codex/getlogincx', { domain: tenant, phoneNo: '', memberId: main.memberId }))
          .status,
      );
    }
    expect(statuses).toEqual([200, 200, 200, 429]);
  });
});
