// OTP abuse: sends bounded per key, per address and per number, a wait between two codes, a daily
// lock after many wrong codes, allowed number prefixes and hourly budgets for the whole server. An
// attacker's sends and wrong tries count against the attacker's key and address: no member is
// locked out or has a code voided by somebody else.
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { HOUR, SECOND } from '../src/clock.js';
import { members, newNumber } from '../src/seed/members.js';
import { checkOtp, desc, lastCode, logCapture, makeApp, post, requestKey, tenant } from './helpers.js';

const main = members.twoMerchants;

const victim = members.oneMerchant;

/** An OTP send from `remoteAddress`: answers the reply's status and message. */
async function send(app: FastifyInstance, key: string, phone: string, remoteAddress = '127.0.0.1') {
  // Injected directly because the shared `post` cannot set a remote address, which several limits
  // count by.
  const res = await app.inject({
    method: 'POST',
    url: '/code/getotp',
    remoteAddress,
    headers: { 'content-type': 'application/json', 'content-over': key },
    payload: JSON.stringify({ phoneNo: phone, text: 't', appname: 'a', domain: tenant }),
  });
  // In these tests 0 means sent, 1 held back by a limit or a lock, and 2 a number outside the
  // allowed prefixes.
  return res.json() as { status: number; message: string };
}

/**
 * Asked for with the domain alone, so the key is tied to no phone number. A new one per send keeps
 * the per-key limit out of tests about other limits.
 */
const merchantKey = (app: FastifyInstance) => requestKey(app, { domain: tenant });

/** An OTP check from `remoteAddress`: answers the reply's text. */
async function check(app: FastifyInstance, key: string, phone: string, code: string, remoteAddress: string) {
  const res = await app.inject({
    method: 'POST',
    url: '/code/checkotp',
    remoteAddress,
    headers: { 'content-type': 'application/json', 'content-over': key },
    payload: JSON.stringify({ phoneNo: phone, otpcode: code }),
  });
  return res.json().ReturnValue.returnDesc as string;
}

/**
 * The wording of the check route; a refused send words the same lock differently, so the two texts
 * are not interchangeable.
 */
const locked = 'Too many wrong codes for this number today! Please try again tomorrow.';
/** A code other than `code`. */
const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');
/**
 * Distinct numbers, from +95945001000 upwards, so that limits per number stay out of the way.
 */
const numbers = (n: number) => Array.from({ length: n }, (_, i) => `+9594500${String(1000 + i)}`);

