/*
 * Checks the app's basic helpers: error codes, request links and headers, label and font choice,
 * the countdown and the typed local store. The table tests call pure functions, while the
 * countdown and store tests get their service from TestBed over the test platform's fakes. The
 * countdown runs on fake time, and the ordering test swaps in a slow key-value port to show that
 * operations do not overtake one another.
 */
import { TestBed } from '@angular/core/testing';
import { codeForStatus } from './error.provider';
import { buildHeaders, joinLink, looseEquals } from './server-api';
import { changefontstyle, changelanguage, labels } from './labels';
import { GlobalService, pad } from './global.service';
import { LocalStore } from './local-store';
import { decodeValue, encodeValue } from './stored-value';
import { THEMES } from './theme';
import { MemoryKeyValue, provideTestPlatform } from '../testing/fakes';
import { KEY_VALUE, type KeyValuePort } from '../platform/ports';

describe('error codes', () => {
  // Status 0 has a code of its own, so a missing status must be told apart from a falsy one; 401
  // and undefined have no entry and give "000".
  it.each([
    [404, '001'],
    [500, '002'],
    [403, '003'],
    [-1, '004'],
    [0, '005'],
    [502, '006'],
    [401, '000'],
    [undefined, '000'],
  ])('status %s -> %s', (status, code) => expect(codeForStatus(status)).toBe(code));
});

describe('server access', () => {
  it('joins link and path by plain concatenation', () => {
    // Neither slash is dropped: a link ending in one and a path starting with one give two in the
    // result.
    expect(joinLink('http://h:8100/', '/member/get')).toBe('http://h:8100//member/get');
    expect(joinLink('http://h:8100/', 'code/getotp')).toBe('http://h:8100/code/getotp');
  });
  it('compares return codes loosely', () => {
    expect([200, '200', 300, null, undefined, ''].map((v) => looseEquals(v, 200))).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });
  it('builds the header sets in order', () => {
    // The keys are compared as a list because `toEqual` on objects ignores their order.
    expect(Object.keys(buildHeaders('ACK', 'k'))).toEqual(['Accept', 'Content-Type', 'Content-Over']);
    expect(buildHeaders('C', 'k')).toEqual({ 'Content-Type': 'application/json' });
    // A missing key still yields the header, with an empty value.
    expect(buildHeaders('CK', undefined)).toEqual({ 'Content-Type': 'application/json', 'Content-Over': '' });
  });
});

describe('labels and font', () => {
  const lists = labels(['Home', 'Edit'], ['ပင်မ', 'ပြင်ဆင်ရန်']);
  it.each([
    ['myan', ['ပင်မ', 'ပြင်ဆင်ရန်']],
    ['eng', ['Home', 'Edit']],
    [undefined, ['Home', 'Edit']],
    ['fr', ['Home', 'Edit']],
  ])('language %s', (lang, expected) => expect(changelanguage(lists, lang)).toEqual(expected));
  it.each([
    ['uni', 'uni'],
    ['zg', 'zg'],
    ['other', 'zg'],
    [undefined, 'zg'],
  ])('font %s -> %s', (font, cls) => expect(changefontstyle(font)).toBe(cls));
});

