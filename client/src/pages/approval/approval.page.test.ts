/*
 * Checks the approval wait against a fake platform, a real LocalStore and a mocked HTTP backend. A
 * test starts an entry, answers the member lookup by hand and then looks at the stored values, the
 * recorded toasts, spinners and navigation calls. Resumes and back presses are fired through the
 * fakes, which lets two checks overlap or a check stay unanswered.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BackButton } from '../../services/back-button.service';
import { EventBus } from '../../services/event-bus';
import { LocalStore, type StoreValues } from '../../services/local-store';
import { recorders, type TestPlatform } from '../../testing/fakes';
import { ApprovalPage } from './approval.page';
import { pageTestBed, storeValues, flushReply } from '../../testing/page-harness';

const LINK = 'http://server.test/';
/**
 * LINK already ends in a slash, so this address has two slashes before "member". The match is on
 * the exact text; TOKEN below has just one.
 */
const GET = LINK + '/member/get';
const TOKEN = LINK + 'notification/updateToken';

/**
 * An approved membership by default. The overrides are spread last and win, so approveStatus 0
 * turns the same record into one that is still waiting.
 */
const entry = (over: object = {}) => ({
  memberId: 'ZT20001',
  memberName: 'Aye Aye',
  phoneNo: '+959450000099',
  mtypeName: 'Silver',
  mtypeImage: '',
  point: 0,
  transAmt: 0,
  expiredDate: '2028/12/23',
  company: 'ZTV01',
  companyName: 'Zentavo Watch Gallery',
  gender: 'Female',
  dob: '1990/06/15',
  nrc: '12/KAMATA(N)123456',
  passport: '',
  email: '',
  address: '',
  approveStatus: 1,
  ...over,
});
/**
 * The parameter has a capital letter so that the shorthand property yields the reply's own key,
 * List.
 */
const list = (List: object[]) => ({
  ReturnValue: { returnCode: 200, returnDesc: 'Success Member List!' },
  List,
});

