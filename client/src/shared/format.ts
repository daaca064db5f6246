import { formatDate } from '@angular/common';

/** English month names, lower case, January first: position + 1 is the month number. */
export const MONTH_NAMES: readonly string[] = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

const LAKH = 100_000;
const MILLION = 1_000_000;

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
  if (value === undefined || value === null || value === '') return localeNumber(0, locale);
  const n = numeric(value);
  return n === undefined ? String(value) : localeNumber(n, locale);
}

/**
 * Locales whose numbers read 1,234,567.891 (Latin digits, a comma every three digits, a point). The
 * platform's number formatter costs tens of milliseconds on its first use in a page, in the middle of
 * drawing the first screen; for these locales the same text is written here instead.
 */
const COMMA_GROUPED: ReadonlySet<string> = new Set([
  'en',
  'en-US',
  'en-GB',
  'en-AU',
  'en-CA',
  'en-NZ',
  'en-IE',
]);

/** What `n.toLocaleString(locale)` gives (the device's locale when none is given). */
export function localeNumber(n: number, locale?: string): string {
  const named = locale ?? globalThis.navigator?.language;
  return (named !== undefined && COMMA_GROUPED.has(named) && commaGrouped(n)) || n.toLocaleString(locale);
}

/** The number with commas every three digits; undefined where the formatter would round or use -0. */
function commaGrouped(n: number): string | undefined {
  const m = /^(-?)(\d+)(\.\d{1,3})?$/.exec(String(n));
  if (!m || Object.is(n, -0)) return undefined;
  return m[1] + m[2]!.replace(/\B(?=(\d{3})+$)/g, ',') + (m[3] ?? '');
}

/** Points without their sign (the server may send used points negative); other texts unchanged. */
export function absPoint<T>(value: T): T | number {
  const n = numeric(value);
  return n === undefined ? value : Math.abs(n);
}

/**
 * The amount as the home screen shows it: from 1,000,000 on, whole kyat in lakhs with two decimals
 * ("12.35 Lakh"); below, with digit grouping. A text that is no number is shown as it came.
 */
export function homeAmount(value: unknown, locale?: string): string {
  const n = numeric(value);
  if (n === undefined) return typeof value === 'string' ? value : '';
  if (n < MILLION) return groupDigits(n, locale);
  // whole kyat, then hundredths of a lakh: integer steps keep the half-up rounding exact
  const hundredths = Math.round(Math.round(n) / (LAKH / 100));
  return Math.floor(hundredths / 100) + '.' + String(hundredths % 100).padStart(2, '0') + ' Lakh';
}

/** The amount as the QR code screen shows it: from 1,000,000 on, whole lakhs ("12 Lakh"). */
export function qrAmount(value: unknown, locale?: string): string {
  const n = numeric(value);
  if (n === undefined) return typeof value === 'string' ? value : '';
  if (n < MILLION) return groupDigits(n, locale);
  return Math.round(n / LAKH) + ' Lakh';
}

/** The amount with digit grouping only (card detail). */
export function plainAmount(value: unknown, locale?: string): string {
  const n = numeric(value);
  if (n === undefined) return typeof value === 'string' ? value : '';
  return groupDigits(n, locale);
}

/** A date text or date as "dd/MM/yyyy"; a text that is no date is shown as it came. */
export function formatDay(value: string | Date | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const date = value instanceof Date ? value : parseDay(value);
  if (!date || Number.isNaN(date.getTime())) return typeof value === 'string' ? value : '';
  return formatDate(date, 'dd/MM/yyyy', 'en-US');
}

/** "yyyy/MM/dd" and "yyyy-MM-dd" are calendar days (local midnight); other texts as the platform reads them. */
function parseDay(text: string): Date | undefined {
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/.exec(text.trim());
  if (m) return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const d = new Date(text);
  return Number.isNaN(d.getTime()) ? undefined : d;
}