describe('countdown', () => {
  let g: GlobalService;
  beforeEach(() => {
    // The fake clock is in place before any ticker starts, so five minutes pass without waiting.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: provideTestPlatform().providers });
    g = TestBed.inject(GlobalService);
    // Five minutes are held as 4 min and 60 sec, 300 ticks in all. A full minute shows the same
    // form later: after 60 ticks the fields are 3 and 60 and the text is "4:00".
    g.min = 4;
    g.sec = 60;
    g.format = '5:00';
  });
  afterEach(() => {
    // The ticker is cleared while the fake clock that made it is still installed.
    g.clearTimer();
    vi.useRealTimers();
  });

  // The last tick sets both fields to 0 and stops the ticker but leaves the text at "0:01".
  it.each([
    [1, 4, 59, '4:59', true],
    [60, 3, 60, '4:00', true],
    [299, 0, 1, '0:01', true],
    [300, 0, 0, '0:01', false],
  ])('after %i ticks: min %i sec %i "%s"', (ticks, min, sec, format, running) => {
    g.getTimer();
    vi.advanceTimersByTime(ticks * 1000);
    expect([g.min, g.sec, g.format, g.running]).toEqual([min, sec, format, running]);
  });

  it('runs one ticker when started twice, counting from the last reset', () => {
    g.getTimer();
    vi.advanceTimersByTime(10_000);
    g.min = 4;
    g.sec = 60;
    g.getTimer();
    // One second after the reset must read 4:59; a surviving first ticker would count a second
    // time and give 4:58.
    vi.advanceTimersByTime(1000);
    expect(g.format).toBe('4:59');
    vi.advanceTimersByTime(299_000);
    expect([g.min, g.sec, g.running]).toEqual([0, 0, false]);
  });

  it('pads', () => {
    // Padding only widens: 123 is longer than two digits and stays whole.
    expect([pad(7, 2), pad(59, 2), pad(123, 2)]).toEqual(['07', '59', '123']);
    g.clearTimer(); // without a ticker: nothing happens
  });
});

describe('local store', () => {
  it('reads values back with their type, absent as undefined', async () => {
    TestBed.configureTestingModule({ providers: provideTestPlatform().providers });
    const store = TestBed.inject(LocalStore);
    const when = new Date('2027-01-07T10:00:00+06:30');
    await store.set('codexExpiry', when);
    await store.set('pointBalance', 1500);
    await store.set('company', ['C1', 'C2']);
    await store.set('theme', THEMES.theme3);
    await store.set('approvalstatus', true);
    expect(await store.get('codexExpiry')).toEqual(when);
    // A date must come back as a Date object, not as the text JSON makes of it.
    expect((await store.get('codexExpiry')) instanceof Date).toBe(true);
    expect(await store.get('pointBalance')).toBe(1500);
    expect(await store.get('company')).toEqual(['C1', 'C2']);
    expect(await store.get('theme')).toEqual(THEMES.theme3);
    expect(await store.get('approvalstatus')).toBe(true);
    expect(await store.get('memberid')).toBeUndefined();
    await store.remove('company');
    expect(await store.get('company')).toBeUndefined();
  });

  it('keeps the order of a write and the following read', async () => {
    // A store that answers late and out of order: the first operation started lands last.
    const kv = new MemoryKeyValue();
    // Delays are handed out as operations start. If all three started at once, the read would
    // answer first with the old 1, the write would land at 15 ms and the removal at 30 ms would
    // delete it.
    const delays = [30, 15, 0];
    const late =
      <A extends unknown[], R>(op: (...args: A) => Promise<R>) =>
      (...args: A) =>
        new Promise<R>((resolve) => setTimeout(() => resolve(op.apply(kv, args)), delays.shift() ?? 0));
    kv.data.set('flag', '1');
    const slow: KeyValuePort = {
      get: late(kv.get),
      set: late(kv.set),
      remove: late(kv.remove),
      clear: late(kv.clear),
      keys: late(kv.keys),
    };
    // Angular uses the last provider given for a token, so the slow port has to follow the
    // platform's own.
    TestBed.configureTestingModule({
      providers: [...provideTestPlatform().providers, { provide: KEY_VALUE, useValue: slow }],
    });
    const store = TestBed.inject(LocalStore);
    // Neither write is awaited, so the order depends on the store alone.
    void store.remove('flag');
    void store.set('flag', 2);
    expect(await store.get('flag')).toBe(2);
    await store.settled();
    // The raw text is checked too, since a removal landing late would leave the key absent even
    // after a correct read.
    expect(kv.data.get('flag')).toBe('2');
  });

  it('decodes text that was not written as JSON as the text itself', () => {
    expect(decodeValue('plain')).toBe('plain');
    // The date sits inside an object, so its type must survive below the top level as well.
    expect(decodeValue(encodeValue({ a: new Date(0) }))).toEqual({ a: new Date(0) });
  });
});
