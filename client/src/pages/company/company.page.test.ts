/*
 * Checks how a member joins further merchants, with the network faked and HTTP answered by hand.
 * The enter helper stores a member who already has two merchants and answers the junction list,
 * after which a test ticks merchants and calls refresh, the JOIN action. Results are read from
 * three parallel stored lists (company, companyName, cardtype) and from the recorded toasts,
 * spinners and navigation calls.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BackButton } from '../../services/back-button.service';
import { LocalStore, type StoreValues } from '../../services/local-store';
import { recorders, type TestPlatform } from '../../testing/fakes';
import { CompanyPage } from './company.page';
import { pageTestBed, storeValues, flushReply } from '../../testing/page-harness';

const LINK = 'http://server.test/';
/**
 * LINK ends in a slash, so this address and the next have two slashes before "member"; requests
 * are matched on the exact text.
 */
const JUNCTION = LINK + '/member/getJunctionList/ZT10001';
const RECORD = LINK + '/member/get';

/**
 * Four merchants, the first two of which enter also stores as already joined; that leaves ZTV03
 * and ZTV04 to offer.
 */
const junction = {
  ReturnValue: { returnCode: 200, returnDesc: 'Success Junction List!' },
  List: [
    { company: 'ZTV01', companyName: 'Zentavo Watch Gallery' },
    { company: 'ZTV02', companyName: 'Golden Hour Boutique' },
    { company: 'ZTV03', companyName: 'Mandalay Watch House' },
    { company: 'ZTV04', companyName: 'Shwe Jewels & Time' },
  ],
};
/**
 * Builds a member reply with one entry per code. Names and types derive from the code, such as
 * 'ZTV03 Type', so they can be told from the stored 'Gold' and 'Classic'.
 */
const record = (...codes: string[]) => ({
  ReturnValue: { returnCode: 200, returnDesc: 'Success Member List!' },
  List: codes.map((c) => ({ company: c, companyName: c + ' Name', mtypeName: c + ' Type' })),
});

