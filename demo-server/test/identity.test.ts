// Identity checks of the sign-up: one written form per NRC and passport before the uniqueness
// check, malformed values refused, and the NRC/passport lookup throttled per key.
import { describe, expect, it } from 'vitest';
import { takenIdentities, newNumber } from '../src/seed/members.js';
import { NRC_CITIZENSHIPS, TOWNSHIPS } from '../../client/src/shared/townships.js';
import {
  identityForm,
  isBirthDate,
  isEmail,
  isNrc,
  isPassport,
  nrcForm,
  passportForm,
} from '../src/services/identity.js';
import { desc, makeApp, post, signInNewNumber } from './helpers.js';

/**
 * Both `nrc` and `passport` start empty, so a case sends just the identity it is about. `fields`
 * is spread last and therefore wins over these defaults, and `phone` is the number the tests sign
 * in with before they register.
 */
const registration = (fields: Record<string, unknown> = {}) => ({
  membername: 'Ei Mon Kyaw',
  dob: '1994/06/15',
  gendertype: 2,
  nrc: '',
  pincode: 123456,
  phone: newNumber,
  email: '',
  address: '',
  passport: '',
  ...fields,
});

describe('identity forms', () => {
  // Uniqueness can only compare strings, so different spellings of one number must end up as the
  // same text. Case, inner and outer spaces, full-width characters, NUL and the zero-width space
  // U+200B all disappear here.
  it.each([
    ['12/kamata(n)123456', '12/KAMATA(N)123456'],
    ['12/KAMATA (N) 123 456', '12/KAMATA(N)123456'],
    ['１２/ＫＡＭＡＴＡ（Ｎ）１２３４５６', '12/KAMATA(N)123456'],
    ['12/KAMATA(N)123456\u0000', '12/KAMATA(N)123456'],
    ['12/KAMATA(N)\u200b123456', '12/KAMATA(N)123456'],
    [' ma 1234567 ', 'MA1234567'],
  ])('%j is written %s', (raw, form) => {
    expect(identityForm(raw)).toBe(form);
  });

  // These inputs are already in written form; isNrc judges them and repairs nothing.
  // `12/KAMATATH123456` passes because the letters read as KAMATA plus TH, while
  // `12/KAMATAN123456` fails because a bare N is no citizenship part. `5/KAMATA(N)123456` fails
  // although the township exists, since it belongs to state 12.
  it.each([
    ['12/KAMATA(N)123456', true],
    ['3/BAAHNA(N)111222', true],
    ['12/KAMATATH123456', true],
    ['12/KAMATAG123456', true],
    ['14/ZALANA(F)000001', true],
    ['KMT123456', true],
    ['HELLO', false],
    ['15/KAMATA(N)123456', false],
    ['12/KAMATA(N)12345', false],
    ['12/(N)123456', false],
    // The letters are a township of the state followed by a known citizenship part, nothing else.
    ['12/KAMATAN123456', false],
    ['12/KAMATA(X)123456', false],
    ['12/KAMATA123456', false],
    ['12/ABCDEF(N)123456', false],
    ['5/KAMATA(N)123456', false],
    ['12/KAMATA(N)(N)123456', false],
  ])('NRC %s is valid: %s', (form, valid) => expect(isNrc(form)).toBe(valid));

  // A leading zero goes only when more than six digits stand there: `0123456` becomes `123456`,
  // but `012345` already has six and keeps its zero. Stripping that one would leave five digits,
  // which isNrc refuses. `12/KAMATAN0123456` keeps its zero because its letters are no valid
  // reading.
  it.each([
    ['012/KAMATA(N)123456', '12/KAMATA(N)123456'],
    ['12/KAMATA(N)0123456', '12/KAMATA(N)123456'],
    ['01/ahgaya(n) 00111111', '1/AHGAYA(N)111111'],
    ['12/KAMATA(N)012345', '12/KAMATA(N)012345'],
    ['KMT0123456', 'KMT123456'],
    ['KMT012345', 'KMT012345'],
    ['12/KAMATAN0123456', '12/KAMATAN0123456'],
  ])('NRC %j is stored as %s: zeros folded only where the number keeps its six digits', (raw, form) => {
    expect(nrcForm(raw)).toBe(form);
  });

  it('a passport keeps its zeros: they are characters of its serial', () => {
    expect(passportForm(' ma 0123456')).toBe('MA0123456');
  });

  // Some citizenship parts are bare letters, so a township's ending could run into the part after
  // it. If one state had townships AB and ABT, and the parts were TH and H, then ABTH would have
  // two readings. A township added to the list must not create such a pair.
  it("each state's letters read apart into township and citizenship one way only", () => {
    for (const townships of TOWNSHIPS) {
      // The map starts afresh for each state, because the number before the slash already keeps
      // equal letters of two states apart.
      const readings = new Map<string, string>();
      for (const township of townships)
        for (const part of NRC_CITIZENSHIPS) {
          const letters = township + part;
          const earlier = readings.get(letters);
          // Meeting the same township again is allowed; only a different township behind the same
          // letters fails, and the message then shows those letters.
          expect(earlier === undefined || earlier === township, letters).toBe(true);
          readings.set(letters, township);
        }
    }
  });

  it.each([
    ['MA1234567', true],
    ['1234567', true],
    ['MA12', false],
    ['MA-1234567', false],
  ])('passport %s is valid: %s', (form, valid) => expect(isPassport(form)).toBe(valid));

  it.each([
    ['aye@mail.com', true],
    ['a.b@mail.example.mm', true],
    ['not-an-email', false],
    ['a@b', false],
    ['a b@mail.com', false],
  ])('e-mail %s is valid: %s', (text, valid) => expect(isEmail(text)).toBe(valid));

  // Today is passed in as the second argument, so the result does not depend on the day the tests
  // run. The day itself is still accepted and the next one is not; 1994/02/30 has the right shape
  // but is no calendar day.
  it.each([
    ['1994/06/15', true],
    ['1994-06-15', true],
    ['2026/06/15', true],
    ['2026/06/16', false],
    ['2999/12/31', false],
    ['1899/12/31', false],
    ['1994/02/30', false],
  ])('birth date %s on 2026/06/15 is valid: %s', (text, valid) =>
    expect(isBirthDate(text, '2026/06/15')).toBe(valid),
  );
});

