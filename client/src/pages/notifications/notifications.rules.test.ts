/*
 * Checks the pure functions behind the notification screens, with no page, store or server
 * involved. The tables cover key comparison, cleaning of the stored list, marking of loaded
 * records, the count to store and the ways a key is added. Mixed number and text keys appear
 * throughout, since the server and the store may differ in type.
 */
import {
  isRead,
  markAllRead,
  markRead,
  notiCountAfterLoad,
  prepareNotiList,
  readList,
  sameKey,
  type NotiRecord,
} from './notifications.rules';

const noti = (syskey: string | number, title = 'T' + syskey) => ({ syskey, title, description: 'D' });

describe('read list keys', () => {
  // A number and a text are compared by numeric value, but two texts must be identical, so `'07'`
  // does not match `'7'`. Blank text needs its own rule because `Number(' ')` is 0 and would
  // otherwise equal key 0.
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

describe('loading the list', () => {
  // Columns are the name, the stored read keys, the keys sent by the server and the expected
  // unread flags in the same order.
  it.each<[string, (string | number)[], (string | number)[], boolean[]]>([
    ['nothing read yet', [], [1, 2, 3], [true, true, true]],
    ['one of three read', [2], [1, 2, 3], [true, false, true]],
    ['a key stored as a number, sent as text', [5], ['5', '6'], [false, true]],
    ['a key stored as text, sent as a number', ['5'], [5], [false]],
    ['keys of notifications removed on the server', [90, 91, 2], [1, 2], [true, false]],
    ['everything read', [1, 2], [2, 1], [false, false]],
  ])('%s', (_name, read, keys, unread) => {
    const list = prepareNotiList(
      keys.map((k) => noti(k)),
      read,
    );
    expect(list.map((r) => r.markReadflag)).toEqual(unread);
    // The key keeps the type the server sent, even when it matched a stored key of the other type.
    expect(list.map((r) => r.syskey)).toEqual(keys);
  });

  it('keeps the reply order and fields, and drops entries that are not records', () => {
    // `null` has to be tested separately because its `typeof` is also `'object'`; `'x'` fails the
    // type test itself.
    const list = prepareNotiList([noti(2, 'b'), null, noti(1, 'a'), 'x'], []);
    expect(list).toEqual([
      { syskey: 2, title: 'b', description: 'D', markReadflag: true },
      { syskey: 1, title: 'a', description: 'D', markReadflag: true },
    ]);
    expect(prepareNotiList(null, [])).toEqual([]);
  });

  it.each<[string, number, number | undefined]>([
    ['three listed', 3, 3],
    ['one listed (one was removed on the server)', 1, 1],
    ['an empty list leaves the stored count', 0, undefined],
  ])('acknowledged count: %s', (_name, n, count) =>
    expect(notiCountAfterLoad(Array.from({ length: n }, (_, i) => noti(i)))).toBe(count),
  );
});

describe('marking read', () => {
  it.each<[string, (string | number)[], string | number, (string | number)[]]>([
    ['an unread one is appended', [1], 2, [1, 2]],
    ['a read one is not added twice', [1, 2], 2, [1, 2]],
    ['a read one given as text is not added twice', [1, 2], '2', [1, 2]],
    ['the first one read', [], 'a9', ['a9']],
  ])('%s', (_name, read, key, expected) => {
    // The copy shows that `markRead` returns a new array and leaves the one passed in untouched.
    const before = [...read];
    expect(markRead(read, key)).toEqual(expected);
    expect(read).toEqual(before);
  });

  it('Mark All as Read keeps exactly the keys shown, in list order', () => {
    // 90 is read but not shown, so it must be missing from the result, while 3 is read and shown
    // and stays.
    const shown = prepareNotiList([noti(3), noti('1'), noti(2)], [90, 3]) as NotiRecord[];
    const read = markAllRead(shown);
    expect(read).toEqual([3, '1', 2]);
    expect(isRead(read, 90)).toBe(false);
  });
});
