/*
 * Pins down how one text field is told apart as empty, member id, mobile number or refused input.
 * Length is the first test, then the characters, then the prefix.
 */
import { INVALID_ID_OR_MOBILE_LINE, classifyMemberInput } from './log-in.rules';

describe('member id or mobile number', () => {
  it('an empty field is its own case', () => {
    expect(classifyMemberInput('')).toEqual({ kind: 'empty' });
  });

  it.each([['ZT10001'], ['1234567'], ['9'], ['a b'], ['+959']])(
    '%j (one to seven characters of any kind) is a member id, as typed',
    (text) => {
      expect(classifyMemberInput(text)).toEqual({ kind: 'memberId', memberId: text });
    },
  );

  // Prefixes "09" and "959" are replaced, not added to, while nine digits without "09" get "+959"
  // in front: "950000001" becomes "+959950000001".
  it.each([
    ['+95945000001', '+95945000001'],
    ['+959450000001', '+959450000001'],
    ['09450000001', '+959450000001'],
    ['094500000', '+9594500000'],
    ['950000001', '+959950000001'],
    ['450000001', '+959450000001'],
    ['9591234567', '+9591234567'],
    ['959450000001', '+959450000001'],
  ])('%s is a mobile number sent as %s', (text, phoneNo) => {
    expect(classifyMemberInput(text)).toEqual({ kind: 'mobile', phoneNo });
  });

  // Allowed characters, but each misses a form by prefix or length: "9591234567890" has thirteen
  // characters where the "959" form ends at twelve.
  it.each([['8123456789'], ['12345678'], ['09123456'], ['+1234567'], ['9591234567890']])(
    '%s has no known form: refused with the error line',
    (text) => {
      expect(classifyMemberInput(text)).toEqual({ kind: 'refused', errormsg: INVALID_ID_OR_MOBILE_LINE });
    },
  );

  it.each([['+9594500000011'], ['12345678901234'], ['0945000a001'], ['0945 000 001']])(
    '%j (over thirteen characters, or another character) is refused, the error line kept',
    (text) => {
      expect(classifyMemberInput(text)).toEqual({ kind: 'refused', errormsg: undefined });
    },
  );
});
