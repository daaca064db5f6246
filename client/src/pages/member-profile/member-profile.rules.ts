import { labels } from '../../services/labels';
import { MONTH_NAMES } from '../../shared/format';

/** The profile's labels by position; positions this screen does not show are empty. */
export const PROFILE_LABELS = labels(
  [
    'Profile',
    'Name',
    'Mobile',
    '',
    'Male',
    'Female',
    '',
    'NRC',
    '',
    '',
    'Save',
    '',
    '',
    'Custom',
    'Date of Birth',
    'Email',
    'Address',
    'Passport No.',
    '',
    'Please Enter Your Name',
    'Please Enter Your Mobile',
    '',
    'Not saved. The profile shows what the server holds.',
    'Save Unsuccessful. Your changes are still here: please save again.',
  ],
  [
    'ကိုယ်ပိုင် အချက်အလက်',
    'အမည်',
    'ဖုန်းနံပါတ်',
    '',
    'ကျား',
    'မ',
    '',
    'မှတ်ပုံတင် နံပါတ်',
    '',
    '',
    'သိမ်းဆည်းမည်',
    '',
    '',
    'စိတ်ကြိုက်',
    'မွေးနေ့',
    'အီးမေးလ်',
    'လိပ်စာ',
    'ပတ်စ်ပို့ နံပါတ်',
    '',
    'ကျေးဇူးပြု၍ အမည် ထည့်ပါ',
    'ကျေးဇူးပြု၍ ဖုန်းနံပါတ် ထည့်ပါ',
    '',
    'မသိမ်းဆည်းရသေးပါ။ ဆာဗာတွင် ရှိသော အချက်အလက်များကို ပြထားပါသည်။',
    'မသိမ်းဆည်းနိုင်ပါ။ ပြင်ထားသော အချက်အလက်များ ရှိနေပါသေးသည်၊ ထပ်မံ သိမ်းဆည်းပါ။',
  ],
);

/** Label positions of what the screen says after a save that got no reply. */
export const NOT_SAVED = 22;
export const SAVE_UNKNOWN = 23;

export type Gender = 'Male' | 'Female' | 'Custom';

/** What the server keeps of a save: the name, the gender code, the e-mail and the address. */
export interface KeptFields {
  t4: string;
  n6: number;
  t11: string;
  t12: string;
}

/** Whether a member record holds what a save sent (the server keeps the texts trimmed). */
export function recordHolds(
  entry: { memberName?: string; gender?: string; email?: string; address?: string },
  sent: KeptFields,
): boolean {
  const same = (held: string | undefined, text: string) => (held ?? '').trim() === text.trim();
  return (
    same(entry.memberName, sent.t4) &&
    genderCode(entry.gender) === sent.n6 &&
    same(entry.email, sent.t11) &&
    same(entry.address, sent.t12)
  );
}

/** The chooser's value for a stored gender: "Male" and "Female" as they are, anything else "Custom". */
export function genderChoice(stored: unknown): Gender {
  return stored === 'Male' || stored === 'Female' ? stored : 'Custom';
}

/** The code the server takes: 1 Male, 2 Female, 0 anything else. */
export function genderCode(gender: unknown): 0 | 1 | 2 {
  return gender === 'Male' ? 1 : gender === 'Female' ? 2 : 0;
}

/** The three choices with their labels (positions 4, 5 and 13); the values are the same in every language. */
export function genderOptions(textData: readonly string[]): { value: Gender; label: string }[] {
  return [
    { value: 'Male', label: textData[4] ?? 'Male' },
    { value: 'Female', label: textData[5] ?? 'Female' },
    { value: 'Custom', label: textData[13] ?? 'Custom' },
  ];
}

/** A calendar day, free of any time zone. */
export interface Day {
  y: number;
  m: number;
  d: number;
}

function day(y: number, m: number, d: number): Day | undefined {
  const check = new Date(Date.UTC(y, m - 1, d));
  check.setUTCFullYear(y);
  return check.getUTCMonth() === m - 1 && check.getUTCDate() === d ? { y, m, d } : undefined;
}

/**
 * The calendar day a stored date of birth names. Understood: "yyyy/MM/dd" and "yyyy-MM-dd" (what the
 * server sends), an ISO date-time (what this screen stores: midnight UTC names that UTC day, another
 * time in UTC names the local day of that moment, a local or offset time names its own day), "EEEE, MMMM d, y" (what the details entry stores), and a
 * Date. Anything else names no day.
 */
export function readDob(stored: unknown): Day | undefined {
  if (stored instanceof Date) {
    if (Number.isNaN(stored.getTime())) return undefined;
    return { y: stored.getFullYear(), m: stored.getMonth() + 1, d: stored.getDate() };
  }
  if (typeof stored !== 'string') return undefined;
  const text = stored.trim();
  const ymd = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})$/.exec(text);
  if (ymd) return day(Number(ymd[1]), Number(ymd[2]), Number(ymd[3]));
  const iso = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(
    text,
  );
  if (iso) {
    const midnightUtc = iso[7] === 'Z' && iso[4] === '00' && iso[5] === '00' && (iso[6] ?? '00') === '00';
    if (midnightUtc || iso[7] !== 'Z') return day(Number(iso[1]), Number(iso[2]), Number(iso[3]));
    // a moment in UTC written from a local midnight: the day is the local one
    return readDob(new Date(text));
  }
  const named = /^(?:[A-Za-z]+,\s*)?([A-Za-z]+)\s+(\d{1,2}),?\s+(\d{4})$/.exec(text);
  if (named) {
    const month = MONTH_NAMES.findIndex((n) => n.startsWith(named[1].toLowerCase()) && named[1].length >= 3);
    return month < 0 ? undefined : day(Number(named[3]), month + 1, Number(named[2]));
  }
  return undefined;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The day as the ISO text the screen holds: midnight UTC of that day, so no zone can shift it. */
export function dobIso(d: Day): string {
  return `${pad(d.y, 4)}-${pad(d.m)}-${pad(d.d)}T00:00:00.000Z`;
}

/** `t5` of the save: "yyyy/MM/dd" of the held day, or the empty text without one. */
export function dobForServer(iso: string | undefined): string {
  const d = readDob(iso);
  return d ? `${pad(d.y, 4)}/${pad(d.m)}/${pad(d.d)}` : '';
}

/** The picker's text, "MM/DD/YYYY", or the empty text without a day. */
export function dobForPicker(iso: string | undefined): string {
  const d = readDob(iso);
  return d ? `${pad(d.m)}/${pad(d.d)}/${pad(d.y, 4)}` : '';
}

/** The base64 data of a picture the camera port gives (a data link), or the text itself. */
export function pictureData(picture: string): string {
  return picture.startsWith('data:') ? picture.slice(picture.indexOf(',') + 1) : picture;
}
