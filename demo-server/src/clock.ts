// Time as the server sees it: tests hand in a fake clock.
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

export const SECOND = 1000;
export const MINUTE = 60 * SECOND;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The calendar date of `ms` in local time as "yyyy/MM/dd", the date form of every reply. */
export function ymd(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`;
}

/** The date `days` calendar days after `ms`'s date (local time), as "yyyy/MM/dd". */
export function ymdPlusDays(ms: number, days: number): string {
  const d = new Date(ms);
  return ymd(new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, 12).getTime());
}

/** Reads "yyyy/MM/dd" (or "yyyy-MM-dd"); undefined when it is not a real calendar date. */
export function parseYmd(text: string): { year: number; month: number; day: number } | undefined {
  const m = /^(\d{4})[/-](\d{2})[/-](\d{2})$/.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(year, month - 1, day));
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day)
    return undefined;
  return { year, month, day };
}

export const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;
