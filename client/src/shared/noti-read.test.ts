/*
 * Checks how read notifications are matched and recorded: keys compare across number and text, a
 * stored value is filtered down to usable keys, and marking builds a new list.
 */
import { markRead, readList, sameKey } from './noti-read';

describe('read list keys', () => {
  // Two texts must match exactly, so '07' differs from '7'; blank text is ruled out before the
  // conversion because Number(' ') is 0.
  it.each<[unknown, unknown, boolean]>([
    [7, 7, true],
    [7, '7', true],
    ['7', 7, true],
    ['7', '7', true],
    [7, 8, false],
    ['07', '7', false],
    [0, '', false],
    [0, ' ', false],
    [null, 'null', false],
  ])('%j against %j -> %s', (a, b, same) => expect(sameKey(a, b)).toBe(same));

  it.each<[unknown, (string | number)[]]>([
    [undefined, []],
    ['not a list', []],
    [
      [1, '2', null, { x: 1 }],
      [1, '2'],
    ],
  ])('a stored read list of %j reads as %j', (stored, expected) =>
    expect(readList(stored)).toEqual(expected),
  );
});

describe('marking read', () => {
  it.each<[string, (string | number)[], string | number, (string | number)[]]>([
    ['an unread one is appended', [1], 2, [1, 2]],
    ['a read one is not added twice', [1, 2], 2, [1, 2]],
    ['a read one given as text is not added twice', [1, 2], '2', [1, 2]],
    ['the first one read', [], 'a9', ['a9']],
  ])('%s', (_name, read, key, expected) => {
    // The copy proves that markRead leaves its argument untouched.
    const before = [...read];
    expect(markRead(read, key)).toEqual(expected);
    expect(read).toEqual(before);
  });
});
