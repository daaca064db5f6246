import type { NrcSelection } from '../../shared/nrc';

/** Whole-value patterns of the three checked fields (the form anchors them). */
export const OLD_NRC_LETTERS = '[a-zA-Z]{3,5}';
export const OLD_NRC_DIGITS = '[0-9]{6,}';
export const PASSPORT = '[a-zA-Z]{0,2}[0-9]{7,}[a-zA-Z]{0,2}';

/** A current-format NRC is complete with all three parts chosen and exactly six characters typed. */
export function nrcComplete(nrc: NrcSelection, fourthnrc: string | null | undefined): boolean {
  return nrc.var1 !== '' && nrc.var2 !== '' && nrc.var3 !== '' && (fourthnrc ?? '').length === 6;
}

/** The NRC text sent with the lookup and carried forward: empty unless the chosen format is complete. */
export function nrcText(form: SignupInput): string {
  if (form.nrcFlag) {
    return nrcComplete(form.nrc, form.fourthnrc)
      ? form.nrc.var1 + form.nrc.var2 + form.nrc.var3 + form.fourthnrc
      : '';
  }
  return form.oldNrcno1 !== '' && form.oldNrcno2 !== '' ? form.oldNrcno1 + form.oldNrcno2 : '';
}

/** Validity and dirtiness of one form control. */
export interface ControlFlags {
  valid: boolean;
  dirty: boolean;
}

export interface SignupInput {
  nrcFlag: boolean;
  nrc: NrcSelection;
  fourthnrc: string;
  oldNrcno1: string;
  oldNrcno2: string;
  passportNo: string;
  passport: ControlFlags;
  oldNrc1: ControlFlags;
  oldNrc2: ControlFlags;
}

/** Label positions of the forward button's messages. */
export const NOTHING_USABLE = 4;
export const BAD_PASSPORT = 3;
export const BAD_OLD_NRC = 9;

/** The forward button's decision: a message (by label position), or the lookup with this NRC text. */
export type SignupDecision = { toast: number } | { lookup: string };

export function validateSignup(form: SignupInput): SignupDecision {
  const passportGiven = form.passportNo !== '';
  const badPassport = passportGiven && !form.passport.valid;
  if (form.nrcFlag) {
    if (!nrcComplete(form.nrc, form.fourthnrc) && !passportGiven) return { toast: NOTHING_USABLE };
    if (badPassport) return { toast: BAD_PASSPORT };
  } else {
    if (!passportGiven && (form.oldNrcno1 === '' || form.oldNrcno2 === '')) return { toast: NOTHING_USABLE };
    const bad = (c: ControlFlags) => !c.valid && c.dirty;
    if (bad(form.oldNrc1) || bad(form.oldNrc2)) return { toast: BAD_OLD_NRC };
    if (badPassport) return { toast: BAD_PASSPORT };
  }
  return { lookup: nrcText(form) };
}

/** The `/member/get` body of the identity lookup, fields in the server's order. */
export function lookupBody(nrcNo: string, passport: string) {
  return { memberId: '', nrcNo, phoneNo: '', passport };
}

/** Capitals as typed (the passport and the old-format letter field). */
export function capitals(value: string | null | undefined): string {
  return (value ?? '').toUpperCase();
}

/** A numeric field: digits only, at most `max` of them. */
export function digitsOnly(value: string | null | undefined, max: number): string {
  return (value ?? '').replace(/\D/g, '').slice(0, max);
}