describe('CompanyPage', () => {
  let fakes: TestPlatform;
  let http: HttpTestingController;
  let store: LocalStore;

  // Resolves only when the junction reply has been handled. A number as the reply is a failing
  // HTTP status.
  async function enter(reply: object | number = junction) {
    const values: Partial<StoreValues> = {
      ip: LINK,
      codex: 'key-1',
      memberid: 'ZT10001',
      company: ['ZTV01', 'ZTV02'],
      companyName: ['Zentavo Watch Gallery', 'Golden Hour Boutique'],
      cardtype: ['Gold', 'Classic'],
    };
    await storeValues(store, values);
    const page = TestBed.runInInjectionContext(() => new CompanyPage());
    const entered = page.ionViewWillEnter();
    // The request follows asynchronous store reads, so it is polled for.
    const req = await vi.waitFor(() => http.expectOne(JUNCTION));
    flushReply(req, reply);
    await entered;
    return { page, req };
  }

  beforeEach(() => {
    ({ fakes, http, store } = pageTestBed());
  });

  it('asks for the junction list by GET with the member id, and offers only new merchants', async () => {
    const { page, req } = await enter();
    expect(req.request.method).toBe('GET');
    expect(req.request.body).toBeNull();
    expect(req.request.headers.get('Accept')).toBe('application/json');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.headers.get('Content-Over')).toBe('key-1');
    // ZTV01 and ZTV02 are in the stored company list and are left out.
    expect(page.companyListCode().map((e) => e.company)).toEqual(['ZTV03', 'ZTV04']);
    expect(page.flag()).toBe(false);
    expect(recorders(TestBed.inject).ui.openSpinners).toBe(0);
  });

  // The columns are the test name, the reply and the toasts expected. Of the two refusals with
  // code 300, only the text 'Invalid Member!' is shown; 'Oops' is not. The first row cuts the list
  // to the two merchants already joined.
  it.each<[string, object | number, string[]]>([
    ['nothing new', { ...junction, List: junction.List.slice(0, 2) }, []],
    [
      'an invalid member',
      { ReturnValue: { returnCode: 300, returnDesc: 'Invalid Member!' } },
      ['Invalid Member!'],
    ],
    ['another text', { ReturnValue: { returnCode: 300, returnDesc: 'Oops' } }, []],
    ['a transport failure', 500, ["Can't connect right now. [002-003]"]],
  ])('%s: nothing offered, JOIN disabled', async (_name, reply, toasts) => {
    const { page } = await enter(reply);
    expect(page.flag()).toBe(true);
    expect(page.companyListCode()).toEqual([]);
    expect(recorders(TestBed.inject).ui.toasts.map((t) => t.message)).toEqual(toasts);
  });

  it('JOIN with one merchant ticked appends its entry to the three lists and returns home', async () => {
    const { page } = await enter();
    page.selectCompany('ZTV03', true);
    const joining = page.refresh();
    const req = await vi.waitFor(() => http.expectOne(RECORD));
    // Compared as JSON text, which fixes the key order and shows that the empty fields are sent.
    expect(JSON.stringify(req.request.body)).toBe(
      '{"memberId":"ZT10001","nrcNo":"","phoneNo":"","company":"ZTV03"}',
    );
    expect(req.request.headers.get('Content-Over')).toBe('key-1');
    req.flush(record('ZTV03'));
    await joining;
    // The new entry goes to the end of all three lists, so one index keeps pointing at the same
    // merchant in each.
    expect(await store.get('company')).toEqual(['ZTV01', 'ZTV02', 'ZTV03']);
    expect(await store.get('companyName')).toEqual([
      'Zentavo Watch Gallery',
      'Golden Hour Boutique',
      'ZTV03 Name',
    ]);
    expect(await store.get('cardtype')).toEqual(['Gold', 'Classic', 'ZTV03 Type']);
    const { nav, ui } = recorders(TestBed.inject);
    expect(nav.calls).toEqual([{ op: 'setRoot', page: 'HomePage', params: undefined }]);
    expect(ui.openSpinners).toBe(0);
  });

  it('Select All then JOIN: one request without a merchant, positions taken from the reply', async () => {
    const { page } = await enter();
    page.checkAll(true);
    const joining = page.refresh();
    const req = await vi.waitFor(() => http.expectOne(RECORD));
    // No company key at all, unlike the request for a single merchant.
    expect(JSON.stringify(req.request.body)).toBe('{"memberId":"ZT10001","nrcNo":"","phoneNo":""}');
    req.flush(record('ZTV01', 'ZTV02', 'ZTV03', 'ZTV04'));
    await joining;
    expect(await store.get('company')).toEqual(['ZTV01', 'ZTV02', 'ZTV03', 'ZTV04']);
    // The stored 'Gold' and 'Classic' are gone: after Select All the lists are rebuilt from the
    // reply and not appended to.
    expect(await store.get('cardtype')).toEqual(['ZTV01 Type', 'ZTV02 Type', 'ZTV03 Type', 'ZTV04 Type']);
  });

  it('chosen merchants that are not all of the list are asked for together; answers in any order', async () => {
    // A fifth merchant makes three new ones, so ticking two is still not the whole list and leads
    // to one request per merchant.
    const more = { ...junction, List: [...junction.List, { company: 'ZTV05', companyName: 'Pearl Time' }] };
    const { page } = await enter(more);
    page.selectCompany('ZTV03', true);
    page.selectCompany('ZTV05', true);
    const joining = page.refresh();
    // match takes what it finds off the open list, so a retry would not see those requests again.
    // Both must therefore be out at the same poll, which holds when they are sent together.
    const reqs = await vi.waitFor(() => {
      const r = http.match(RECORD);
      expect(r.length).toBe(2);
      return r;
    });
    expect(reqs.map((r) => r.request.body.company)).toEqual(['ZTV03', 'ZTV05']);
    // Answered in reverse order on purpose.
    reqs[1].flush(record('ZTV05'));
    reqs[0].flush(record('ZTV03'));
    await joining;
    // ZTV05 stands before ZTV03: entries are appended in the order of the answers, not of the
    // ticks.
    expect(await store.get('company')).toEqual(['ZTV01', 'ZTV02', 'ZTV05', 'ZTV03']);
    const { nav, ui } = recorders(TestBed.inject);
    // Each answered request makes home the root, hence two calls.
    expect(nav.calls.map((c) => c.page)).toEqual(['HomePage', 'HomePage']);
    expect(ui.openSpinners).toBe(0);
  });

  // In both rows the lists, the screen and the navigation stay as they were. The refusal gives no
  // toast, while the transport failure gives the error text.
  it.each<[string, object | number, string[]]>([
    ['a refusal', { ReturnValue: { returnCode: 300, returnDesc: 'Invalid Company!' } }, []],
    ['a transport failure', 404, ["Can't connect right now. [001-003]"]],
  ])('JOIN, %s: the lists and the screen stay', async (_name, reply, toasts) => {
    const { page } = await enter();
    page.selectCompany('ZTV03', true);
    const joining = page.refresh();
    const req = await vi.waitFor(() => http.expectOne(RECORD));
    flushReply(req, reply);
    await joining;
    expect(await store.get('company')).toEqual(['ZTV01', 'ZTV02']);
    const { nav, ui } = recorders(TestBed.inject);
    expect(nav.calls).toEqual([]);
    expect(ui.toasts.map((t) => t.message)).toEqual(toasts);
    expect(ui.openSpinners).toBe(0);
  });

  // Each row acts on the page before JOIN. The comma expressions run two calls in turn: tick then
  // untick, or tick ZTV03 and then search for 'shwe', which only 'Shwe Jewels & Time' contains, so
  // the ticked merchant is no longer visible.
  it.each([
    ['nothing ticked', () => undefined],
    [
      'a merchant ticked and unticked',
      (p: CompanyPage) => (p.selectCompany('ZTV03', true), p.selectCompany('ZTV03', false)),
    ],
    [
      'the only chosen merchant hidden by the search',
      (p: CompanyPage) => (p.selectCompany('ZTV03', true), p.setFilteredCompany('shwe')),
    ],
  ])('JOIN with %s asks for a choice and sends nothing', async (_name, act) => {
    const { page } = await enter();
    act(page);
    await page.refresh();
    http.expectNone(RECORD);
    expect(recorders(TestBed.inject).ui.toasts).toEqual([
      { message: 'Please Select at Least One Merchant!', duration: 3000, position: 'bottom' },
    ]);
  });

  it('offline on entry and at JOIN: the alert; Retry returns home', async () => {
    const { page } = await enter();
    // Switched off after a normal entry, so it is JOIN itself that has to notice the missing
    // connection.
    fakes.network.type = 'none';
    page.selectCompany('ZTV03', true);
    await page.refresh();
    http.expectNone(RECORD);
    const { nav, ui } = recorders(TestBed.inject);
    expect(ui.offline.length).toBe(1);
    // Calls the alert's recorded Retry.
    ui.offline[0]();
    expect(nav.calls).toEqual([{ op: 'setRoot', page: 'HomePage', params: undefined }]);
    // Built by hand because enter would wait for a junction request that does not come while
    // offline.
    const again = TestBed.runInInjectionContext(() => new CompanyPage());
    await again.ionViewWillEnter();
    http.expectNone(JUNCTION);
    expect(ui.offline.length).toBe(2);
  });

  it('back and the hardware button return home without joining', async () => {
    const { page } = await enter();
    page.selectCompany('ZTV03', true);
    // The hardware button and back_home each go home once, and the ticked merchant is not sent.
    TestBed.inject(BackButton).press();
    page.back_home();
    http.expectNone(RECORD);
    expect(recorders(TestBed.inject).nav.calls.map((c) => c.page)).toEqual(['HomePage', 'HomePage']);
  });
});
