import { formatDate } from '@angular/common';

/** The card picture when a member type has none of its own. */
export const DEFAULT_CARD = 'assets/imgs/card_d10.png';

/** One entry of the member record, as the home and QR screens read it. */
export interface MemberEntry {
  memberId?: string;
  memberName?: string;
  mtypeName?: string;
  mtypeImage?: string | null;
  point?: number | string;
  transAmt?: number | string;
  expiredDate?: string;
  company?: string;
  companyName?: string;
  syskey?: string | number;
}

const LAKH = 100_000;
const MILLION = 1_000_000;

/** A number, or a text that holds one ("1234567"); anything else gives undefined. */
export function amountValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : undefined;
}

/** Digit grouping of the device's locale (or of `locale`). */
export function groupDigits(n: number, locale?: string): string {
  return new Intl.NumberFormat(locale).format(n);
}

/**
 * The amount as the home screen shows it: from 1,000,000 on, whole kyat in lakhs with two decimals
 * ("12.35 Lakh"); below, with digit grouping. A text that is no number is shown as it came.
 */
export function homeAmount(value: unknown, locale?: string): string {
  const n = amountValue(value);
  if (n === undefined) return typeof value === 'string' ? value : '';
  if (n < MILLION) return groupDigits(n, locale);
  // whole kyat, then hundredths of a lakh: integer steps keep the half-up rounding exact
  const hundredths = Math.round(Math.round(n) / (LAKH / 100));
  return Math.floor(hundredths / 100) + '.' + String(hundredths % 100).padStart(2, '0') + ' Lakh';
}

/** The amount as the QR code screen shows it: from 1,000,000 on, whole lakhs ("12 Lakh"). */
export function qrAmount(value: unknown, locale?: string): string {
  const n = amountValue(value);
  if (n === undefined) return typeof value === 'string' ? value : '';
  if (n < MILLION) return groupDigits(n, locale);
  return Math.round(n / LAKH) + ' Lakh';
}

/** The amount with digit grouping only (card detail). */
export function plainAmount(value: unknown, locale?: string): string {
  const n = amountValue(value);
  if (n === undefined) return typeof value === 'string' ? value : '';
  return groupDigits(n, locale);
}

/** Whether the add-merchant slide (after the card slides) is the active one. */
export function isAddSlide(active: number | undefined, merchants: number): boolean {
  return active !== undefined && active >= merchants;
}

/** The position of the current merchant for the active slide; -1 when there is no merchant. */
export function currentIndexFor(active: number | undefined, merchants: number): number {
  if (active === undefined) return 0;
  return active >= merchants ? active - 1 : active;
}

/** The entry whose balance is shown: the only one, or the second of several. */
export function shownEntry<T>(list: readonly T[]): T | undefined {
  return list.length > 1 ? list[1] : list[0];
}

export function cardPictureOf(entry: MemberEntry): string {
  return entry.mtypeImage ? 'data:Image/png;base64,' + entry.mtypeImage : DEFAULT_CARD;
}

/**
 * The `cardtype` list and the card picture after a member record. A record of one merchant (the
 * request named it) updates that merchant's position and keeps the others; a record of several
 * replaces the list. The picture is always the shown entry's, so the card never wears the
 * picture of another merchant's card.
 */
export function cardTypes(
  list: readonly MemberEntry[],
  previous: readonly string[],
  index: number,
): { cardtype: string[]; membercard: string | undefined } {
  const names = list.map((entry) => entry.mtypeName ?? '');
  let cardtype = names;
  if (list.length === 1 && index >= 0) {
    cardtype = Array.from({ length: Math.max(previous.length, index + 1) }, (_, i) => previous[i] ?? '');
    cardtype[index] = names[0];
  }
  const shown = shownEntry(list);
  return { cardtype, membercard: shown ? cardPictureOf(shown) : undefined };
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

/**
 * The access key counts as expired from the first local midnight at or after its expiry moment;
 * no stored moment means no renewal.
 */
export function keyExpired(expiry: Date | string | null | undefined, now: Date): boolean {
  if (expiry === null || expiry === undefined || expiry === '') return false;
  const moment = expiry instanceof Date ? expiry : new Date(expiry);
  if (Number.isNaN(moment.getTime())) return false;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return today.getTime() >= moment.getTime();
}

/**
 * The seen-notification count to restore after a log-out: the saved one of the same member,
 * and only while no count is stored (a count written since is the newer one).
 */
export function restoredNotiCount(
  memberid: string | undefined,
  notimemberId: string | undefined,
  notiCountnoti: number | undefined,
  notiCount: number | undefined,
): number | undefined {
  if (notimemberId === undefined || notimemberId !== memberid) return undefined;
  if (notiCount !== undefined && notiCount !== null) return undefined;
  return notiCountnoti ?? undefined;
}

/** The notification badge: the number shown, or undefined when the badge is hidden. */
export function notiBadge(listed: number, seen: number | undefined | null): number | undefined {
  if (seen === undefined || seen === null) return listed === 0 ? undefined : listed;
  return listed > seen ? listed - seen : undefined;
}

export type AdsIcon = 'imageDesign' | 'imageDesignAds';

/**
 * The advertisement badge for the server's `count` against the count last seen; undefined when
 * nothing changes (no count, or 0).
 */
export function adsBadge(
  count: unknown,
  seen: number | undefined | null,
): { adscount: number | undefined; changebyAd: AdsIcon } | undefined {
  const n = amountValue(count);
  if (n === undefined || n === 0) return undefined;
  if (seen === undefined || seen === null) return { adscount: n, changebyAd: 'imageDesignAds' };
  const fresh = n > seen ? n - seen : 0;
  return fresh === 0
    ? { adscount: undefined, changebyAd: 'imageDesign' }
    : { adscount: fresh, changebyAd: 'imageDesignAds' };
}

/** What a closed shop-kind chooser leads to. */
export function shopChoice(
  check: unknown,
):
  | { page: 'ShowMapListPage'; params: { shoporService: boolean } }
  | { page: 'ShopListPage'; params: { title: string; serviceCenter: boolean; checkBrand: boolean } }
  | undefined {
  const n = amountValue(check);
  if (n === 1) return { page: 'ShowMapListPage', params: { shoporService: true } };
  if (n === 2) return { page: 'ShowMapListPage', params: { shoporService: false } };
  if (n === 3)
    return {
      page: 'ShopListPage',
      params: { title: 'Available Brands', serviceCenter: false, checkBrand: true },
    };
  return undefined;
}
