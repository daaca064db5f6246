import { formatDate } from '@angular/common';
import { labels } from '../../services/labels';
import { absPoint, groupDigits, MONTH_NAMES, numeric } from '../../shared/format';

/** Title (position 0) and an unused second label. */
export const DETAIL_LABELS = labels(['Detail', 'Others'], ['စာရင်း အသေးစိတ်', 'အခြား']);

/** One transaction as the server sends it. */
export interface Transaction {
  invDate: string;
  branch: string | number;
  branchName: string;
  earnedPoint: number | string;
  usedPoint: number | string;
  totalTransAmt: number | string;
  exearnedPoint?: number | string | null;
  exusedPoint?: number | string | null;
  exbranch?: string;
  diffBranchflag?: boolean;
  [field: string]: unknown;
}

/** A transaction as the list shows it, with the marks the screen adds. */
export interface PreparedTransaction extends Omit<Transaction, 'totalTransAmt'> {
  totalTransAmt: string;
  /** merged into an earlier entry of the same day and branch: not shown */
  flag: boolean;
  useflag: boolean;
  earnflag: boolean;
  exuseflag: boolean;
  exearnflag: boolean;
}

/**
 * The month number (1-12) of an English month name, in full or as its first three letters, in any
 * case. A month already given as a number 1-12 is kept; anything else gives 0, which names no month.
 */
export function getMonth(month: unknown): number {
  const n = numeric(month);
  if (n !== undefined) return Number.isInteger(n) && n >= 1 && n <= 12 ? n : 0;
  if (typeof month !== 'string') return 0;
  const name = month.trim().toLowerCase();
  const index = MONTH_NAMES.findIndex((m) => m === name || (name.length === 3 && m.startsWith(name)));
  return index + 1;
}

/** Adds two point or amount values; numeric texts count as numbers, anything else as 0. */
function add(a: unknown, b: unknown): number {
  return (numeric(a) ?? 0) + (numeric(b) ?? 0);
}

function groupKey(t: Transaction): string {
  return String(t.invDate) + '\u0000' + String(t.branch);
}

/**
 * Merges the transactions of the same `invDate` and `branch`: the first of each group takes the sums
 * of the group's used points, earned points and amounts (signs kept), the others get `flag` true.
 * Returns new records in reply order; the input is left alone.
 */
export function mergeTransactions(list: readonly Transaction[]): (Transaction & { flag: boolean })[] {
  const out = list.map((t) => ({ ...t, flag: false }));
  const first = new Map<string, Transaction & { flag: boolean }>();
  for (const t of out) {
    const key = groupKey(t);
    const head = first.get(key);
    if (!head) {
      first.set(key, t);
      continue;
    }
    head.usedPoint = add(head.usedPoint, t.usedPoint);
    head.earnedPoint = add(head.earnedPoint, t.earnedPoint);
    head.totalTransAmt = add(head.totalTransAmt, t.totalTransAmt);
    t.flag = true;
  }
  return out;
}

/** A calendar day read from the server's date texts, in local time; undefined when it is none. */
export function parseDay(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const text = value.trim();
  const ymd =
    /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:$|[T\s])/.exec(text) ?? /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (ymd) {
    const [y, m, d] = [Number(ymd[1]), Number(ymd[2]), Number(ymd[3])];
    const day = new Date(y, m - 1, d);
    return day.getMonth() === m - 1 && day.getDate() === d ? day : undefined;
  }
  const parsed = new Date(text);
  return Number.isNaN(parsed.getTime()) ? undefined : parsed;
}

/** "d MMMM y" with the English month name (15 June 2024); a text that is no date is kept. */
export function formatInvDate(value: unknown): string {
  const day = parseDay(value);
  return day ? formatDate(day, 'd MMMM y', 'en-US') : String(value ?? '');
}

const isZero = (v: unknown) => (numeric(v) ?? 0) === 0;
const isZeroOrAbsent = (v: unknown) => v === undefined || v === null || isZero(v);

/** Merges, then prepares every entry for the list (hidden entries too, as the list keeps them). */
export function prepareDetail(list: unknown, locale?: string): PreparedTransaction[] {
  if (!Array.isArray(list)) return [];
  const records = list.filter((e): e is Transaction => !!e && typeof e === 'object');
  return mergeTransactions(records).map((t) => {
    const usedPoint = absPoint(t.usedPoint);
    return {
      ...t,
      totalTransAmt: groupDigits(t.totalTransAmt, locale),
      invDate: formatInvDate(t.invDate),
      usedPoint,
      // a point used at the other branch is shown as a count too, whatever sign the server sends
      exusedPoint: absPoint(t.exusedPoint),
      useflag: isZero(usedPoint),
      earnflag: isZero(t.earnedPoint),
      exuseflag: isZeroOrAbsent(t.exusedPoint),
      exearnflag: isZeroOrAbsent(t.exearnedPoint),
    };
  });
}

/** Height (px) of a card's row: the day, then one line of 22 px for each of its lines shown. */
export const DETAIL_ROW_BASE = 60;
export const DETAIL_LINE_HEIGHT = 22;

/** The lines a card shows below its day: earned, used, the amount (always), and the other branch's two. */
export function cardLines(t: PreparedTransaction): number {
  const otherBranch = !t.diffBranchflag;
  return [!t.earnflag, !t.useflag, true, otherBranch && !t.exearnflag, otherBranch && !t.exuseflag].filter(
    Boolean,
  ).length;
}

export const detailRowHeight = (t: PreparedTransaction): number =>
  DETAIL_ROW_BASE + DETAIL_LINE_HEIGHT * cardLines(t);
