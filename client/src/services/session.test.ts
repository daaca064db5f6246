/*
 * Follows the session from the store to the requests it sends: values are read once and then track
 * the store's writes, requests carry them, and a 403 leads to a key renewal. A signed-in screen's
 * hold on the back button is checked too. The HTTP testing controller keeps each request open
 * until the test answers it, which fixes the order of refusals, renewal and repeats. A request
 * awaits the store before it goes out, so the tests poll for it with `vi.waitFor`.
 */
import { APP_VERSION } from '../settings/app-version';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTestPlatform, recorders } from '../testing/fakes';
import { BackButton } from './back-button.service';
import { LocalStore } from './local-store';
import { merchantAt, Session } from './session';
import { signedInScreen } from './signed-in-screen';

describe('the session', () => {
  let platform: ReturnType<typeof provideTestPlatform>;

  beforeEach(() => {
    platform = provideTestPlatform();
    TestBed.configureTestingModule({
      providers: [...platform.providers, provideHttpClient(), provideHttpClientTesting()],
    });
  });

  it('reads the stored values once and follows every later write, removal and clearing', async () => {
    // The fake store holds JSON text, hence the inner quotes. It is filled before the session is
    // injected, because the constructor starts the first read.
    platform.fakes.kv.data.set('ip', '"http://server.test/"');
    platform.fakes.kv.data.set('company', '["ZTV01","ZTV03"]');
    const session = TestBed.inject(Session);
    const store = TestBed.inject(LocalStore);
    // written before the first read has finished: the write wins
    void store.set('codex', 'K2');
    void store.set('currentIndex', 1);
    // `current` waits for the first read and for the two writes above, which were not awaited.
    // `domain` and `memberId` were never stored, so they stay undefined.
    expect(await session.current()).toEqual({
      link: 'http://server.test/',
      key: 'K2',
      domain: undefined,
      memberId: undefined,
      merchants: ['ZTV01', 'ZTV03'],
      currentIndex: 1,
    });
    expect(session.merchant()).toBe('ZTV03');
    void store.remove('codex');
    expect((await session.current()).key).toBeUndefined();
    await store.clear();
    expect(session.link()).toBeUndefined();
    expect(session.merchant()).toBe('');
  });

  // An unset index counts as 0, and an index past the end (3 in a list of one) gives the empty
  // string.
  it.each([
    [undefined, undefined, ''],
    [['A', 'B'], undefined, 'A'],
    [['A', 'B'], 1, 'B'],
    [['A'], 3, ''],
  ])('the merchant of %j at %s is "%s"', (merchants, index, merchant) => {
    expect(merchantAt(merchants, index)).toBe(merchant);
  });

  it('sends to the stored link with the stored key, and sends nothing without a link', async () => {
    const session = TestBed.inject(Session);
    const http = TestBed.inject(HttpTestingController);
    const store = TestBed.inject(LocalStore);
    // With no `ip` stored the session returns before it calls the API, so the failure has no
    // status.
    expect(await session.request('terms', { company: 'Z' })).toEqual({ ok: false });
    void store.set('ip', 'http://server.test/');
    void store.set('codex', 'K1');
    const reply = session.request('terms', { company: 'Z' });
    // The double slash is expected: the link ends in one, the path starts with one, and joining
    // neither adds nor removes any.
    const req = await vi.waitFor(() =>
      http.expectOne('http://server.test//systemsetup/getTermsAndConditions'),
    );
    expect(req.request.headers.get('Content-Over')).toBe('K1');
    req.flush({ ReturnValue: { returnCode: 200, returnDesc: 'ok' } });
    expect(await reply).toEqual({ ok: true, body: { ReturnValue: { returnCode: 200, returnDesc: 'ok' } } });
    http.verify();
  });
});

describe('a signed-in screen', () => {
  it('holds the back button from its building until its destruction, and tells when offline', async () => {
    const platform = provideTestPlatform();
    TestBed.configureTestingModule({ providers: platform.providers });
    const back = TestBed.inject(BackButton);
    let backs = 0;
    const screen = TestBed.runInInjectionContext(() => signedInScreen(() => backs++));
    back.press();
    expect(backs).toBe(1);
    expect(await screen.offline('HomePage')).toBe(false);
    platform.fakes.network.type = 'none';
    expect(await screen.offline('HomePage')).toBe(true);
    const { ui, nav } = recorders(TestBed.inject);
    // `offline` was asked twice but only the call made without a network left an entry. That entry
    // is a callback, and running it sets the page given to `offline` as root.
    expect(ui.offline).toHaveLength(1);
    ui.offline[0]();
    expect(nav.calls).toEqual([{ op: 'setRoot', page: 'HomePage', params: undefined }]);
    // Resetting the test module destroys the injector the screen was built in, which releases the
    // back button; the count then stays at 1.
    TestBed.resetTestingModule();
    back.press();
    expect(backs).toBe(1);
  });
});

