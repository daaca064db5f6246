import { labels } from '../../services/labels';
import { absPoint, groupDigits } from '../../shared/format';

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
