/*
 * Checks the rules that decide access key renewal, OTP delivery and approval by calling them as
 * plain functions with fixed inputs. Dates are built from local parts with a zero-based month (4
 * is May), so the results do not depend on the time zone of the machine.
 */
import { isApproved, keyExpired, otpWasSent, plusCalendarDays } from './member.rules';
import type { MemberEntry } from '../shared/member-entry';

describe('access key renewal decision', () => {
  const now = new Date(2026, 4, 20, 15, 30);
  // With now at 20 May 15:30 the rule compares against 20 May 00:00: 19 May 10:00 lies before it
  // and has expired, 20 May 10:00 lies after it and has not. Equality counts as expired.
  it.each([
    ['no expiry stored', undefined, false],
    ['expiry today at 10:00: not before tomorrow', new Date(2026, 4, 20, 10, 0), false],
    ['expiry tomorrow', new Date(2026, 4, 21, 9, 0), false],
    ['expiry yesterday', new Date(2026, 4, 19, 10, 0), true],
    ['expiry exactly at today midnight', new Date(2026, 4, 20, 0, 0), true],
    ['expiry stored as a text', new Date(2026, 4, 1).toISOString(), true],
    ['a text that is no date', 'soon', false],
  ])('%s', (_name, expiry, expired) => expect(keyExpired(expiry, now)).toBe(expired));

  it('an expiry of today at 10:00 counts from the next day on', () => {
    const expiry = new Date(2026, 4, 20, 10, 0);
    expect(keyExpired(expiry, new Date(2026, 4, 20, 23, 59))).toBe(false);
    expect(keyExpired(expiry, new Date(2026, 4, 21, 0, 0))).toBe(true);
  });
});

describe('the key expiry', () => {
  it('lies 15 calendar days ahead at the same time of day', () => {
    const from = new Date(2026, 9, 20, 9, 30);
    // 20 October plus 15 gives day 35, which the date rolls over to 4 November.
    expect(plusCalendarDays(from, 15)).toEqual(new Date(2026, 10, 4, 9, 30));
  });
});

describe('loose status codes', () => {
  // The empty status needs its own row because Number('') is 0 and would otherwise read as sent.
  it.each([
    [{ status: 0 }, true],
    [{ status: '0' }, true],
    [{ status: '' }, false],
    [{ status: 1 }, false],
    [{}, false],
    [null, false],
  ])('OTP reply %j sent: %s', (reply, sent) => expect(otpWasSent(reply)).toBe(sent));

  // A later approved entry does not help: entry 0 alone decides.
  it.each([
    [[{ memberId: 'M', approveStatus: 1 }], true],
    [[{ memberId: 'M', approveStatus: '1' }], true],
    [[{ memberId: 'M', approveStatus: 0 }], false],
    [[{ memberId: 'M', approveStatus: '' }], false],
    [
      [
        { memberId: 'M', approveStatus: 0 },
        { memberId: 'M', approveStatus: 1 },
      ],
      false,
    ],
    [[], false],
    [undefined, false],
  ])('member list %j approved: %s', (list, approved) =>
    expect(isApproved(list as MemberEntry[] | undefined)).toBe(approved),
  );
});
