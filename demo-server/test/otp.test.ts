// OTP rules: six digits, five minutes, single use, five tries, five sends an hour.
import { describe, expect, it } from 'vitest';
import { HOUR, MINUTE } from '../src/clock.js';
import { members, newNumber } from '../src/seed/members.js';
import { checkOtp, desc, get, lastCode, makeApp, post, requestKey, sendOtp, tenant } from './helpers.js';

/**
 * Runs the one-time code flow in its order of key, send and check, and compares the status numbers
 * and description texts that come back. The tests build their own app, through withCode or
 * directly, so the sends and tries of one do not count in another. Time moves only where a test
 * calls clock.advance, which puts the limits exactly on their boundaries without waiting. The
 * number below is the usual recipient; newNumber stands in where a second or untouched number is
 * needed.
 */
const phone = members.twoMerchants.phone;

/**
 * The key comes first because the send needs it, and the code is read only after the send has
 * succeeded. The check inside makes a failed send show up here instead of as a puzzling code
 * mismatch later. The send counts towards the hourly limit of the number.
 */
async function withCode(settings = {}) {
  const t = await makeApp({ settings });
  const key = await requestKey(t.app, { domain: tenant, phoneNo: phone });
  expect((await sendOtp(t.app, key, phone)).body.status).toBe(0);
  return { ...t, key, code: await lastCode(t.app, phone) };
}

