// The identity fields of a registration: one written form for each NRC and passport, so that the
// same document cannot register twice in another spelling, and the checks that refuse what is none.
import { parseYmd } from '../clock.js';

/**
 * The stored form of an NRC or passport: full-width and other compatibility characters folded
 * (NFKC), white space and control or format characters (NUL, zero-width) removed, capitals.
 */
export function identityForm(text: string): string {
  return text
    .normalize('NFKC')
    .replace(/[\s\p{Cc}\p{Cf}]/gu, '')
    .toUpperCase();
}

/**
 * An NRC in the app's two formats: the current one (state 1-14, township code, citizenship with or
 * without brackets, six digits: "12/KAMATA(N)123456", "12/KAMATATH123456") and the old one (three
 * to five letters and six or more digits: "KMT123456").
 */
const nrcPatterns = [/^(?:[1-9]|1[0-4])\/[A-Z]{2,12}(?:\([A-Z]{1,3}\))?\d{6}$/, /^[A-Z]{3,5}\d{6,10}$/];

export function isNrc(form: string): boolean {
  return nrcPatterns.some((pattern) => pattern.test(form));
}

/** A passport number as the app takes it: up to two letters, seven or more digits, up to two letters. */
export function isPassport(form: string): boolean {
  return /^[A-Z]{0,2}\d{7,12}[A-Z]{0,2}$/.test(form);
}

/** An e-mail address in its plain form: one @, a dotted domain, no spaces. */
export function isEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text);
}

/** A birth date on the calendar, not before 1900 and not after `today` ("yyyy/MM/dd" or "yyyy-MM-dd"). */
export function isBirthDate(text: string, today: string): boolean {
  const date = parseYmd(text);
  if (!date || date.year < 1900) return false;
  return text.replaceAll('-', '/') <= today;
}