describe('a refused access key', () => {
  const TERMS = 'http://server.test//systemsetup/getTermsAndConditions';
  const KEY = 'http://server.test//codex/getlogincx';
  const ok = { ReturnValue: { returnCode: 200, returnDesc: 'ok' } };
  const refuse = (req: { flush(b: unknown, o: object): void }) =>
    req.flush('<html>Forbidden</html>', { status: 403, statusText: 'Forbidden' });
  let session: Session;
  let http: HttpTestingController;
  let ended: number;

  beforeEach(async () => {
    const platform = provideTestPlatform();
    TestBed.configureTestingModule({
      providers: [...platform.providers, provideHttpClient(), provideHttpClientTesting()],
    });
    const store = TestBed.inject(LocalStore);
    // A renewal needs both a stored key and a member id. The writes are awaited before the session
    // is injected, so its first read finds them.
    await Promise.all([
      store.set('ip', 'http://server.test/'),
      store.set('codex', 'OLD'),
      store.set('memberid', 'ZT10001'),
      store.set('domain', 'zentavo'),
    ]);
    session = TestBed.inject(Session);
    http = TestBed.inject(HttpTestingController);
    ended = 0;
    session.ended.subscribe(() => ended++);
  });

  it('renews the key once for requests refused together, and sends each again with the new one', async () => {
    const replies = [1, 2, 3].map(() => session.request('terms', {}));
    const first = await vi.waitFor(() => {
      const reqs = http.match(TERMS);
      expect(reqs).toHaveLength(3);
      return reqs;
    });
    // All three are refused before the renewal is answered, so they share one pending renewal and
    // `expectOne` finds a single key request.
    first.forEach(refuse);
    const renewal = await vi.waitFor(() => http.expectOne(KEY));
    expect(renewal.request.body).toEqual({ domain: 'zentavo', memberId: 'ZT10001' });
    // The endpoint's own header set has no key; the renewal overrides it so that the refused key
    // goes along.
    expect(renewal.request.headers.get('Content-Over')).toBe('OLD');
    // A key counts as granted only when the description matches the expected text and `Key` is a
    // string; code 200 alone is not enough.
    renewal.flush({ ReturnValue: { returnCode: 200, returnDesc: 'Success Token key!' }, Key: 'NEW' });
    const again = await vi.waitFor(() => {
      const reqs = http.match(TERMS);
      expect(reqs).toHaveLength(3);
      return reqs;
    });
    expect(again.map((r) => r.request.headers.get('Content-Over'))).toEqual(['NEW', 'NEW', 'NEW']);
    again.forEach((r) => r.flush(ok));
    expect((await Promise.all(replies)).every((r) => r.ok)).toBe(true);
    expect(session.key()).toBe('NEW');
    expect(ended).toBe(0);
    http.verify();
  });

  it.each([
    ['refused: the session has ended, said once', { ReturnValue: { returnCode: 300, returnDesc: 'x' } }, 1],
    ['refused by status: the session has ended', 403, 1],
    ['unanswered: the refusal stands, nothing ends', null, 0],
  ])('a renewal %s', async (_name, reply, ends) => {
    const replies = [session.request('terms', {}), session.request('terms', {})];
    (
      await vi.waitFor(() => {
        const reqs = http.match(TERMS);
        expect(reqs).toHaveLength(2);
        return reqs;
      })
    ).forEach(refuse);
    const renewal = await vi.waitFor(() => http.expectOne(KEY));
    // A number stands for a refusal by HTTP status, an object for a normal reply without a key,
    // and null for a network error, which has neither 401 nor 403 as its status.
    if (typeof reply === 'number') refuse(renewal);
    else if (reply) renewal.flush(reply);
    else renewal.error(new ProgressEvent('error'));
    // The callers get their own first refusal back, not the outcome of the renewal.
    expect(await Promise.all(replies)).toEqual([
      { ok: false, status: 403 },
      { ok: false, status: 403 },
    ]);
    // Both requests report the same refused key, and the session remembers the last one it
    // reported, so `ended` fires once, not twice.
    expect(ended).toBe(ends);
    expect(session.key()).toBe('OLD');
    http.verify();
  });

  it("leaves a request sent with the caller's own key, or without the key, alone", async () => {
    // Passing a key or a link marks the request as not the session's own, so its 403 is returned
    // with no renewal.
    const reply = session.request('terms', {}, { key: 'SIGNIN', link: 'http://server.test/' });
    refuse(await vi.waitFor(() => http.expectOne(TERMS)));
    expect(await reply).toEqual({ ok: false, status: 403 });
    // This endpoint's header set carries no key, so a 403 here says nothing about the stored one.
    const version = session.request('checkloginVersion', { version: APP_VERSION });
    refuse(await vi.waitFor(() => http.expectOne('http://server.test//user/checkloginVersion')));
    expect(await version).toEqual({ ok: false, status: 403 });
    http.expectNone(KEY);
    expect(ended).toBe(0);
  });
});