describe('registration with identity fields', () => {
  // A spelling of the taken NRC must be folded before the lookup: `012/KAMATA(N)0123456` loses
  // both zeros and then matches. Without its brackets the same number is malformed, so that case
  // gets the validity text instead. The birth date and e-mail cases carry a free NRC, so the
  // refusal can only concern the other field.
  it.each([
    [
      'the taken NRC in small letters',
      { nrc: takenIdentities.nrc.toLowerCase() },
      'This NRC is already registered!',
    ],
    ['the taken NRC with inner spaces', { nrc: '12/KAMATA (N) 123456' }, 'This NRC is already registered!'],
    [
      'the taken NRC in full-width digits',
      { nrc: '１２/KAMATA(N)１２３４５６' },
      'This NRC is already registered!',
    ],
    [
      'the taken NRC with a trailing NUL',
      { nrc: `${takenIdentities.nrc}\u0000` },
      'This NRC is already registered!',
    ],
    [
      'the taken passport with a space',
      { passport: 'MA 1234567' },
      'This Passport No. is already registered!',
    ],
    ['the taken NRC with leading zeros', { nrc: '012/KAMATA(N)0123456' }, 'This NRC is already registered!'],
    ['NRC "hello"', { nrc: 'hello' }, 'The NRC is not valid!'],
    ['the taken NRC without the brackets', { nrc: '12/KAMATAN123456' }, 'The NRC is not valid!'],
    ['an NRC of an unknown township', { nrc: '12/KAMATAZ(N)123456' }, 'The NRC is not valid!'],
    ['a passport "MA12"', { passport: 'MA12' }, 'The Passport No. is not valid!'],
    [
      'a birth date of 2999-12-31',
      { nrc: '1/AHGAYA(N)111111', dob: '2999-12-31' },
      'The date of birth is not a valid date!',
    ],
    [
      'an e-mail that is not one',
      { nrc: '1/AHGAYA(N)111111', email: 'not-an-email' },
      'The e-mail address is not valid!',
    ],
  ])('%s is refused', async (_name, fields, text) => {
    const { app } = await makeApp();
    const key = await signInNewNumber(app, newNumber);
    const reply = await post(app, '//member/registration', registration(fields), key);
    // The whole body is compared, so a refusal must also carry code 300 and an empty List.
    expect(reply.body).toEqual({ ReturnValue: { returnCode: 300, returnDesc: text }, List: [] });
  });

  // This fixes an order in the server: the other fields are checked before the NRC is looked up.
  // Were the lookup first, these requests would answer that the NRC is registered.
  it.each([
    ['a birth date of 2999-12-31', { dob: '2999-12-31' }, 'The date of birth is not a valid date!'],
    ['an e-mail that is not one', { email: 'not-an-email' }, 'The e-mail address is not valid!'],
    ['a gender of 7', { gendertype: 7 }, 'Unknown gender type!'],
    ['a PIN of seven digits', { pincode: 1234567 }, 'The PIN must be 6 digits!'],
    ['no name', { membername: ' ' }, 'Please give the member name!'],
  ])(
    'a registration with a taken NRC and %s is refused for the latter: it tells nothing about the NRC',
    async (_name, fields, text) => {
      const { app } = await makeApp();
      const key = await signInNewNumber(app, newNumber);
      const withTaken = await post(
        app,
        '//member/registration',
        registration({ nrc: takenIdentities.nrc, ...fields }),
        key,
      );
      const withFree = await post(
        app,
        '//member/registration',
        registration({ nrc: '1/AHGAYA(N)111111', ...fields }),
        key,
      );
      expect(desc(withTaken)).toBe(text);
      // Comparing whole bodies catches a difference in the code or List too, not just in the text.
      expect(withTaken.body).toEqual(withFree.body);
    },
  );

  it("registrations count against the key's NRC and passport lookups", async () => {
    const { app } = await makeApp({ settings: { identityLookupsPerKey: 3 } });
    const key = await signInNewNumber(app, newNumber);
    const register = () =>
      post(app, '//member/registration', registration({ nrc: takenIdentities.nrc }), key);
    // Two refused registrations and the lookup below use up the allowance of 3, so the
    // registration after them is throttled. Both routes must draw on one counter for this to hold.
    for (let i = 0; i < 2; i++) expect(desc(await register())).toBe('This NRC is already registered!');
    expect(
      desc(
        await post(
          app,
          '//member/get',
          { memberId: '', nrcNo: takenIdentities.nrc, phoneNo: '', passport: '' },
          key,
        ),
      ),
    ).toBe('Success Member List!');
    const throttled = await register();
    // Throttling shows as HTTP 429 with a plain `message`, not as a ReturnValue with a returnDesc.
    expect(throttled.status).toBe(429);
    expect(throttled.body.message).toMatch(/Too many NRC and passport lookups/);
  });

  it('stores the NRC in its written form', async () => {
    const { app } = await makeApp();
    const key = await signInNewNumber(app, newNumber);
    const reply = await post(
      app,
      '//member/registration',
      registration({ nrc: ' 1/ahgaya(n)１１１１１１ ' }),
      key,
    );
    expect(desc(reply)).toBe('Success Registration!');
    const { memberId } = reply.body.List[0];
    // The member is read back from the repository, so this tests what was stored and not what the
    // reply echoes.
    expect(app.ctx.repos.members.byId(memberId)?.nrc).toBe('1/AHGAYA(N)111111');
  });

  it('the sign-up lookup finds the taken NRC in another spelling, and is throttled per key', async () => {
    const { app } = await makeApp({ settings: { identityLookupsPerKey: 3 } });
    const key = await signInNewNumber(app, newNumber);
    const lookup = (nrcNo: string) =>
      post(app, '//member/get', { memberId: '', nrcNo, phoneNo: '', passport: '' }, key);
    expect(desc(await lookup('12/kamata(n) 123456'))).toBe('Success Member List!');
    // Lookups that find nobody count as well: one hit and two misses make 3, and the fourth is
    // refused.
    expect((await lookup('12/KAMATA(N)999998')).status).toBe(200);
    expect((await lookup('12/KAMATA(N)999997')).status).toBe(200);
    const throttled = await lookup('12/KAMATA(N)999996');
    expect(throttled.status).toBe(429);
    expect(throttled.body.message).toMatch(/Too many NRC and passport lookups/);
    // Another key has its own allowance.
    const other = await signInNewNumber(app, '+959450000098');
    // The NRC just refused to the first key is asked again, which shows that the count belongs to
    // the key and not to the number looked up.
    expect(
      (
        await post(
          app,
          '//member/get',
          { memberId: '', nrcNo: '12/KAMATA(N)999996', phoneNo: '', passport: '' },
          other,
        )
      ).status,
    ).toBe(200);
  });
});
