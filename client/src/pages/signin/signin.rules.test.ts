/*
 * Tests the sign-up rules apart from the page: completeness of an NRC, the field patterns, the
 * forward button's decision, the request body and the cleaning of typed text. Decision cases start
 * from an empty form made by `form` and override only what they need. The numbers expected after
 * `toast` are positions in the page's label list, so moving a label means changing them together.
 */
import { FormControl, Validators } from '@angular/forms';
import {
  capitals,
  digitsOnly,
  lookupBody,
  nrcComplete,
  OLD_NRC_DIGITS,
  OLD_NRC_LETTERS,
  PASSPORT,
  validateSignup,
  type SignupInput,
} from './signin.rules';
import type { NrcSelection } from '../../shared/nrc';

const chosen: NrcSelection = { var1: '12/', var2: 'KAMATA', var3: '(N)' };
const ok = { valid: true, dirty: true };
/**
 * The state of a required field nobody has typed in: invalid but not dirty. `bad` differs only in
 * being dirty, and that difference decides whether the old format reports an error.
 */
const untouched = { valid: false, dirty: false };
const bad = { valid: false, dirty: true };

/** A form as the screen hands it over; the control flags follow the typed values unless given. */
function form(over: Partial<SignupInput> = {}): SignupInput {
  const base: SignupInput = {
    nrcFlag: true,
    nrc: { var1: '', var2: '', var3: '' },
    fourthnrc: '',
    oldNrcno1: '',
    oldNrcno2: '',
    passportNo: '',
    passport: untouched,
    oldNrc1: untouched,
    oldNrc2: untouched,
  };
  // The merge is shallow and flags are not worked out from the values, so a case that fills in a
  // passport also passes its flags, and one that sets `nrc` replaces the whole record.
  return { ...base, ...over };
}

/**
 * Uses a real control with the page's own pair of validators, because `Validators.pattern` anchors
 * a string pattern. A bare regular expression would find "ABC" inside "ABCDEF" and accept it.
 * `required` is what rejects the empty value, which the pattern validator lets pass.
 */
const valid = (pattern: string, value: string) =>
  new FormControl(value, [Validators.required, Validators.pattern(pattern)]).valid;

// Each missing part fails by itself, and the length must be exactly six: both five and seven
// digits are refused.
describe('NRC completeness', () => {
  it.each([
    [chosen, '123456', true],
    [chosen, '12345', false],
    [chosen, '1234567', false],
    [{ ...chosen, var1: '' }, '123456', false],
    [{ ...chosen, var2: '' }, '123456', false],
    [{ ...chosen, var3: '' }, '123456', false],
  ])('%o with %s -> %s', (nrc, digits, complete) => expect(nrcComplete(nrc, digits)).toBe(complete));
});

describe('field patterns (whole value)', () => {
  it.each([
    [OLD_NRC_LETTERS, 'ABC', true],
    [OLD_NRC_LETTERS, 'abcde', true],
    [OLD_NRC_LETTERS, 'AB', false],
    [OLD_NRC_LETTERS, 'ABCDEF', false],
    [OLD_NRC_LETTERS, 'AB1', false],
    [OLD_NRC_DIGITS, '123456', true],
    [OLD_NRC_DIGITS, '12345', false],
    [OLD_NRC_DIGITS, '12345a', false],
    [PASSPORT, '1234567', true],
    [PASSPORT, 'MA1234567', true],
    [PASSPORT, 'MA1234567XY', true],
    [PASSPORT, 'MA12345', false],
    [PASSPORT, 'MAB1234567', false],
    [PASSPORT, 'M 1234567', false],
    [PASSPORT, '', false],
  ])('%s accepts %j: %s', (pattern, value, accepted) => expect(valid(pattern, value)).toBe(accepted));
});

// The cases also pin the order of the checks: nothing usable (4) comes first, then a bad
// old-format field (9), then a bad passport (3). A valid passport makes up for a missing NRC but
// not for an old-format field that was typed in and then emptied.
describe('the forward button', () => {
  it.each<[string, Partial<SignupInput>, ReturnType<typeof validateSignup>]>([
    ['nothing entered', {}, { toast: 4 }],
    ['five digits, no passport', { nrc: chosen, fourthnrc: '12345' }, { toast: 4 }],
    ['a complete NRC', { nrc: chosen, fourthnrc: '123456' }, { lookup: '12/KAMATA(N)123456' }],
    ['a valid passport alone', { passportNo: 'MA1234567', passport: ok }, { lookup: '' }],
    [
      'four digits and a valid passport: no partial NRC goes out',
      { nrc: chosen, fourthnrc: '1234', passportNo: 'MA1234567', passport: ok },
      { lookup: '' },
    ],
    [
      'a complete NRC and a short passport',
      { nrc: chosen, fourthnrc: '123456', passportNo: 'MA12345', passport: bad },
      { toast: 3 },
    ],
    ['old format, nothing entered', { nrcFlag: false }, { toast: 4 }],
    ['old format, only the letters', { nrcFlag: false, oldNrcno1: 'ABC', oldNrc1: ok }, { toast: 4 }],
    [
      'old format, two letters',
      { nrcFlag: false, oldNrcno1: 'AB', oldNrcno2: '123456', oldNrc1: bad, oldNrc2: ok },
      { toast: 9 },
    ],
    [
      'old format, complete',
      { nrcFlag: false, oldNrcno1: 'ABC', oldNrcno2: '123456', oldNrc1: ok, oldNrc2: ok },
      { lookup: 'ABC123456' },
    ],
    [
      'old format, emptied letters beside a valid passport',
      { nrcFlag: false, oldNrc1: bad, passportNo: '1234567', passport: ok },
      { toast: 9 },
    ],
    [
      'old format, complete, bad passport',
      {
        nrcFlag: false,
        oldNrcno1: 'ABC',
        oldNrcno2: '123456',
        oldNrc1: ok,
        oldNrc2: ok,
        passportNo: '12',
        passport: bad,
      },
      { toast: 3 },
    ],
    [
      'old format chosen: the hidden current-format NRC is ignored',
      { nrcFlag: false, nrc: chosen, fourthnrc: '123456', passportNo: '1234567', passport: ok },
      { lookup: '' },
    ],
  ])('%s', (_name, input, decision) => expect(validateSignup(form(input))).toEqual(decision));

  it('sends the lookup fields in order', () => {
    // Compared as text because `toEqual` would not notice a changed field order.
    expect(JSON.stringify(lookupBody('12/KAMATA(N)123456', ''))).toBe(
      '{"memberId":"","nrcNo":"12/KAMATA(N)123456","phoneNo":"","passport":""}',
    );
  });
});

describe('typing', () => {
  it.each([
    ['ma1234567', 'MA1234567'],
    ['abc', 'ABC'],
    [null, ''],
  ])('capitals of %j are %j', (typed, shown) => expect(capitals(typed)).toBe(shown));
  // The limit counts digits, not typed characters, since everything else is removed before the
  // cut.
  it.each([
    ['12a34', 6, '1234'],
    ['1234567', 6, '123456'],
    ['', 6, ''],
  ])('digits of %j (at most %i) are %j', (typed, max, kept) => expect(digitsOnly(typed, max)).toBe(kept));
});
