import { describe, expect, it } from 'vitest';
import { qrAlt } from './a11y-names';
import { documentTitle } from './announcer';

describe('document title of a screen', () => {
  it.each([
    ['History', 'History - ZENTAVO'],
    ['  Point\n  History ', 'Point History - ZENTAVO'],
    ['', 'ZENTAVO'],
    [null, 'ZENTAVO'],
    ['ZENTAVO', 'ZENTAVO'],
  ])('%j gives %j', (title, expected) => expect(documentTitle(title)).toBe(expected));
});

describe('text alternative of the QR code', () => {
  it.each([
    ['eng', false, 'QR code of Zentavo Watch Gallery'],
    ['eng', true, 'QR code of Zentavo Watch Gallery (expired)'],
    [undefined, false, 'QR code of Zentavo Watch Gallery'],
    ['myan', false, 'Zentavo Watch Gallery ၏ QR ကုဒ်'],
    ['myan', true, 'Zentavo Watch Gallery ၏ QR ကုဒ် (သက်တမ်းကုန်သွားပါပြီ)'],
  ])('in %s, expired %s: %s', (language, expired, expected) =>
    expect(qrAlt('Zentavo Watch Gallery', expired, language)).toBe(expected),
  );
});
