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

/** The read list with one more key: appended once, never twice. */
export function markRead(read: readonly NotiKey[], syskey: NotiKey): NotiKey[] {
  return isRead(read, syskey) ? [...read] : [...read, syskey];
}
