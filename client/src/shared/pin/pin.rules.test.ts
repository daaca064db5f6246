/*
 * Checks the PIN helpers without a component: joining the boxes, telling a complete PIN, comparing
 * two entries, moving the focus and cleaning a box's text.
 */
import { assemblePin, boxValue, nextFocus, pinEntered, pinsMatch } from './pin.rules';

describe('PIN rules', () => {
  // A gap closes when the boxes are joined, so '12456' is turned down by its length of five.
  it.each([
    [['1', '2', '3', '4', '5', '6'], '123456', true],
    [['1', '2', '3', '4', '5', ''], '12345', false],
    [['1', '2', '', '4', '5', '6'], '12456', false],
    [[undefined, undefined, undefined, undefined, undefined, undefined], '', false],
  ])('boxes %j give %j (entered: %s)', (boxes, pin, entered) => {
    expect(assemblePin(boxes)).toBe(pin);
    expect(pinEntered(assemblePin(boxes))).toBe(entered);
  });

  // Equal entries of five digits still do not match, as the second must be complete.
  it.each([
    ['123456', '123456', true],
    ['123456', '123457', false],
    ['123456', '12345', false],
    ['12345', '12345', false],
    [undefined, '123456', false],
  ])('first %j, second %j: match %s', (first, second, match) => expect(pinsMatch(first, second)).toBe(match));

  // Any key but a backspace moves forward, even Shift; keyCode 8 is enough when key is absent.
  it.each([
    [0, { key: '1' }, 1],
    [4, { key: '7' }, 5],
    [5, { key: '7' }, 5],
    [0, { key: 'Backspace' }, 0],
    [3, { key: 'Backspace' }, 2],
    [3, { keyCode: 8 }, 2],
    [2, { key: 'Shift' }, 3],
  ])('a key released in box %i (%o) puts the focus in box %i', (box, key, next) =>
    expect(nextFocus(box, key)).toBe(next),
  );

  it.each([
    ['5', '5'],
    ['a', ''],
    ['56', '6'],
    ['', ''],
  ])('a box typed %j keeps %j', (typed, kept) => expect(boxValue(typed)).toBe(kept));
});
