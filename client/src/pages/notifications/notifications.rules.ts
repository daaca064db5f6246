import { labels } from '../../services/labels';

export const NOTI_LABELS = labels(
  ['Notifications', 'Recent', 'Mark All as Read', 'Mark as Read'],
  ['အသိပေးချက်များ', 'မကြာသေးမီက', 'အကုန်လုံး ဖတ်ပြီးပြီ', 'ဖတ်ပြီးပြီ'],
);

/** A key of the read list: the server's `syskey`, a number or its text. */
export type NotiKey = string | number;

/** One notification as the server sends it. */
export interface NotiReply {
  syskey: NotiKey;
  title: string;
  description: string;
  startDate?: string;
  endDate?: string;
}

/** A notification as shown: `markReadflag` is true while it is unread. */
export interface NotiRecord extends NotiReply {
  markReadflag: boolean;
}

/** Loose equality of two keys: a number equals its decimal text. */
export function sameKey(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return sameKey(b, a);
  return false;
}

/** The stored read list, or an empty one when nothing (or something unreadable) is stored. */
export function readList(stored: unknown): NotiKey[] {
  return Array.isArray(stored) ? stored.filter((k) => typeof k === 'string' || typeof k === 'number') : [];
}

export function isRead(read: readonly NotiKey[], syskey: unknown): boolean {
  return read.some((k) => sameKey(k, syskey));
}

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

/** The read list with one more key: appended once, never twice. */
export function markRead(read: readonly NotiKey[], syskey: NotiKey): NotiKey[] {
  return isRead(read, syskey) ? [...read] : [...read, syskey];
}

/** Mark All as Read: exactly the keys of the records shown, in list order. */
export function markAllRead(list: readonly NotiRecord[]): NotiKey[] {
  return list.map((r) => r.syskey);
}