describe('ApprovalPage', () => {
  let fakes: TestPlatform;
  let http: HttpTestingController;
  let store: LocalStore;

  // Hands back the running entry inside an object. Returned bare, the promise would be awaited by
  // the async function itself, and the entry cannot finish until the test has answered its
  // request.
  async function enter(values: Partial<StoreValues> = {}) {
    const all: Partial<StoreValues> = { ip: LINK, codex: 'key-1', phonenumber: '+959450000099', ...values };
    await storeValues(store, all);
    const page = TestBed.runInInjectionContext(() => new ApprovalPage());
    return { page, entered: page.ionViewWillEnter() };
  }

  const answer = async (reply: object | number) => {
    // The lookup goes out only after several stored values have been read, so expectOne throws at
    // first and is retried until the request is there.
    const req = await vi.waitFor(() => http.expectOne(GET));
    flushReply(req, reply);
    return req;
  };

  beforeEach(() => {
    ({ fakes, http, store } = pageTestBed());
  });

  it('while waiting: asks by phone without Accept, stores approvalstatus false, says so for 3 s', async () => {
    const { entered } = await enter();
    const req = await answer(list([entry({ approveStatus: 0 })]));
    await entered;
    expect(JSON.stringify(req.request.body)).toBe('{"phoneNo":"+959450000099"}');
    expect(req.request.headers.has('Accept')).toBe(false);
    expect(req.request.headers.get('Content-Over')).toBe('key-1');
    const { ui, nav } = recorders(TestBed.inject);
    await vi.waitFor(async () => expect(await store.get('approvalstatus')).toBe(false));
    expect(ui.toasts).toEqual([
      { message: 'Approval state processing...', duration: 3000, position: 'bottom' },
    ]);
    expect(ui.openSpinners).toBe(0);
    expect(nav.calls).toEqual([]);
  });

  it('a resume finds the approval: stores the record, registers the token, opens home; no check after', async () => {
    const { page, entered } = await enter();
    await answer(list([entry({ approveStatus: 0 })]));
    await entered;
    const cards: string[][] = [];
    // Subscribed after the first, waiting check, so the list collects only what the approval
    // publishes.
    TestBed.inject(EventBus).subscribe({}, null, 'cardtype', (c) => cards.push(c));
    // The page does not hand out the promise of a check begun by a resume, so the steps below poll
    // for its effects instead of awaiting it.
    fakes.appInfo.resumes.next();
    // Two records with different merchants show which fields come from entry 0 (company,
    // companyName, memberid) and which from the whole list (cardtype, "Silver" and "Gold").
    await answer(list([entry(), entry({ company: 'ZTV02', companyName: 'Other', mtypeName: 'Gold' })]));
    const token = await vi.waitFor(() => http.expectOne(TOKEN));
    expect(token.request.body).toEqual({ tokenKey: 'device-token-1', memberId: 'ZT20001', company: 'ZTV01' });
    token.flush({});
    const { nav, ui } = recorders(TestBed.inject);
    await vi.waitFor(() => expect(nav.calls).toEqual([{ op: 'push', page: 'HomePage', params: undefined }]));
    expect(await store.get('firstTime')).toBe(true);
    expect(await store.get('approvalstatus')).toBe(true);
    expect(await store.get('company')).toEqual(['ZTV01']);
    expect(await store.get('companyName')).toEqual(['Zentavo Watch Gallery']);
    expect(await store.get('cardtype')).toEqual(['Silver', 'Gold']);
    expect(await store.get('memberid')).toBe('ZT20001');
    expect(cards).toEqual([['Silver', 'Gold']]);
    expect(ui.openSpinners).toBe(0);
    expect(page.approved()).toBe(true);
    // The approval ended the resume subscription, so this one sends nothing; verify would fail on
    // an open request.
    fakes.appInfo.resumes.next();
    http.verify();
  });

  it('two overlapping checks that both see the approval open home once', async () => {
    fakes.push.deviceToken = null;
    const { entered } = await enter();
    const first = await vi.waitFor(() => http.expectOne(GET));
    // Fired while the first lookup is unanswered, so both checks get past the guard at the start
    // of checkStatus. expectOne has already taken the first request off the open list, which
    // leaves the second to match alone.
    fakes.appInfo.resumes.next();
    const second = await vi.waitFor(() => http.expectOne(GET));
    first.flush(list([entry()]));
    // By now the first answer has set approved, so this check stops at the guard after its reply
    // and does not navigate.
    second.flush(list([entry()]));
    await entered;
    const { nav, ui } = recorders(TestBed.inject);
    await vi.waitFor(() => expect(nav.calls).toEqual([{ op: 'push', page: 'HomePage', params: undefined }]));
    expect(ui.openSpinners).toBe(0);
  });

  // The columns are the test name, the reply (a number is a failing HTTP status) and the toasts
  // expected as message and duration.
  it.each([
    [
      'a refusal shows its text',
      { ReturnValue: { returnCode: 300, returnDesc: 'Invalid Member!' } },
      [['Invalid Member!', 3000]],
    ],
    ['another code shows nothing', { ReturnValue: { returnCode: 500, returnDesc: 'x' } }, []],
    ['a transport failure shows the error toast', 502, [["Can't connect right now. [006-003]", 2000]]],
  ])('%s and stores nothing', async (_name, reply, toasts) => {
    const { entered } = await enter();
    await answer(reply);
    await entered;
    const { ui } = recorders(TestBed.inject);
    expect(ui.toasts.map((t) => [t.message, t.duration])).toEqual(toasts);
    expect(ui.openSpinners).toBe(0);
    // Undefined, not false: only a waiting or approved reply writes this value.
    expect(await store.get('approvalstatus')).toBeUndefined();
  });

  it('offline: the alert whose Retry rebuilds the wait, and no check; no link, no check', async () => {
    fakes.network.type = 'none';
    const { entered } = await enter();
    await entered;
    const { ui, nav } = recorders(TestBed.inject);
    // The recorded entry is the alert's Retry callback, called here as if the button had been
    // pressed.
    ui.offline[0]();
    expect(nav.calls).toEqual([{ op: 'setRoot', page: 'ApprovalPage', params: undefined }]);
    fakes.network.type = 'wifi';
    await store.remove('ip');
    // Online this time but with an empty link, so the entry ends at its second early return.
    await (
      await enter({ ip: '' })
    ).entered;
    http.verify();
  });

  it('the back button during a check closes the spinner; pressed again it leaves the app', async () => {
    await enter();
    // Takes the request and never answers it, which keeps the spinner open for the first press.
    await vi.waitFor(() => http.expectOne(GET));
    TestBed.inject(BackButton).press();
    expect(recorders(TestBed.inject).ui.openSpinners).toBe(0);
    expect(fakes.appInfo.exited).toBe(0);
    TestBed.inject(BackButton).press();
    expect(fakes.appInfo.exited).toBe(1);
  });
});
