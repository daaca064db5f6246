import { MONTH_NAMES } from '../../shared/format';

/** What the review shows for an empty date of birth, e-mail or address. */
export const NONE_SHOWN = ' -';

/** A stored value as the review shows it: the text, or " -" when absent or empty. */
export function shown(value: string | null | undefined): string {
  return value === undefined || value === null || value === '' ? NONE_SHOWN : value;
}

/** Gender type and shown word: "Male" 1, "Female" 2, anything else (the custom "null" too) 0. */
export function genderOf(stored: string | null | undefined): { type: 0 | 1 | 2; text: string } {
  if (stored === 'Male') return { type: 1, text: 'Male' };
  if (stored === 'Female') return { type: 2, text: 'Female' };
  return { type: 0, text: 'Custom' };
}

/**
 * The date of birth for the request, "yyyy/MM/dd": read back from the stored English text
 * ("Monday, June 15, 1990") without going through a moment in time, so no time zone can shift it.
 * A stored date already in year-month-day order is taken as it is; anything else goes as empty.
 */
export function requestDob(shownDob: string | null | undefined): string {
  const text = (shownDob ?? '').trim();
  if (shownDob === NONE_SHOWN || text === '') return '';
  const two = (n: number) => String(n).padStart(2, '0');
  const english = /^(?:[A-Za-z]+,\s*)?([A-Za-z]+)\s+(\d{1,2}),\s*(\d{1,4})$/.exec(text);
  if (english) {
    const month = MONTH_NAMES.indexOf(english[1].toLowerCase()) + 1;
    const day = Number(english[2]);
    if (month > 0 && day >= 1 && day <= 31) {
      return `${english[3].padStart(4, '0')}/${two(month)}/${two(day)}`;
    }
    return '';
  }
  const ymd = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/.exec(text);
  if (ymd) return `${ymd[1]}/${two(Number(ymd[2]))}/${two(Number(ymd[3]))}`;
  return '';
}

/**
 * The PIN as a whole number, read like a decimal number: leading zeros go, reading stops at the
 * first non-digit, and a text that does not begin with a digit gives null.
 */
export function pinNumber(pincode: string | null | undefined): number | null {
  const match = /^\d+/.exec(pincode ?? '');
  return match ? Number(match[0]) : null;
}

export interface Registration {
  name: string;
  dob: string;
  gender: string | undefined;
  nrc: string;
  pincode: string | undefined;
  phone: string;
  email: string;
  address: string;
  passport: string;
}

/** The `/member/registration` body, fields in the server's order; e-mail and address as shown. */
export function registrationBody(r: Registration) {
  return {
    membername: r.name,
    dob: requestDob(r.dob),
    gendertype: genderOf(r.gender).type,
    nrc: r.nrc,
    pincode: pinNumber(r.pincode),
    phone: r.phone,
    email: r.email,
    address: r.address,
    passport: r.passport,
  };
}
