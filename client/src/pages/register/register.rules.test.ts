import { INVALID_MOBILE, normaliseMobile } from './register.rules';

describe('mobile number normalisation', () => {
  it.each([
    // line 1: "+" and 11 to 13 characters, as typed
    ['+95945000001', '+95945000001'],
    ['+959450000001', '+959450000001'],
    ['+9594500000', '+9594500000'],
    // line 2: "09" and 9 to 11 characters
    ['09450000001', '+959450000001'],
    ['094500000', '+9594500000'],
    // lines 3 and 4: nine digits beginning with 7 or 9
    ['750000001', '+959750000001'],
    ['950000001', '+959950000001'],
    // line 5: 6, 7 or 9 characters beginning with neither 7 nor 9
    ['1234567', '+9591234567'],
    ['123456', '+959123456'],
    ['450000001', '+959450000001'],
    ['0912345', '+9590912345'],
    // line 6: "959" and 10 to 12 characters (nine characters starting "959" are taken by line 4)
    ['9591234567', '+9591234567'],
    ['959450000001', '+959450000001'],
  ])('%s becomes %s, valid, message cleared', (typed, text) => {
    expect(normaliseMobile(typed)).toEqual({ text, valid: true, errormsg: '' });
  });

  it.each([
    ['12345678'], // eight digits beginning with 1
    ['+959'], // "+" but too short
    ['0945'],
    ['7123'],
    ['9123456789012'],
    ['95912'],
  ])('%s stays as typed and is "Invalid Mobile"', (typed) => {
    expect(normaliseMobile(typed)).toEqual({ text: typed, valid: false, errormsg: INVALID_MOBILE });
  });

  it.each([['09 450 000 001'], ['0945000000a'], [' 09450000001'], ['+95945000001 ']])(
    '%j has a character other than digits, "-" and "+": unchanged, not valid, message kept',
    (typed) => {
      expect(normaliseMobile(typed)).toEqual({ text: typed, valid: false, errormsg: undefined });
    },
  );
});
