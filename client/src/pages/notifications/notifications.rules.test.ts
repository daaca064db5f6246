/*
 * Checks the plain list functions behind the notifications screen, with no page, store or server.
 * Records are prepared against a read list first; the count and the Mark All keys are then worked
 * out from such lists.
 */
import { isRead, type NotiRecord } from '../../shared/noti-read';
import { markAllRead, notiCountAfterLoad, prepareNotiList } from './notifications.rules';

const noti = (syskey: string | number, title = 'T' + syskey) => ({ syskey, title, description: 'D' });

describe('loading the list', () => {
  // Columns: the stored read list, the keys the server sent, and the expected unread flags. Read
  // keys 90, 91 and 2 against sent keys 1 and 2 give true, false: the first two match nothing and
  // have no effect.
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
    expect(list.map((r) => r.syskey)).toEqual(keys);
  });

  it('keeps the reply order and fields, and drops entries that are not records', () => {
    // Key 2 comes before key 1 to show that nothing is sorted; null and the text 'x' are dropped.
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
  it('Mark All as Read keeps exactly the keys shown, in list order', () => {
    // Key 3 is already read and still belongs in the result, while 90 is read but not shown and
    // must go.
    const shown = prepareNotiList([noti(3), noti('1'), noti(2)], [90, 3]) as NotiRecord[];
    const read = markAllRead(shown);
    expect(read).toEqual([3, '1', 2]);
    expect(isRead(read, 90)).toBe(false);
  });
});
