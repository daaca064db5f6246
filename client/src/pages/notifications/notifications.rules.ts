import { labels } from '../../services/labels';
import { isRead, type NotiKey, type NotiRecord, type NotiReply } from '../../shared/noti-read';

export const NOTI_LABELS = labels(
  ['Notifications', 'Recent', 'Mark All as Read', 'Mark as Read'],
  ['အသိပေးချက်များ', 'မကြာသေးမီက', 'အကုန်လုံး ဖတ်ပြီးပြီ', 'ဖတ်ပြီးပြီ'],
);

/** The records of a reply with their read marks, in reply order. */
export function prepareNotiList(list: unknown, read: readonly NotiKey[]): NotiRecord[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((r): r is NotiReply => !!r && typeof r === 'object')
    .map((r) => ({ ...r, markReadflag: !isRead(read, r.syskey) }));
}

/**
 * The acknowledged count to store after a successful load: how many the server listed; an empty
 * list leaves the stored count as it was (undefined: nothing to store).
 */
export function notiCountAfterLoad(list: readonly unknown[]): number | undefined {
  return list.length > 0 ? list.length : undefined;
}

/** Mark All as Read: exactly the keys of the records shown, in list order. */
export function markAllRead(list: readonly NotiRecord[]): NotiKey[] {
  return list.map((r) => r.syskey);
}
