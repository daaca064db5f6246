import { formatDate } from '@angular/common';

/** The e-mail pattern of the details form (the form anchors it to the whole value). */
export const EMAIL =
  '[A-Za-z0-9._%+-]{3,}@[a-zA-Z]{3,}([.]{1}[a-zA-Z]{2,}|[.]{1}[a-zA-Z]{2,}[.]{1}[a-zA-Z]{2,})';

/** The date of birth as kept in the store: "EEEE, MMMM d, y", in English. */
export const DOB_PATTERN = 'EEEE, MMMM d, y';

/** Year, month (1-12) and day of a picker value ("1990-06-15", a time part may follow). */
export function dateParts(value: string | null | undefined): { y: number; m: number; d: number } | undefined {
  const match = /^(\d{4,})-(\d{2})-(\d{2})/.exec(value ?? '');
  if (!match) return undefined;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (m < 1 || m > 12 || d < 1 || d > 31) return undefined;
  return { y, m, d };
}

/**
 * The stored text of a picked date. The picker reports a calendar day, not a moment: the text is
 * worked out in UTC so that the phone's time zone cannot move it to the day before or after.
 */
export function storedDob(value: string | null | undefined): string | undefined {
  const parts = dateParts(value);
  if (!parts) return undefined;
  const day = new Date(Date.UTC(parts.y, parts.m - 1, parts.d));
  if (day.getUTCDate() !== parts.d) return undefined;
  return formatDate(day, DOB_PATTERN, 'en-US', 'UTC');
}

/** How many years back the date picker opens while no date of birth is chosen. */
export const DOB_YEARS_BACK = 25;

/**
 * The day the date picker opens on while no date is chosen: today's day of the year, `DOB_YEARS_BACK`
 * years ago (29 February falls back to the 28th), as the picker writes a date ("2002-01-02").
 */
export function dobStart(today: Date): string {
  const year = today.getFullYear() - DOB_YEARS_BACK;
  const month = today.getMonth();
  const day = Math.min(today.getDate(), new Date(year, month + 1, 0).getDate());
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(year).padStart(4, '0')}-${two(month + 1)}-${two(day)}`;
}

/** What the date field shows: "MM/DD/YYYY", or nothing while no date is chosen. */
export function shownDob(value: string | null | undefined): string {
  const parts = dateParts(value);
  if (!parts) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(parts.m)}/${two(parts.d)}/${String(parts.y).padStart(4, '0')}`;
}

/** Label positions of the forward button's messages. */
export const NO_NAME = 10;
export const NO_DOB = 11;
export const BAD_EMAIL = 8;

/** The forward button's checks, in order: a message by label position, or null to go on. */
export function detailsCheck(input: {
  name: string | null | undefined;
  dob: string | null | undefined;
  email: string;
  emailValid: boolean;
}): number | null {
  if (!input.name) return NO_NAME;
  if (!input.dob) return NO_DOB;
  if (input.email !== '' && !input.emailValid) return BAD_EMAIL;
  return null;
}

/** A picture from the camera or the library as the avatar and `profile` show it. */
export function photoText(dataLink: string, kind: 'jpeg' | 'png'): string {
  const comma = dataLink.indexOf(',');
  const data = dataLink.startsWith('data:') && comma >= 0 ? dataLink.slice(comma + 1) : dataLink;
  return `data:Image/${kind};base64,` + data;
}

export const BLANK_PHOTO = 'assets/blank.jpg';
