/** What the number check makes of the text in the number field. */
export interface MobileCheck {
  /** The text the field shows afterwards (the number sent on). */
  text: string;
  /** Whether the number counts as a mobile number (it matters only for a new number). */
  valid: boolean;
  /** The new line under the field; undefined leaves the previous one. */
  errormsg: string | undefined;
}

export const INVALID_MOBILE = 'Invalid Mobile';

const MOBILE_CHARS = /^[0-9+-]+$/;

/**
 * Brings a typed mobile number into the "+959" form. Only a text of digits, "-" and "+" is looked
 * at, by the first matching line; any other text stays as typed, counts as not valid and leaves
 * the message as it was.
 */
export function normaliseMobile(s: string): MobileCheck {
  if (!MOBILE_CHARS.test(s)) return { text: s, valid: false, errormsg: undefined };
  const n = s.length;
  const ok = (text: string): MobileCheck => ({ text, valid: true, errormsg: '' });
  if (s.startsWith('+') && n >= 11 && n <= 13) return ok(s);
  if (s.startsWith('09') && n >= 9 && n <= 11) return ok('+959' + s.slice(2));
  if (s.startsWith('7') && n === 9) return ok('+959' + s);
  if (s.startsWith('9') && n === 9) return ok('+959' + s);
  if (!s.startsWith('7') && !s.startsWith('9') && (n === 6 || n === 7 || n === 9)) return ok('+959' + s);
  if (s.startsWith('959') && n >= 10 && n <= 12) return ok('+959' + s.slice(3));
  return { text: s, valid: false, errormsg: INVALID_MOBILE };
}
