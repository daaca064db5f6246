// The identity fields of a registration: one written form for each NRC and passport, so that the
// same document cannot register twice in another spelling, and the checks that refuse what is none.
import { NRC_CITIZENSHIPS, TOWNSHIPS } from '../../../client/src/shared/townships.js';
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

/** The number of a current NRC and the digits of an old one: six digits. */
const NRC_DIGITS = 6;

/** Digits with the leading zeros beyond `length` dropped: "0123456" is the number 123456. */
function foldZeros(digits: string, length: number): string {
  let folded = digits;
  while (folded.length > length && folded.startsWith('0')) folded = folded.slice(1);
  return folded;
}

interface CurrentNrc {
  state: number;
  township: string;
  citizenship: string;
  number: string;
}

/**
 * A current-format NRC read apart: state 1-14 (leading zeros dropped), a township of that state's
 * list in the township table, one of the known citizenship parts, and the number. Undefined when
 * the letters are no township of the state followed by a known citizenship part.
 */
function readCurrentNrc(form: string): CurrentNrc | undefined {
  const parts = /^0*(\d{1,2})\/([A-Z()]+)(\d+)$/.exec(form);
  if (!parts) return undefined;
  const state = Number(parts[1]);
  const townships = TOWNSHIPS[state - 1];
  if (!townships) return undefined;
  const letters = parts[2]!;
  const citizenship = NRC_CITIZENSHIPS.find(
    (part) => letters.endsWith(part) && townships.includes(letters.slice(0, -part.length)),
  );
  if (citizenship === undefined) return undefined;
  return { state, township: letters.slice(0, -citizenship.length), citizenship, number: parts[3]! };
}

const oldNrcPattern = /^([A-Z]{3,5})(\d{6,})$/;

/**
 * The stored form of an NRC: the identity form, and in both formats the leading zeros that do
 * not change the document (of the state, and of a number longer than its six digits) dropped.
 * What is no NRC is answered in its identity form, which `isNrc` refuses.
 */
export function nrcForm(text: string): string {
  const form = identityForm(text);
  const current = readCurrentNrc(form);
  if (current) {
    const { state, township, citizenship, number } = current;
    return `${state}/${township}${citizenship}${foldZeros(number, NRC_DIGITS)}`;
  }
  const old = oldNrcPattern.exec(form);
  return old ? `${old[1]}${foldZeros(old[2]!, NRC_DIGITS)}` : form;
}

/**
 * An NRC in its stored form (`nrcForm`), in the app's two formats: the current one (state 1-14,
 * a township of that state, a citizenship part "(N)", "(E)", "(P)", "(A)", "(F)", "TH" or "G",
 * six digits: "12/KAMATA(N)123456", "12/KAMATATH123456") and the old one (three to five letters
 * and six to ten digits: "KMT123456").
 */
export function isNrc(form: string): boolean {
  const current = readCurrentNrc(form);
  if (current) return current.number.length === NRC_DIGITS && nrcForm(form) === form;
  return /^[A-Z]{3,5}\d{6,10}$/.test(form) && nrcForm(form) === form;
}

/**
 * The stored form of a passport number is its identity form only: its zeros are not folded, since
 * a passport number is a serial of letters and digits printed in full, in which a leading zero is
 * one of its characters ("MA0123456" and "MA123456" are two documents).
 */
export const passportForm = identityForm;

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
