/*
 * Pins down how `groupDigits` and `absPoint` treat numbers, numeric texts and other texts, with
 * the locale fixed so the device's doesn't matter.
 */
import { absPoint, groupDigits } from './format';

describe('amounts in the digit grouping of the locale', () => {
  // '1,500,000' comes back as it is because `Number` can't read the commas.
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
