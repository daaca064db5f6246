/** The first words under the code while it is valid, and the text that replaces the countdown. */
export const EXPIRES_IN = 'This QR code will expire in';
export const EXPIRED = 'Your QR code is expire. Refresh for new code.';

export type TitleFlag = 1 | 2;

/** The flag that picks the title: the stored one when it is 1 (Redeem) or 2 (Earn), else the one before. */
export function titleFlag(stored: unknown, before: TitleFlag | undefined): TitleFlag | undefined {
  return stored === 1 || stored === 2 ? stored : before;
}

/**
 * The labels as shown: position 0 is the title, taken for the flag from the labels as drawn
 * (5 Redeem, 6 Earn), so it follows the language and font like the others; no flag, no title.
 */
export function withTitle(text: readonly string[], flag: TitleFlag | undefined): string[] {
  const shown = [...text];
  shown[0] = flag === 1 ? text[5] : flag === 2 ? text[6] : '';
  return shown;
}
