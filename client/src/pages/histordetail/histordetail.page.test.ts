import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BackButton } from '../../services/back-button.service';
import { LocalStore, type StoreValues } from '../../services/local-store';
import { recorders, type TestPlatform } from '../../testing/fakes';
import type { PreparedSummary } from '../../shared/summary';
import { HistordetailPage } from './histordetail.page';
import { detailRowHeight } from './histordetail.rules';
import { pageTestBed, storeValues, flushReply } from '../../testing/page-harness';

const LINK = 'http://server.test/';
const URL = LINK + '/point/getdetail';

const month: PreparedSummary = {
  month: 'Mar',
  year: 2024,
  earnedPoint: 30,
  usedPoint: 150,
  totalTransAmt: '1,500',
  memberId: 'ZT10001',
  company: 'ZTV02',
};

/**
 * A reply transaction with zero amounts, so that a test states only the fields it is about; `over`
 * comes last and wins. Rows that keep the default day and branch are merged into one card.
 */
const row = (over: object) => ({
  invDate: '2024/03/15',
  branch: 'B01',
  branchName: 'Bahan',
  earnedPoint: 0,
  usedPoint: 0,
  totalTransAmt: 0,
  diffBranchflag: true,
  ...over,
});

describe('HistordetailPage', () => {
  let fakes: TestPlatform;
  let http: HttpTestingController;
  let store: LocalStore;

  async function seed(values: Partial<StoreValues> = {}) {
    const all: Partial<StoreValues> = { ip: LINK, memberid: 'ZT10001', codex: 'key-1', ...values };
    await storeValues(store, all);
  }

  function open(detaildata: PreparedSummary = month) {
    const page = TestBed.runInInjectionContext(() => new HistordetailPage());
    // The summary has to be in place before ngOnInit, which works out the month number from it.
    page.detaildata = detaildata;
    page.ngOnInit();
    return page;
  }

  async function enter(reply: object | number, detaildata?: PreparedSummary) {
    const page = open(detaildata);
    const entered = page.ionViewWillEnter();
    const req = await vi.waitFor(() => http.expectOne(URL));
    flushReply(req, reply);
    await entered;
    return { page, req };
  }

  beforeEach(() => {
    ({ fakes, http, store } = pageTestBed());
  });

  it('asks for the month of the tapped summary, the month as a number, with the key', async () => {
    await seed();
    const { req, page } = await enter({ ReturnValue: { returnDesc: 'Success Summary List' }, List: [] });
    expect(page.formatmonth).toBe(3);
    expect(req.request.headers.get('Accept')).toBe('application/json');
    expect(req.request.headers.get('Content-Over')).toBe('key-1');
    // Comparing the serialised text also fixes the order of the properties, which toEqual would
    // ignore.
    expect(JSON.stringify(req.request.body)).toBe(
      '{"memberId":"ZT10001","month":3,"year":2024,"company":"ZTV02"}',
    );
  });

  it('shows one card per day and branch, with the sums of the merged ones', async () => {
    await seed();
    const { page } = await enter({
      ReturnValue: { returnCode: 200, returnDesc: 'Success Summary List' },
      List: [
        row({ usedPoint: -100, earnedPoint: 10, totalTransAmt: 1000 }),
        row({ usedPoint: -50, earnedPoint: 20, totalTransAmt: 500 }),
        row({ branch: 'B02', branchName: 'Sule', earnedPoint: 30, totalTransAmt: 30000 }),
      ],
    });
    // The first two rows share day and branch: -100 and -50 become 150 without a sign, 10 + 20
    // gives 30, and 1000 + 500 gives 1500. The expected amounts go through toLocaleString so that
    // they follow the locale of the test run.
    expect(page.visible().map((t) => [t.branchName, t.usedPoint, t.earnedPoint, t.totalTransAmt])).toEqual([
      ['Bahan', 150, 30, (1500).toLocaleString()],
      ['Sule', 0, 30, (30000).toLocaleString()],
    ]);
    // The merged-away row stays in the list with its flag set and only `visible` drops it, hence
    // three entries for two cards.
    expect(page.historyDetail().length).toBe(3);
  });

  it('gives every card of a long month a row height from its lines', async () => {
    await seed();
    // A different branch in each row keeps them from merging, so all 1000 remain as cards.
    const List = Array.from({ length: 1000 }, (_, i) => row({ branch: 'B' + i, earnedPoint: i + 1 }));
    const { page } = await enter({ ReturnValue: { returnDesc: 'Success Summary List' }, List });
    expect(page.visible().length).toBe(1000);
    // The expected heights come from detailRowHeight too, so this checks one height per card in
    // card order, not the heights themselves.
    expect(page.rowHeights()).toEqual(page.visible().map(detailRowHeight));
  });

  // Both refusals carry code 300, but only the first text gives a toast: the page goes by the
  // description, not the code.
  it.each<[string, object | number, string[]]>([
    [
      'no detail',
      { ReturnValue: { returnCode: 300, returnDesc: 'There is no transaction detail!' } },
      ['There is no transaction detail!'],
    ],
    ['another text', { ReturnValue: { returnCode: 300, returnDesc: 'Invalid Company!' } }, []],
    ['status 502', 502, ["Can't connect right now. [006-003]"]],
  ])('%s: the spinner closes and the screen stays empty', async (_name, reply, toasts) => {
    await seed();
    const { page } = await enter(reply);
    const { ui } = recorders(TestBed.inject);
    expect(ui.toasts.map((t) => t.message)).toEqual(toasts);
    expect(ui.openSpinners).toBe(0);
    expect(page.visible()).toEqual([]);
  });

  it('offline: the alert and no request; Retry makes the home screen the root', async () => {
    await seed();
    fakes.network.type = 'none';
    const page = open();
    await page.ionViewWillEnter();
    http.expectNone(URL);
    const { nav, ui } = recorders(TestBed.inject);
    // `offline` holds the callbacks given to the alert; calling the first one plays the press on
    // Retry.
    ui.offline[0]();
    expect(nav.calls).toEqual([{ op: 'setRoot', page: 'HomePage', params: undefined }]);
  });

  it('without a stored server link nothing is asked', async () => {
    await seed({ ip: '' });
    const page = open();
    await page.ionViewWillEnter();
    http.expectNone(() => true);
    // The spinner opens just before the request, so none at all shows that the entry stopped
    // earlier.
    expect(recorders(TestBed.inject).ui.spinners.length).toBe(0);
  });

  it('back and the hardware button pop to the history', () => {
    const page = open();
    // The constructor already takes the hardware button, so it works here although the screen was
    // never entered.
    TestBed.inject(BackButton).press();
    page.back_home();
    expect(recorders(TestBed.inject).nav.calls.map((c) => c.op)).toEqual(['pop', 'pop']);
  });
});