describe('OTP send limits', () => {
  it('one key sends at most OTP_SENDS_PER_KEY codes an hour, to any numbers', async () => {
    // The key must outlive the hour the clock is moved by, hence the lifetime of 120 minutes;
    // otherwise the last send would test an expired key.
    const { app, clock } = await makeApp({ settings: { otpSendsPerKey: 3, signinKeyTtlMinutes: 120 } });
    const key = await merchantKey(app);
    const statuses = [];
    for (const phone of numbers(4)) statuses.push((await send(app, key, phone)).status);
    expect(statuses).toEqual([0, 0, 0, 1]);
    // Another key is not held back, and the hour passes.
    expect((await send(app, await merchantKey(app), newNumber)).status).toBe(0);
    clock.advance(HOUR);
    // Index 4 is the first number that the loop over `numbers(4)` did not use.
    expect((await send(app, key, numbers(5)[4]!)).status).toBe(0);
  });

  it('one address sends at most OTP_SENDS_PER_ADDRESS codes an hour, whatever its keys', async () => {
    const { app } = await makeApp({ settings: { otpSendsPerAddress: 3 } });
    const statuses = [];
    // With a new key and a new number for each send, the address is all that the four have in
    // common.
    for (const phone of numbers(4))
      statuses.push((await send(app, await merchantKey(app), phone, '10.1.1.1')).status);
    expect(statuses).toEqual([0, 0, 0, 1]);
    expect((await send(app, await merchantKey(app), newNumber, '10.1.1.2')).status).toBe(0);
  });

  it('a second code to one number waits OTP_RESEND_SECONDS, and the reply says how long', async () => {
    const { app, clock } = await makeApp({ settings: { otpResendSeconds: 30 } });
    const key = await merchantKey(app);
    expect((await send(app, key, newNumber)).status).toBe(0);
    clock.advance(5 * SECOND);
    // 30 seconds less the 5 that have passed leaves 25.
    expect(await send(app, key, newNumber)).toEqual({
      status: 1,
      message: 'Please wait 25 seconds before asking for a new code.',
    });
    clock.advance(25 * SECOND);
    // Exactly 30 seconds after the first code the wait is over. The refused attempt at 5 seconds
    // did not start it again.
    expect((await send(app, key, newNumber)).status).toBe(0);
  });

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

  it('past the hourly budget sends to numbers of no member are refused and the console says so once; members still get codes', async () => {
    const { stream, lines } = logCapture();
    // These sends all come from one default address, so the address limit is raised to keep it
    // from stepping in before the hourly budget.
    const { app, clock } = await makeApp({
      settings: { otpSendsPerHour: 2, otpMemberSendsPerHour: 3, otpSendsPerAddress: 100 },
      logger: { level: 'warn', stream },
    });
    const sent = [];
    for (const phone of numbers(4)) sent.push(await send(app, await merchantKey(app), phone));
    expect(sent.map((s) => s.status)).toEqual([0, 0, 1, 1]);
    expect(sent[2]!.message).toBe('The server sends no more codes this hour; try again later.');
    // Two sends were refused but only one line may be logged, so a flood of requests does not
    // flood the log as well.
    expect(lines.filter((line) => line.includes('OTP_SENDS_PER_HOUR reached'))).toHaveLength(1);
    // Members' numbers have a budget of their own, which the flood above did not touch.
    const toMembers = [];
    // `main` comes twice to make a fourth send against a budget of 3. The resend wait is 0 in
    // these fixtures, so it is the budget that refuses it.
    for (const m of [main, victim, members.pending, main])
      toMembers.push(
        (await send(app, await requestKey(app, { domain: tenant, phoneNo: m.phone! }), m.phone!)).status,
      );
    expect(toMembers).toEqual([0, 0, 0, 1]);
    expect(lines.filter((line) => line.includes('OTP_MEMBER_SENDS_PER_HOUR reached'))).toHaveLength(1);
    clock.advance(HOUR);
    expect((await send(app, await merchantKey(app), newNumber)).status).toBe(0);
  });

  it("one requester's sends to a number are capped far below the number's ceiling from everyone", async () => {
    // The key limit is raised out of the way, and each send takes a new key, so the requester is
    // recognised by address here.
    const { app } = await makeApp({ settings: { otpSendCap: 2, otpSendsPerNumber: 4, otpSendsPerKey: 100 } });
    const statuses: Record<string, number[]> = {};
    for (const address of ['203.0.113.1', '203.0.113.2', '203.0.113.3']) {
      statuses[address] = [];
      for (let i = 0; i < 3; i++)
        statuses[address].push((await send(app, await merchantKey(app), newNumber, address)).status);
    }
    // Two accepted sends from each of the first two addresses reach the ceiling of 4, so the third
    // address gets none. Refused sends are not counted: if they were, the second address would
    // already be stopped at its second send.
    expect(statuses).toEqual({
      '203.0.113.1': [0, 0, 1],
      '203.0.113.2': [0, 0, 1],
      '203.0.113.3': [1, 1, 1],
    });
  });
});

