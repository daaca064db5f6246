/*
 * Drives the two PIN screens as plain class instances, without rendering a template, and compares
 * the toasts and navigation calls that the recording fakes collect. A test fills the box signals
 * from a string, calls the forward method and then looks at the recorded effects and at what the
 * boxes still hold.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestPlatform, recorders } from '../../testing/fakes';
import { AddingPinPage } from '../adding-pin/adding-pin.page';
import { ConfirmPinPage } from './confirm-pin.page';

/**
 * A text shorter than the boxes empties the rest: '01234' sets the sixth box to ''.
 */
const fill = (pins: { set(v: string): void }[], text: string) => pins.forEach((p, i) => p.set(text[i] ?? ''));

describe('PIN entry and confirmation', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideTestPlatform().providers }));

  /** The confirmation as the navigation stack builds it: parameters first, then ngOnInit. */
  function open() {
    const page = TestBed.runInInjectionContext(() => new ConfirmPinPage());
    Object.assign(page, { pincode: '012345', name: 'Aye Aye', nrc: 'N' });
    // ngOnInit moves the incoming PIN to a private field and empties `pincode`; run before the
    // assignment, it would keep undefined as the PIN to compare with.
    page.ngOnInit();
    return page;
  }

  it('asks for six digits, keeping the boxes, then passes the PIN on with the name and NRC', () => {
    const page = TestBed.runInInjectionContext(() => new AddingPinPage());
    Object.assign(page, { name: 'Aye Aye', nrc: '' });
    fill(page.pins, '01234');
    page.gotoConfirmPin();
    const { nav, ui } = recorders(TestBed.inject);
    expect(ui.toasts.map((t) => t.message)).toEqual(['Create a 6-digit pin.']);
    expect(page.pins.map((p) => p())).toEqual(['0', '1', '2', '3', '4', '']);
    page.pin6.set('5');
    page.gotoConfirmPin();
    expect(nav.calls).toEqual([
      { op: 'push', page: 'ConfirmPinPage', params: { pincode: '012345', nrc: '', name: 'Aye Aye' } },
    ]);
  });

  it.each([
    ['012346', 'differs in one character'],
    ['01234', 'has five characters'],
  ])('a confirmation %j that %s empties every box; the right one then goes through', (second) => {
    const page = open();
    fill(page.pins, second);
    page.gotoUserData();
    const { nav, ui } = recorders(TestBed.inject);
    // The trailing space is part of the label text, so the comparison needs it.
    expect(ui.toasts.map((t) => [t.message, t.duration])).toEqual([['PIN does not match ', 2000]]);
    expect(page.pins.map((p) => p())).toEqual(['', '', '', '', '', '']);
    expect(page.pincode).toBe('');
    expect(nav.calls).toEqual([]);
    // The same page instance is used again, so this passes only if the mismatch left the first PIN
    // untouched.
    fill(page.pins, '012345');
    page.gotoUserData();
    expect(nav.calls.map((c) => [c.page, c.params?.['pincode']])).toEqual([
      ['UserDataConfirmPage', '012345'],
    ]);
  });

  it('a matching confirmation opens the review', () => {
    const page = open();
    fill(page.pins, '012345');
    page.gotoUserData();
    expect(recorders(TestBed.inject).nav.calls).toEqual([
      { op: 'push', page: 'UserDataConfirmPage', params: { pincode: '012345', nrc: 'N', name: 'Aye Aye' } },
    ]);
  });
});
