/*
 * Checks that amounts are grouped by locale, with missing ones as 0 and other texts unchanged, and
 * that the hand-written grouping matches the platform's formatter.
 */
import { absPoint, groupDigits, localeNumber } from './format';

describe('amounts in the digit grouping of the locale', () => {
  it.each([
    [1_500_000, '1,500,000'],
    ['1500000', '1,500,000'],
    [' 987654 ', '987,654'],
    [0, '0'],
    [999.5, '999.5'],
    ['1,500,000', '1,500,000'],
    ['n/a', 'n/a'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
  ])('%j -> %s', (value, text) => expect(groupDigits(value, 'en-US')).toBe(text));

  it('never uses the lakh form', () => expect(groupDigits(12_345_678, 'en-US')).toBe('12,345,678'));

  // Covers both paths: 12345678 is grouped by hand, while -0, 1234.5678 (four decimals), 1e-7 and
  // 1e21 (exponents as text) must fall back to the platform.
  const numbers = [
    0,
    -0,
    7,
    -7,
    999,
    1000,
    -1000,
    12_345_678,
    999.5,
    1234.5678,
    0.0005,
    1e-7,
    2 ** 53 + 2,
    1e21,
    1e300,
  ];
  it.each(['en', 'en-US', 'en-GB', 'en-AU', 'en-CA', 'en-NZ', 'en-IE'])(
    'writes what the platform writes in %s',
    (locale) =>
      expect(numbers.map((n) => localeNumber(n, locale))).toEqual(
        numbers.map((n) => n.toLocaleString(locale)),
      ),
  );
});

describe('used points lose their sign', () => {
  it.each([
    [-250, 250],
    [250, 250],
    [0, 0],
    ['-40', 40],
    ['none', 'none'],
  ])('%j -> %j', (value, shown) => expect(absPoint(value)).toEqual(shown));
});
