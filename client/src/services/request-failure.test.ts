/*
 * Follows a failed or odd reply from the request to what the member sees. The first groups check
 * pure functions with tables: the words of a failure, the wait a server asks for and the length of
 * the time-out. ServerApi is then run against Angular's HTTP testing backend for a reply that
 * never comes and for a refusal. The rest covers the back button under a spinner, the cutting of
 * long toast texts and success replies whose list is missing or damaged.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTestPlatform, recorders, TEST_SETTINGS } from '../testing/fakes';
import { requestTimeout, TEST_TIMEOUT_KEY } from '../settings/settings';
import { BackButton } from './back-button.service';
import { signedInScreen } from './signed-in-screen';
import { ERROR_LABELS, failureText } from './error.provider';
import { retryAfterSeconds, ServerApi, usableList } from './server-api';
import { clampText, Ui } from './ui.service';

describe('the words of a failure', () => {
  // A failure may be an object or a bare status number, as in the last row. Only 429 puts the wait
  // into words; a 503 reads the same with or without one.
  it.each([
    [undefined, "Can't connect right now. [000-003]"],
    [{ status: 0 }, "Can't connect right now. [005-003]"],
    [{ status: 403 }, "Can't connect right now. [003-003]"],
    [{ status: 503 }, 'The server is busy, try again. [000-003]'],
    [{ status: 503, retryAfter: 5 }, 'The server is busy, try again. [000-003]'],
    [{ status: 429, retryAfter: 30 }, 'Too many tries, wait 30 s. [000-003]'],
    [{ status: 429 }, 'Too many tries, wait a moment. [000-003]'],
    [502, "Can't connect right now. [006-003]"],
  ])('%j reads "%s"', (failure, text) => {
    expect(failureText(failure, ERROR_LABELS.eng)).toBe(text);
  });

  it('says the wait in Myanmar with the code kept', () => {
    expect(failureText({ status: 429, retryAfter: 12 }, ERROR_LABELS.myan)).toBe(
      'ကြိုးစားမှု များလွန်းပါသည်၊ 12 စက္ကန့် စောင့်ပါ။ [000-003]',
    );
  });

  // The header comes as seconds or as a date. Against a clock of 12:00:00, a date of 12:00:45
  // gives 45, and one an hour past gives 0, not -3600. What cannot be read gives undefined, so no
  // wait is made up.
  it.each([
    ['30', 30],
    [' 0 ', 0],
    ['', undefined],
    [null, undefined],
    ['soon', undefined],
    ['Sat, 02 Jan 2027 12:00:45 GMT', 45],
    ['Sat, 02 Jan 2027 11:00:00 GMT', 0],
  ])('Retry-After %j waits %s s', (value, seconds) => {
    expect(retryAfterSeconds(value, Date.parse('2027-01-02T12:00:00Z'))).toBe(seconds);
  });
});

describe('the request time-out', () => {
  const storage = (value: string | null) => ({
    // Answers null for other keys, so a value read under a wrong key would show up as the normal
    // 20,000 ms.
    getItem: (k: string) => (k === TEST_TIMEOUT_KEY ? value : null),
  });
  // The stored value counts only when the settings allow test values and it is a number above
  // zero; otherwise the 20,000 ms stay.
  it.each([
    [false, '1500', 20_000],
    [true, '1500', 1500],
    [true, null, 20_000],
    [true, '0', 20_000],
    [true, 'soon', 20_000],
  ])('with test values %s and %j: %s ms', (testTimeout, stored, ms) => {
    expect(requestTimeout({ ...TEST_SETTINGS, testTimeout }, storage(stored))).toBe(ms);
  });

  beforeEach(() => {
    // The testing provider comes after provideHttpClient, because it replaces the backend that one
    // sets up.
    TestBed.configureTestingModule({
      providers: [...provideTestPlatform().providers, provideHttpClient(), provideHttpClientTesting()],
    });
  });

  it('gives up on a reply that does not come, as a failure without status', async () => {
    // Must come before the request, so that its time-out is set on the fake clock.
    vi.useFakeTimers();
    try {
      const api = TestBed.inject(ServerApi);
      const http = TestBed.inject(HttpTestingController);
      let result: unknown;
      void api.request('terms', {}, { link: 'http://s/' }).then((r) => (result = r));
      // Found straight after the call, so the request has to go out synchronously. The link's
      // closing slash and the path's opening one are both kept, hence the double slash.
      const req = http.expectOne('http://s//systemsetup/getTermsAndConditions');
      // One millisecond short of the limit, so the next step shows the exact moment of giving up.
      await vi.advanceTimersByTimeAsync(TEST_SETTINGS.requestTimeoutMs - 1);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toEqual({ ok: false, timedOut: true });
      // The request itself is aborted, not merely ignored.
      expect(req.cancelled).toBe(true);
    } finally {
      // In finally, so a failed check does not leave later tests on a clock that stands still.
      vi.useRealTimers();
    }
  });

  it('hands on the status and the wait of a refusal', async () => {
    const api = TestBed.inject(ServerApi);
    const http = TestBed.inject(HttpTestingController);
    const result = api.request('terms', {}, { link: 'http://s/' });
    // The body is HTML, as a proxy might send: the result carries the status and the wait, nothing
    // of the body.
    http.expectOne('http://s//systemsetup/getTermsAndConditions').flush('<html>slow down</html>', {
      status: 429,
      statusText: 'Too Many',
      headers: { 'Retry-After': '7' },
    });
    expect(await result).toEqual({ ok: false, status: 429, retryAfter: 7 });
  });
});

describe('the back button under a spinner', () => {
  it('closes the spinner and leaves the screen; the next press is the screen own', () => {
    TestBed.configureTestingModule({ providers: provideTestPlatform().providers });
    const back = TestBed.inject(BackButton);
    const { ui } = recorders(TestBed.inject);
    let backs = 0;
    // The screen's back action needs an injection context to be registered, which a component's
    // constructor would otherwise give.
    TestBed.runInInjectionContext(() => signedInScreen(() => backs++));
    TestBed.inject(Ui).spinner();
    back.press();
    expect([ui.openSpinners, backs]).toEqual([0, 0]);
    back.press();
    expect(backs).toBe(1);
  });
});

describe('a long text in a toast', () => {
  // The mark counts towards the limit: 299 characters and the ellipsis make 300, while a text of
  // exactly 300 stays whole. Each emoji takes two UTF-16 units, so the last row shows that whole
  // characters are counted and none is cut in half.
  it.each([
    ['short', 'Invalid OTP!', 'Invalid OTP!'],
    ['of a megabyte', 'x'.repeat(1 << 20), 'x'.repeat(299) + '…'],
    ['of 300 Myanmar letters', 'က'.repeat(300), 'က'.repeat(300)],
    ['of 301 letters beyond the first plane', '😀'.repeat(301), '😀'.repeat(299) + '…'],
  ])('%s is cut to 300 characters', (_name, text, shown) => {
    expect(clampText(text)).toBe(shown);
  });
});

describe('a success reply without its data', () => {
  const row = { month: 'Jan', year: 2027 };
  // An empty list is a valid answer and stays []. A list with rows of which none is usable gives
  // undefined, as a missing one does. In the last row null and the row without a year are dropped
  // and one row is left.
  it.each([
    ['no List', {}, undefined],
    ['List not a list', { List: 'x' }, undefined],
    ['List null', { List: null }, undefined],
    ['only nulls', { List: [null, null] }, undefined],
    ['rows whose needed fields are null', { List: [{ month: null, year: 2027 }] }, undefined],
    ['an empty list', { List: [] }, []],
    ['good rows among bad', { List: [null, row, { month: 'Feb' }] }, [row]],
  ])('%s: %j', (_name, reply, rows) => {
    expect(usableList(reply as never, ['month', 'year'])).toEqual(rows);
  });
});
