/*
 * Checks the words given to assistive technology as plain input and output, and focus recovery
 * against a small page written into the test document. The focus tests share `screens()`, which
 * replaces the body and only then hands out the announcer, so controls must be looked up and
 * focused after that call.
 */
import { describe, expect, it } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { qrAlt } from './a11y-names';
import { documentTitle, ScreenAnnouncer } from './announcer';
import { BRAND } from '../brand';

describe('document title of a screen', () => {
  // Whitespace runs shrink to one space before trimming, so the second row gives "Point History".
  // A title equal to the brand name stays single instead of being joined to itself.
  it.each([
    ['History', `History - ${BRAND.name}`],
    ['  Point\n  History ', `Point History - ${BRAND.name}`],
    ['', BRAND.name],
    [null, BRAND.name],
    [BRAND.name, BRAND.name],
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

describe('focus after an overlay closed', () => {
  /** A stack of two screens, the lower one hidden, with a button on the shown one. */
  function screens() {
    // The hidden page comes first, so the heading looked for is "History"; "Home" would mean the
    // `ion-page-hidden` filter failed.
    document.body.innerHTML =
      '<ion-nav><div class="ion-page ion-page-hidden"><ion-header><ion-title>Home</ion-title></ion-header></div>' +
      '<div class="ion-page"><ion-header><ion-title>History</ion-title></ion-header>' +
      '<button id="month">month</button><button id="other">other</button></div></ion-nav>';
    TestBed.configureTestingModule({});
    return TestBed.inject(ScreenAnnouncer);
  }
  const button = (id: string) => document.getElementById(id)!;

  it.each([
    ['is still there: it gets focus back', () => undefined, 'month'],
    ['went with its screen: the shown screen heading gets it', () => button('month').remove(), 'History'],
  ])('focus on nothing, and the control focused last %s', (_, change, expected) => {
    const announcer = screens();
    button('month').focus();
    // Blurring leaves the body active, which `recoverFocus` counts as focus on nothing; the
    // announcer still remembers "month" from its `focusin` listener.
    button('month').blur();
    change();
    announcer.recoverFocus();
    expect(document.activeElement?.textContent).toBe(expected);
  });

  it('focus held by a control or an open overlay stays where it is', () => {
    const announcer = screens();
    button('month').focus();
    button('other').focus();
    announcer.recoverFocus();
    expect(document.activeElement?.id).toBe('other');
    button('other').blur();
    // Without the `overlay-hidden` class the alert counts as open, so recovery stops before it
    // would return focus to "other".
    document.body.insertAdjacentHTML('beforeend', '<ion-alert></ion-alert>');
    announcer.recoverFocus();
    expect(document.activeElement).toBe(document.body);
  });
});
