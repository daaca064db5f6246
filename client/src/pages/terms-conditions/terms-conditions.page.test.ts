/*
 * Drives the terms screen through its enter hook against a mocked HTTP backend and checks the
 * request sent, the items listed and where back leads. A request case stores sign-in values, then
 * `enter` starts the hook, answers its one request and waits for the hook to end. `http` and
 * `store` are renewed before each test, and a request nobody claimed fails the test afterwards.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BackButton } from '../../services/back-button.service';
import { LocalStore, type StoreValues } from '../../services/local-store';
import { THEMES } from '../../services/theme';
import { recorders } from '../../testing/fakes';
import { TermsConditionsPage } from './terms-conditions.page';
import { BUILT_IN_TERMS } from './terms-conditions.rules';
import { pageTestBed, storeValues, flushReply } from '../../testing/page-harness';

const LINK = 'http://server.test/';
/**
 * The link is joined as it is, so the expected address has two slashes after the host; `expectOne`
 * compares the whole string.
 */
const URL = LINK + '/systemsetup/getTermsAndConditions';
const terms = (tAndc: string) => ({ ReturnValue: { returnCode: 200, returnDesc: 'Success' }, tAndc });

describe('TermsConditionsPage', () => {
  let http: HttpTestingController;
  let store: LocalStore;

  // `currentIndex` 1 picks the second company, ZTV04. The overrides are spread last, so a case can
  // blank a default such as `ip`.
  async function signedIn(values: Partial<StoreValues> = {}) {
    const all: Partial<StoreValues> = {
      ip: LINK,
      codex: 'key-1',
      company: ['ZTV01', 'ZTV04'],
      currentIndex: 1,
      ...values,
    };
    await storeValues(store, all);
  }

  async function enter(
    reply: object | number,
    page = TestBed.runInInjectionContext(() => new TermsConditionsPage()),
  ) {
    // The hook is not awaited yet: it ends only after the reply, which is flushed below. The
    // request goes out after asynchronous store reads, hence the polling.
    const entered = page.ionViewWillEnter();
    const req = await vi.waitFor(() => http.expectOne(URL));
    flushReply(req, reply);
    await entered;
    return { page, req, texts: page.tandcList().map((i) => i.description) };
  }

  beforeEach(() => {
    ({ http, store } = pageTestBed());
  });

  // The test without a server link relies on this check to prove that nothing was sent.
  afterEach(() => http.verify());

  it('asks for the terms of the merchant at currentIndex, without a spinner, and lists them', async () => {
    await signedIn();
    const { req, texts, page } = await enter(terms('Points expire. Cards stay ours. Call us'));
    expect(req.request.headers.get('Content-Over')).toBe('key-1');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(JSON.stringify(req.request.body)).toBe('{"company":"ZTV04"}');
    expect(texts).toEqual(['Points expire', ' Cards stay ours', ' Call us']);
    expect(recorders(TestBed.inject).ui.spinners).toEqual([]);
    expect(page.look.theme()).toEqual(THEMES.theme1);
  });

  it.each<[string, object | number]>([
    ['no terms (300)', { ReturnValue: { returnCode: 300, returnDesc: 'None' } }],
    ['an empty text', terms('')],
    ['status 502', 502],
  ])('%s: the built-in items, silently', async (_name, reply) => {
    await signedIn();
    const { texts } = await enter(reply);
    expect(texts).toEqual(BUILT_IN_TERMS);
    expect(recorders(TestBed.inject).ui.toasts).toEqual([]);
  });

  it('replaces the items on re-entry, and keeps them on an unknown reply code', async () => {
    await signedIn();
    const first = await enter(terms('A. B.'));
    // Passing the first page re-enters the same instance. "A. B." is cut into "A", " B" and a
    // blank tail that is dropped, so appending instead of replacing would show four items.
    const again = await enter(terms('A. B.'), first.page);
    expect(again.texts).toEqual(['A', ' B']);
    const odd = await enter({ ReturnValue: { returnCode: 500, returnDesc: '?' } }, first.page);
    expect(odd.texts).toEqual(['A', ' B']);
  });

  it('shows the built-in items without asking when no server link is stored', async () => {
    await signedIn({ ip: '' });
    const page = TestBed.runInInjectionContext(() => new TermsConditionsPage());
    await page.ionViewWillEnter();
    expect(page.tandcList().map((i) => i.description)).toEqual(BUILT_IN_TERMS);
  });

  it('the back button makes the home screen the root', async () => {
    // Constructing the page is enough to register its back handler; it is never entered, so no
    // request has to be answered.
    TestBed.runInInjectionContext(() => new TermsConditionsPage());
    TestBed.inject(BackButton).press();
    expect(recorders(TestBed.inject).nav.calls).toEqual([
      { op: 'setRoot', page: 'HomePage', params: undefined },
    ]);
  });
});
