/*
 * Checks the benefits screen against a fake HTTP backend. The page starts loading in its
 * constructor, so each test seeds the store first where it needs values, then builds the page,
 * answers the request if one is expected and awaits page.loaded before looking at pictures, toasts
 * and spinners.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BackButton } from '../../services/back-button.service';
import { LocalStore, type StoreValues } from '../../services/local-store';
import { recorders } from '../../testing/fakes';
import { MemberBenefitsPage } from './member-benefits.page';
import { pageTestBed, storeValues, flushReply } from '../../testing/page-harness';

const LINK = 'http://server.test/';
/**
 * The link ends with a slash and the path starts with one, so the address has two in a row.
 * expectOne() compares the whole text, so both must stay.
 */
const URL = LINK + '/membertype/selectMemberBenefitList';

describe('MemberBenefitsPage', () => {
  let http: HttpTestingController;
  let store: LocalStore;

  // currentIndex counts from 0: index 1 of the two companies is "ZTV03", the merchant expected in
  // the request body. A test's own values are spread last and replace these.
  async function seed(values: Partial<StoreValues> = {}) {
    const all: Partial<StoreValues> = {
      ip: LINK,
      codex: 'key-1',
      company: ['ZTV01', 'ZTV03'],
      currentIndex: 1,
      ...values,
    };
    await storeValues(store, all);
  }

  async function open(reply: object | number) {
    const page = TestBed.runInInjectionContext(() => new MemberBenefitsPage());
    // The request goes out only after the page has awaited the session, so expectOne() is retried
    // until it is there.
    const req = await vi.waitFor(() => http.expectOne(URL));
    flushReply(req, reply);
    await page.loaded;
    return { page, req };
  }

  beforeEach(() => {
    ({ http, store } = pageTestBed());
  });

  it('asks once for the current merchant and shows the pictures in reply order', async () => {
    await seed();
    const { page, req } = await open({
      ReturnValue: { returnCode: 200, returnDesc: 'Success MemberBenefit List!' },
      List: [{ image: 'AAA' }, { image: 'BBB' }, { image: 'CCC' }],
    });
    // Comparing the serialised text also fails on an additional field.
    expect(JSON.stringify(req.request.body)).toBe('{"company":"ZTV03"}');
    expect(req.request.headers.get('Accept')).toBe('application/json');
    expect(req.request.headers.get('Content-Over')).toBe('key-1');
    expect(page.memberbenefits().map((b) => b.image)).toEqual([
      'data:Image/png;base64,AAA',
      'data:Image/png;base64,BBB',
      'data:Image/png;base64,CCC',
    ]);
    expect(recorders(TestBed.inject).ui.openSpinners).toBe(0);
  });

  // Each row gives the reply and the toasts it should cause. An empty or missing List still counts
  // as success and stays silent. The invalid merchant gets the screen's own wording, while another
  // description is shown as the server sent it. The number 0 stands for a request that got no HTTP
  // status.
  it.each<[string, object | number, string[]]>([
    ['an empty list', { ReturnValue: { returnDesc: 'Success MemberBenefit List!' }, List: [] }, []],
    ['a success without List', { ReturnValue: { returnDesc: 'Success MemberBenefit List!' } }, []],
    [
      'an invalid merchant',
      { ReturnValue: { returnCode: 300, returnDesc: 'Invalid Company!' } },
      ['Invalid Company For Member Benefit!'],
    ],
    [
      'another text',
      { ReturnValue: { returnCode: 300, returnDesc: 'Invalid Member!' } },
      ['Invalid Member!'],
    ],
    ['status 0', 0, ["Can't connect right now. [005-003]"]],
  ])('%s: no pictures, the spinner closed', async (_name, reply, toasts) => {
    await seed();
    const { page } = await open(reply);
    const { ui } = recorders(TestBed.inject);
    expect(page.memberbenefits()).toEqual([]);
    expect(ui.toasts.map((t) => t.message)).toEqual(toasts);
    expect(ui.openSpinners).toBe(0);
  });

  it('without a stored server link: no request and no spinner', async () => {
    await seed({ ip: '' });
    const page = TestBed.runInInjectionContext(() => new MemberBenefitsPage());
    // loaded settles even though nothing is sent, so the test can await it and then check that no
    // request was made.
    await page.loaded;
    http.expectNone(() => true);
    expect(recorders(TestBed.inject).ui.spinners.length).toBe(0);
  });

  it('the hardware back button pops the screen', async () => {
    TestBed.runInInjectionContext(() => new MemberBenefitsPage());
    TestBed.inject(BackButton).press();
    expect(recorders(TestBed.inject).nav.calls).toEqual([{ op: 'pop' }]);
  });
});