/**
 * Stays six digits and never equals its input: 123456 gives 123457, and 999999 wraps to 0, padded
 * to 000000. A refusal is therefore about the value and not the format.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('OTP', () => {
  it('sends a six-digit code in an SMS of our own wording to the outbox', async () => {
    const { app, code } = await withCode();
    expect(code).toMatch(/^\d{6}$/);
    // The number is escaped because a bare plus sign in a query string is commonly decoded as a
    // space.
    const { messages } = (await get(app, `/dev/outbox?phone=${encodeURIComponent(phone)}`)).body;
    expect(messages).toEqual([
      {
        phone,
        code,
        text: `Zentavo Watch Gallery: ${code} as your login code for ZENTAVO.`,
        at: expect.any(String),
      },
    ]);
  });

  it('is valid for five minutes', async () => {
    const early = await withCode();
    // One second short of the limit still passes, while exactly five minutes, tested below, is
    // already too late.
    early.clock.advance(5 * MINUTE - 1000);
    expect(desc(await checkOtp(early.app, early.key, phone, early.code))).toBe('Valid OTP!');

    const late = await withCode();
    late.clock.advance(5 * MINUTE);
    // The second round shows that checking an expired code does not use it up: the text stays the
    // same instead of changing to the one for no waiting code.
    for (let i = 0; i < 2; i++) {
      expect(desc(await checkOtp(late.app, late.key, phone, late.code))).toBe(
        'OTP code has expired! Please tap Resend for a new code.',
      );
    }
  });

  it('is single use: only a retry of the same key with the same code gets the confirmation again', async () => {
    const { app, clock, key, code } = await withCode();
    const other = await requestKey(app, { domain: tenant, phoneNo: phone });
    // The confirmation's reply is lost on its way: the app never sees it and the person types again.
    await checkOtp(app, key, phone, code);
    clock.advance(MINUTE);
    expect(desc(await checkOtp(app, key, phone, code))).toBe('Valid OTP!');
    // The retried sign-in holds: the key reads the member's own record.
    const record = await post(app, '//member/get', { memberId: '', nrcNo: '', phoneNo: phone }, key);
    expect(record.body.List[0].memberName).toBe(members.twoMerchants.name);
    // A wrong code, another key with the right one, and the same key after the code's lifetime: no.
    const none = 'No OTP code is waiting for this number! Please tap Resend.';
    expect(desc(await checkOtp(app, key, phone, wrong(code)))).toBe(none);
    expect(desc(await checkOtp(app, other, phone, code))).toBe(none);
    // With the minute above this makes five since the send, so the kept confirmation lasts no
    // longer than the code would have.
    clock.advance(4 * MINUTE);
    expect(desc(await checkOtp(app, key, phone, code))).toBe(none);
  });

  it('a retry after a lost reply counts no wrong try, and a new code ends it', async () => {
    const { app, clock, key, code } = await withCode();
    await checkOtp(app, key, phone, code);
    clock.advance(MINUTE);
    // Six repeats are one more than the five wrong tries that void a code, so counting them would
    // show.
    for (let i = 0; i < 6; i++) expect(desc(await checkOtp(app, key, phone, code))).toBe('Valid OTP!');
    // A new code to the number replaces the kept confirmation; the old code is refused from then on.
    expect((await sendOtp(app, key, phone)).body.status).toBe(0);
    expect(desc(await checkOtp(app, key, phone, code))).not.toBe('Valid OTP!');
    expect(desc(await checkOtp(app, key, phone, await lastCode(app, phone)))).toBe('Valid OTP!');
  });

  it('is void after five wrong tries, even for the right code', async () => {
    const { app, key, code } = await withCode();
    const texts = [];
    for (let i = 0; i < 5; i++) texts.push(desc(await checkOtp(app, key, phone, wrong(code))));
    // The fifth wrong try itself gets the other text; it does not take a sixth to reach it.
    expect(texts.slice(0, 4)).toEqual(Array(4).fill('Invalid OTP code! Please check it and try again.'));
    expect(texts[4]).toBe('Too many wrong tries! Please tap Resend for a new code.');
    expect(desc(await checkOtp(app, key, phone, code))).toBe(
      'Too many wrong tries! Please tap Resend for a new code.',
    );
  });

  it('takes four wrong tries and then the right code', async () => {
    const { app, key, code } = await withCode();
    for (let i = 0; i < 4; i++) await checkOtp(app, key, phone, wrong(code));
    expect(desc(await checkOtp(app, key, phone, code))).toBe('Valid OTP!');
  });

  it('is replaced by a resent code', async () => {
    const { app, key, code } = await withCode();
    await sendOtp(app, key, phone);
    const second = await lastCode(app, phone);
    // If both codes happen to be equal, the old one is also the new one and checking it would
    // spend it, so the step is skipped.
    if (second !== code) expect(desc(await checkOtp(app, key, phone, code))).not.toBe('Valid OTP!');
    expect(desc(await checkOtp(app, key, phone, second))).toBe('Valid OTP!');
  });

  it('is sent at most five times per phone per hour', async () => {
    const { app, clock, key } = await withCode();
    const statuses = [];
    // withCode has already sent once, so the four zeros are sends two to five and the 1 is the
    // sixth.
    for (let i = 0; i < 5; i++) statuses.push((await sendOtp(app, key, phone)).body.status);
    expect(statuses).toEqual([0, 0, 0, 0, 1]);
    // Another number is not held back by this one.
    const merchant = await requestKey(app, { domain: tenant });
    expect((await sendOtp(app, merchant, newNumber)).body.status).toBe(0);
    clock.advance(HOUR);
    const fresh = await requestKey(app, { domain: tenant, phoneNo: phone });
    expect((await sendOtp(app, fresh, phone)).body.status).toBe(0);
  });

  it('accepts the code as a number with its leading zeros lost', async () => {
    const { app, key, code } = await withCode();
    // A code such as 004217 becomes 4217 here. The cast below only satisfies the helper's
    // parameter type; the value stays a number.
    const asNumber = Number(code);
    expect(desc(await checkOtp(app, key, phone, asNumber as unknown as string))).toBe('Valid OTP!');
  });

  it.each([
    ['a number that is not a mobile number', { phoneNo: '12345' }, 2],
    ['another tenant', { phoneNo: newNumber, domain: 'elsewhere' }, 3],
  ])('is not sent to %s', async (_name, fields, status) => {
    const { app } = await makeApp();
    const key = await requestKey(app, { domain: tenant });
    // The fields of the row are spread last, so the second row replaces the tenant's domain while
    // the key still belongs to the tenant.
    const body = { text: 't', appname: 'a', domain: tenant, ...fields };
    expect((await post(app, '/code/getotp', body, key)).body.status).toBe(status);
  });

  it('refuses a check for a number no code was sent to', async () => {
    const { app } = await makeApp();
    const key = await requestKey(app, { domain: tenant });
    expect(desc(await checkOtp(app, key, newNumber, '123456'))).toBe(
      'No OTP code is waiting for this number! Please tap Resend.',
    );
  });
});
