/*
 * Pins the pure rules behind the profile screen: gender choices, birth dates and picture data. A
 * stored date goes through readDob to a plain day, through dobIso to the text the screen holds,
 * and from there to the server's and the picker's formats, which both parse the held text with
 * readDob again. The zone cases change the TZ environment variable, so it is restored after each
 * test.
 */
import { PROFILE_LABELS } from './member-profile.rules';
import {
  dobForPicker,
  dobForServer,
  dobIso,
  genderChoice,
  genderCode,
  genderOptions,
  pictureData,
  readDob,
} from './member-profile.rules';
import { changelanguage } from '../../services/labels';

describe('gender', () => {
  // The match is exact and case-sensitive: "M" and "female" fall to Custom, so they are sent as 0,
  // not as 1 or 2.
  it.each([
    ['Male', 'Male', 1],
    ['Female', 'Female', 2],
    ['Custom', 'Custom', 0],
    ['M', 'Custom', 0],
    ['female', 'Custom', 0],
    [1, 'Custom', 0],
    [undefined, 'Custom', 0],
    ['', 'Custom', 0],
  ])('stored %j is chosen as %s and sent as %d', (stored, choice, code) => {
    expect(genderChoice(stored)).toBe(choice);
    expect(genderCode(genderChoice(stored))).toBe(code);
  });

  it.each([
    ['eng', ['Male', 'Female', 'Custom']],
    ['myan', ['ကျား', 'မ', 'စိတ်ကြိုက်']],
  ])('in %s the choices keep their values and show their labels', (language, shown) => {
    const options = genderOptions(changelanguage(PROFILE_LABELS, language));
    expect(options.map((o) => o.value)).toEqual(['Male', 'Female', 'Custom']);
    expect(options.map((o) => o.label)).toEqual(shown);
    expect(options.map((o) => genderCode(o.value))).toEqual([1, 2, 0]);
  });

  // Labels are read by position, and SAVE_UNKNOWN is 23, the last one, so a shorter list in either
  // language would leave that message undefined.
  it('has 24 labels in each language', () => {
    expect(PROFILE_LABELS.eng.length).toBe(24);
    expect(PROFILE_LABELS.myan.length).toBe(24);
  });
});

describe('reading a stored date of birth', () => {
  // 1989/02/29 rolls over to 1 March inside Date.UTC, so the month check rejects it. "Smarch" fits
  // the named-date pattern but begins no month name.
  it.each([
    ['1990/06/15', { y: 1990, m: 6, d: 15 }],
    ['1990-06-15', { y: 1990, m: 6, d: 15 }],
    ['1990/6/5', { y: 1990, m: 6, d: 5 }],
    ['1990-06-15T00:00:00.000Z', { y: 1990, m: 6, d: 15 }],
    ['1990-06-15T00:00:00Z', { y: 1990, m: 6, d: 15 }],
    ['1990-06-15T00:00:00+06:30', { y: 1990, m: 6, d: 15 }],
    ['1990-06-15T10:20', { y: 1990, m: 6, d: 15 }],
    ['Friday, June 15, 1990', { y: 1990, m: 6, d: 15 }],
    ['June 15, 1990', { y: 1990, m: 6, d: 15 }],
    ['1988/02/29', { y: 1988, m: 2, d: 29 }],
    ['1989/02/29', undefined],
    ['15/06/1990', undefined],
    ['Someday, Smarch 3, 1990', undefined],
    ['', undefined],
    [undefined, undefined],
    [19900615, undefined],
  ])('%j -> %j', (stored, day) => expect(readDob(stored)).toEqual(day));
});

describe('the date of birth goes back as stored, in any time zone', () => {
  afterEach(() => vi.unstubAllEnvs());

  const stored = [
    '1990/06/15',
    '1990-06-15',
    'Friday, June 15, 1990',
    '1990-06-15T00:00:00.000Z',
    '2000/01/01',
    '1999/12/31',
  ];
  // Offsets are UTC minus local time in minutes, so zones ahead of UTC are negative: Yangon at
  // +6:30 gives -390.
  it.each([
    ['Asia/Yangon', -390],
    ['America/Los_Angeles', 480],
    ['Pacific/Kiritimati', -840],
    ['Pacific/Pago_Pago', 660],
    ['UTC', 0],
  ])('in %s', (tz, offset) => {
    vi.stubEnv('TZ', tz);
    // Proves the stubbed zone took effect; otherwise the loop would pass in the host's own zone
    // and show nothing.
    expect(new Date(2021, 0, 10).getTimezoneOffset()).toBe(offset);
    for (const text of stored) {
      const day = readDob(text)!;
      const held = dobIso(day);
      // the held text reads back as the same day, and is sent and shown as that day
      expect(readDob(held)).toEqual(day);
      const expected = `${day.y}/${String(day.m).padStart(2, '0')}/${String(day.d).padStart(2, '0')}`;
      expect(dobForServer(held)).toBe(expected);
      expect(dobForPicker(held)).toBe(
        `${String(day.m).padStart(2, '0')}/${String(day.d).padStart(2, '0')}/${day.y}`,
      );
    }
    expect(dobForServer(dobIso(readDob('1990/06/15')!))).toBe('1990/06/15');
  });

  it('a UTC moment written from a local midnight names the local day', () => {
    vi.stubEnv('TZ', 'Asia/Yangon');
    // Month 5 is June. The time is 17:30 UTC, not midnight, so readDob takes the local day, the
    // 15th, instead of the written 14th.
    const localMidnight = new Date(1990, 5, 15).toISOString(); // 1990-06-14T17:30:00.000Z
    expect(readDob(localMidnight)).toEqual({ y: 1990, m: 6, d: 15 });
  });

  it('no date of birth is sent as the empty text', () => {
    expect(dobForServer(undefined)).toBe('');
    expect(dobForPicker(undefined)).toBe('');
  });
});

describe('picture data', () => {
  it.each([
    ['data:image/jpeg;base64,AAAA', 'AAAA'],
    ['data:image/png;base64,iVBO', 'iVBO'],
    ['AAAA', 'AAAA'],
  ])('%s -> %s', (picture, data) => expect(pictureData(picture)).toBe(data));
});
