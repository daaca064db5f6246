import { labels } from '../../services/labels';
import { absPoint, groupDigits } from '../../shared/format';
import type { MonthSummary, PreparedSummary } from '../../shared/summary';

/** Title (position 0) and an unused second label. */
export const HISTORY_LABELS = labels(['History ', 'Others'], ['စာရင်း', 'အခြား']);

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