describe('OTP checks', () => {
  it('a code is checked only by the key that asked for it: another key can neither use nor void it', async () => {
    const { app } = await makeApp();
    const own = await requestKey(app, { domain: tenant, phoneNo: main.phone });
    await send(app, own, main.phone);
    const code = await lastCode(app, main.phone);
    const stranger = await merchantKey(app);
    // The other key is answered as if no code had been sent, so it cannot learn that one is
    // waiting.
    for (let i = 0; i < 6; i++) {
      expect(desc(await checkOtp(app, stranger, main.phone, '000000'))).toBe(
        'No OTP code is waiting for this number! Please tap Resend.',
      );
    }
    expect(desc(await checkOtp(app, stranger, main.phone, code))).not.toBe('Valid OTP!');
    // The seven tries from the other key used up none of this code's own tries.
    expect(desc(await checkOtp(app, own, main.phone, code))).toBe('Valid OTP!');
  });

  it("an attacker's sends and wrong tries neither void the member's code nor lock the member out", async () => {
    const { app, clock } = await makeApp({ settings: { otpResendSeconds: 30 } });
    const attacker = { key: await merchantKey(app), address: '203.0.113.7' };
    const memberKey = await requestKey(app, { domain: tenant, phoneNo: victim.phone });
    const memberAddress = '198.51.100.4';
    expect((await send(app, memberKey, victim.phone, memberAddress)).status).toBe(0);
    // Read before the loop, because `lastCode` answers the newest message for the number, and
    // later ones belong to the other requester.
    const memberCode = await lastCode(app, victim.phone);
    // One key, one address: 4 codes and 24 wrong checks over two minutes, which lock the attacker.
    const texts = [];
    for (let round = 0; round < 4; round++) {
      // The first of these sends comes at the same clock time as the member's own and is still
      // accepted, so the 30-second wait runs per requester and not per number.
      expect((await send(app, attacker.key, victim.phone, attacker.address)).status).toBe(0);
      const code = await lastCode(app, victim.phone);
      for (let i = 0; i < 6; i++)
        texts.push(await check(app, attacker.key, victim.phone, otherThan(code), attacker.address));
      // Clears the wait for the next round. Four rounds take 120 seconds, which the member's code
      // has to outlast.
      clock.advance(30 * SECOND);
    }
    expect(texts.at(-1)).toBe(locked);
    expect((await send(app, attacker.key, victim.phone, attacker.address)).message).toBe(
      'Too many wrong codes for this number today; try again tomorrow.',
    );
    // The member's code still stands, and the member signs in with it.
    expect(await check(app, memberKey, victim.phone, memberCode, memberAddress)).toBe('Valid OTP!');
    // So does the member on another phone, the same day.
    const other = await requestKey(app, { domain: tenant, phoneNo: victim.phone });
    // A new key and a new address have no wrong tries of their own, and the number as a whole is
    // not locked.
    expect((await send(app, other, victim.phone, '198.51.100.9')).status).toBe(0);
    expect(await check(app, other, victim.phone, await lastCode(app, victim.phone), '198.51.100.9')).toBe(
      'Valid OTP!',
    );
  });

  it('past OTP_NUMBER_WRONG_TRIES from everyone together the number is locked for the day', async () => {
    // Five wrong tries from each of two addresses make 10, so the third needs only two more to
    // reach 12. It is answered with the lock from its second try to its fifth, which gives the 4
    // in the sum below.
    const { app, clock } = await makeApp({ settings: { otpDailyWrongTries: 5, otpNumberWrongTries: 12 } });
    const outcomes = [];
    for (const address of ['203.0.113.1', '203.0.113.2', '203.0.113.3']) {
      const key = await merchantKey(app);
      await send(app, key, newNumber, address);
      const code = await lastCode(app, newNumber);
      for (let i = 0; i < 5; i++) outcomes.push(await check(app, key, newNumber, otherThan(code), address));
    }
    // Each of the first two addresses locks itself with its fifth wrong try; the third's second
    // wrong try reaches the number's ceiling.
    expect(outcomes.filter((text) => text === locked)).toHaveLength(2 + 4);
    // This key and address have made no wrong try, so the refusal must come from the number
    // itself.
    const fresh = await merchantKey(app);
    expect((await send(app, fresh, newNumber, '203.0.113.4')).status).toBe(1);
    // One millisecond more than a full day, so the test does not rest on what happens exactly at
    // 24 hours.
    clock.advance(24 * HOUR + 1);
    expect((await send(app, await merchantKey(app), newNumber, '203.0.113.4')).status).toBe(0);
  });

  it('after OTP_DAILY_WRONG_TRIES wrong codes in a day the requester is locked for the number for the rest of it', async () => {
    const { app, clock } = await makeApp({ settings: { otpDailyWrongTries: 8, otpMaxTries: 5 } });
    const key = await merchantKey(app);
    // The newest code is read before each try, so the guess cannot be right by chance.
    const wrong = async () => {
      const code = await lastCode(app, newNumber);
      return desc(await checkOtp(app, key, newNumber, code === '000000' ? '111111' : '000000'));
    };
    await send(app, key, newNumber);
    // Five wrong tries use up the first code, so a second is sent. Two more make 7, and the eighth
    // reaches the daily limit: the count runs on across codes.
    for (let i = 0; i < 5; i++) await wrong();
    await send(app, key, newNumber);
    for (let i = 0; i < 2; i++) await wrong();
    expect(await wrong()).toBe('Too many wrong codes for this number today! Please try again tomorrow.');
    // Neither the right code nor a new one helps until the day is over.
    expect(desc(await checkOtp(app, key, newNumber, await lastCode(app, newNumber)))).toBe(
      'Too many wrong codes for this number today! Please try again tomorrow.',
    );
    expect((await send(app, key, newNumber)).message).toBe(
      'Too many wrong codes for this number today; try again tomorrow.',
    );
    clock.advance(24 * HOUR + 1);
    const fresh = await merchantKey(app);
    expect((await send(app, fresh, newNumber)).status).toBe(0);
    // Both sending and checking work again, so the lock does not outlast the day.
    expect(desc(await checkOtp(app, fresh, newNumber, await lastCode(app, newNumber)))).toBe('Valid OTP!');
  });

  it('the member-id sign-in is bounded by the per-address rate limit of the key request', async () => {
    // `makeApp` otherwise sets this limit to 1000, which keeps it out of the other tests. These
    // requests carry no key, so they are counted by the address they share.
    const { app } = await makeApp({ settings: { rateLimitMax: 3 } });
    const statuses = [];
    for (let i = 0; i < 4; i++) {
      statuses.push(
        (await post(app, '//codex/getlogincx', { domain: tenant, phoneNo: '', memberId: main.memberId }))
          .status,
      );
    }
    expect(statuses).toEqual([200, 200, 200, 429]);
  });
});
