import { labels } from '../../services/labels';

/** Title (position 0) and an unused second label. */
export const HISTORY_LABELS = labels(['History ', 'Others'], ['စာရင်း', 'အခြား']);

/** One month of the summary as the server sends it. */
export interface MonthSummary {
  month: string;
  year: string | number;
  earnedPoint: number | string;
  usedPoint: number | string;
  totalTransAmt: number | string;
  memberId: string;
  company: string;
  [field: string]: unknown;
}

/** A month ready for the list: the amount as grouped text, the used points without their sign. */
export interface PreparedSummary extends Omit<MonthSummary, 'totalTransAmt'> {
  totalTransAmt: string;
}

/** A number as received, or the number a numeric text stands for; undefined for anything else. */
export function numeric(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/**
 * An amount in the locale's digit grouping (the device's when no locale is given). A numeric text
 * is grouped like a number; any other text is shown as received; a missing amount counts as 0.
 */
export function groupDigits(value: unknown, locale?: string): string {
  if (value === undefined || value === null || value === '') return (0).toLocaleString(locale);
  const n = numeric(value);
  return n === undefined ? String(value) : n.toLocaleString(locale);
}

/** Points without their sign (the server may send used points negative); other texts unchanged. */
export function absPoint<T>(value: T): T | number {
  const n = numeric(value);
  return n === undefined ? value : Math.abs(n);
}

/** The summary reply's `List` prepared for display; anything that is not a list gives no months. */
export function prepareSummary(list: unknown, locale?: string): PreparedSummary[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((e): e is MonthSummary => !!e && typeof e === 'object')
    .map((e) => ({
      ...e,
      totalTransAmt: groupDigits(e.totalTransAmt, locale),
      usedPoint: absPoint(e.usedPoint),
    }));
}
