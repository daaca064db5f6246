import { MYANMAR } from '../../services/labels';

/** The first words under the code while it is valid, and the text that replaces the countdown. */
export const EXPIRES_IN = 'This QR code will expire in';
export const EXPIRED = 'Your QR code is expire. Refresh for new code.';

/** The title for the stored `flag` (1 Redeem, 2 Earn); any other value keeps the title shown. */
export function qrTitle(flag: unknown, language: string | null | undefined, shown: string): string {
  const myan = language === MYANMAR;
  if (flag === 1) return myan ? 'လဲလှယ်ရန်' : 'Redeem';
  if (flag === 2) return myan ? 'ရယူရန်' : 'Earn';
  return shown;
}
