/*
 * Pins down how a stored registration becomes the request body. The first group overlays single
 * changes on one complete record and checks `registrationBody`; the second calls the readers
 * behind it directly, so a failure there points to one conversion.
 */
import {
  genderOf,
  pinNumber,
  registrationBody,
  requestDob,
  shown,
  type Registration,
} from './user-data-confirm.rules';

const entered: Registration = {
  name: 'Aye Aye',
  dob: 'Friday, June 15, 1990',
  gender: 'Female',
  nrc: '12/KAMATA(N)123456',
  pincode: '123456',
  phone: '+959450000099',
  email: 'aye@mail.com',
  address: 'Yangon',
  passport: '',
};

describe('the registration body', () => {
  it('carries the fields in order with their types', () => {
    // Compared as text because key order and the unquoted numbers matter here, and an object
    // comparison would ignore the order.
    expect(JSON.stringify(registrationBody(entered))).toBe(
      '{"membername":"Aye Aye","dob":"1990/06/15","gendertype":2,"nrc":"12/KAMATA(N)123456",' +
        '"pincode":123456,"phone":"+959450000099","email":"aye@mail.com","address":"Yangon","passport":""}',
    );
  });

  // A body compared by `toMatchObject` is checked only for the fields named in the row. The shown
  // " -" passes through for e-mail and address, while `requestDob` turns the same text into an
  // empty date.
  it.each<[string, Partial<Registration>, Partial<ReturnType<typeof registrationBody>>]>([
    ['leading zeros in the PIN', { pincode: '007890' }, { pincode: 7890 }],
    ['custom gender', { gender: 'null' }, { gendertype: 0 }],
    ['no gender chosen', { gender: '' }, { gendertype: 0 }],
    ['male', { gender: 'Male' }, { gendertype: 1 }],
    ['no e-mail or address', { email: shown(''), address: shown(undefined) }, { email: ' -', address: ' -' }],
    ['no date of birth', { dob: shown(undefined) }, { dob: '' }],
    ['no NRC, a passport', { nrc: '', passport: 'MA1234567' }, { nrc: '', passport: 'MA1234567' }],
  ])('%s', (_name, over, expected) =>
    expect(registrationBody({ ...entered, ...over })).toMatchObject(expected),
  );
});

describe('read back', () => {
  // Digits are read from the start only: "12a456" matches "12" and gives 12, while "a23456"
  // matches nothing and gives null, not 0.
  it.each([
    ['123456', 123456],
    ['000001', 1],
    ['12a456', 12],
    ['a23456', null],
    ['', null],
    [undefined, null],
  ])('PIN %j -> %j', (pin, number) => expect(pinNumber(pin)).toBe(number));

  it.each([
    [' -', ''],
    ['Monday, June 15, 2026', '2026/06/15'],
    ['Sunday, March 1, 1987', '1987/03/01'],
    ['1990/6/5', '1990/06/05'],
    ['not a date', ''],
  ])('date of birth %j -> %j', (text, sent) => expect(requestDob(text)).toBe(sent));

  it.each([
    ['Male', 'Male'],
    ['Female', 'Female'],
    ['null', 'Custom'],
    [undefined, 'Custom'],
  ])('gender %j shows %j', (stored, text) => expect(genderOf(stored).text).toBe(text));
});
