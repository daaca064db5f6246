/** How the member-id log-in reads the text of its one field. */
export type MemberInput =
  | { kind: 'empty' }
  | { kind: 'memberId'; memberId: string }
  | { kind: 'mobile'; phoneNo: string }
  /** `errormsg` is the new error line; undefined leaves it as it was. */
  | { kind: 'refused'; errormsg: string | undefined };

export const INVALID_ID_OR_MOBILE = 'Invalid Member ID or Mobile';
/** The error line of a mobile number of no known form (two blanks before "Mobile"). */
export const INVALID_ID_OR_MOBILE_LINE = 'Invalid Member ID or  Mobile';
/** The toast of a refused input (with a full stop). */
export const REFUSED_INPUT = 'Invalid Member ID or Mobile.';

const MOBILE_CHARS = /^[0-9+-]+$/;

/**
 * Member id (one to seven characters of any kind) or mobile number (eight to thirteen digits,
 * "-" or "+", in one of four forms, brought into the "+959" form); the first rule that applies.
 */
export function classifyMemberInput(text: string): MemberInput {
  const n = text.length;
  if (n === 0) return { kind: 'empty' };
  if (n <= 7) return { kind: 'memberId', memberId: text };
  if (n > 13 || !MOBILE_CHARS.test(text)) return { kind: 'refused', errormsg: undefined };
  if (text.startsWith('+') && n >= 11) return { kind: 'mobile', phoneNo: text };
  if (text.startsWith('09') && n >= 9 && n <= 11) return { kind: 'mobile', phoneNo: '+959' + text.slice(2) };
  if (n === 9) return { kind: 'mobile', phoneNo: '+959' + text };
  if (text.startsWith('959') && n >= 10 && n <= 12)
    return { kind: 'mobile', phoneNo: '+959' + text.slice(3) };
  return { kind: 'refused', errormsg: INVALID_ID_OR_MOBILE_LINE };
}
