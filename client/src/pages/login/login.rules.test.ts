/*
 * Pins the rules behind the member details screen: the e-mail pattern, the date of birth
 * conversions, the check of the forward button and the photo texts. The date cases also run the
 * stored form through requestDob of the confirmation screen, so the two modules have to agree on
 * the format.
 */
import { FormControl, Validators } from '@angular/forms';
import { detailsCheck, dobStart, EMAIL, photoText, shownDob, storedDob } from './login.rules';
import { requestDob } from '../user-data-confirm/user-data-confirm.rules';

describe('the e-mail pattern', () => {
  // Uses the same two validators as the form on the page, which is why the empty text counts as
  // invalid.
  const control = (value: string) => new FormControl(value, [Validators.required, Validators.pattern(EMAIL)]);
  it.each([
    ['aye@mail.com', true],
    ['aye.win_1+x%@gmail.com.mm', true],
    ['AYE@MAIL.CO', true],
    ['ay@mail.com', false],
    ['aye@ma1l.com', false],
    ['aye@ma.com', false],
    ['aye@mail.c', false],
    ['aye@mail.com.mm.xx', false],
    ['aye@mail', false],
    ['aye mail@mail.com', false],
    ['', false],
  ])('%j valid: %s', (value, valid) => expect(control(value).valid).toBe(valid));
});

describe('the date of birth', () => {
  // the offset in minutes west of UTC proves the zone took effect
  const zones: [string, number][] = [
    ['UTC', 0],
    ['Asia/Yangon', -390],
    ['America/Los_Angeles', 480],
    ['Pacific/Kiritimati', -840],
    ['Pacific/Pago_Pago', 660],
  ];
  // Puts the real time zone back, so that a stubbed one does not leak into later tests.
  afterEach(() => vi.unstubAllEnvs());

  it.each(zones)('is the picked day in %s, both ways', (zone, offset) => {
    vi.stubEnv('TZ', zone);
    // A January day gives Los Angeles its standard offset of 480; a summer day would give 420.
    expect(new Date(2024, 0, 15).getTimezoneOffset()).toBe(offset);
    expect(storedDob('1990-06-15')).toBe('Friday, June 15, 1990');
    expect(storedDob('2024-01-01T00:00:00')).toBe('Monday, January 1, 2024');
    // The day is taken as written: 23:59 at +06:30 stays December 31 in each zone.
    expect(storedDob('2000-12-31T23:59:00+06:30')).toBe('Sunday, December 31, 2000');
    expect(requestDob(storedDob('1990-06-15'))).toBe('1990/06/15');
    expect(requestDob('Monday, June 15, 2026')).toBe('2026/06/15');
    expect(requestDob(storedDob('2024-01-01'))).toBe('2024/01/01');
  });

  it.each([
    ['1990-06-15', '06/15/1990'],
    ['2005-11-03T10:00', '11/03/2005'],
    [undefined, ''],
  ])('shows %j as %j', (picked, shown) => expect(shownDob(picked)).toBe(shown));

  it.each([
    ['a day of the year', new Date(2027, 0, 2, 15, 30), '2002-01-02'],
    ['the last day of the year', new Date(2027, 11, 31), '2002-12-31'],
    ['29 February, in a year without one', new Date(2028, 1, 29), '2003-02-28'],
  ])('the picker opens 25 years back: %s', (_case, today, start) => {
    expect(dobStart(today)).toBe(start);
    expect(storedDob(dobStart(today))).toBeDefined();
  });

  // Impossible days are refused, not rolled over: "1990-02-30" must not turn into March 2.
  it.each([undefined, '', 'June 15', '1990-02-30', '1990-13-01'])('stores nothing for %j', (picked) =>
    expect(storedDob(picked)).toBeUndefined(),
  );
});

describe('the forward button', () => {
  // The numbers expected below are positions in LOGIN_LABELS. With nothing entered the name is
  // reported before the date, and a name of blanks passes because it is not trimmed.
  const base = { name: 'Aye Aye', dob: '1990-06-15', email: '', emailValid: false };
  it.each([
    ['nothing entered', { name: '', dob: undefined }, 10],
    ['a name only', { dob: undefined }, 11],
    ['name and date', {}, null],
    ['a name of blanks', { name: '   ' }, null],
    ['an e-mail with two characters before "@"', { email: 'ay@mail.com' }, 8],
    ['a valid e-mail', { email: 'aye@mail.com', emailValid: true }, null],
  ])('%s -> %s', (_name, over, message) => expect(detailsCheck({ ...base, ...over })).toBe(message));
});

describe('photo texts', () => {
  // The requested kind wins over the one in the link, and bare base64 text gets the whole prefix.
  it.each([
    ['data:image/jpeg;base64,AAAA', 'jpeg' as const, 'data:Image/jpeg;base64,AAAA'],
    ['data:image/png;base64,BBBB', 'jpeg' as const, 'data:Image/jpeg;base64,BBBB'],
    ['CCCC', 'png' as const, 'data:Image/png;base64,CCCC'],
  ])('%s as %s', (link, kind, text) => expect(photoText(link, kind)).toBe(text));
});
