import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { ModalOptions } from '@ionic/core/components';
import { BackButton } from '../../services/back-button.service';
import { LocalStore, type StoreValues } from '../../services/local-store';
import { recorders } from '../../testing/fakes';
import { ShopListPage } from './shop-list.page';
import { pageTestBed, storeValues, flushReply } from '../../testing/page-harness';

const LINK = 'http://server.test/';
const BRANCH_URL = LINK + '/branch/selectBranchList';
const BRAND_URL = LINK + '/branchgroup/selectBrandList';

/**
 * Type 1 marks a service centre in these tests and type 0 an ordinary shop.
 */
const branch = (branchName: string, type: number) => ({
  branchName,
  type,
  lat: 16.8,
  log: 96.15,
  phoneNo: '+951',
  contact: 'Pyay Road',
});
const lunavo = { brandName: 'Lunavo', brandHistory: 'since 1962', branchList: [branch('Shop A', 0)] };
/**
 * A brand without branches or history, which must still appear in the brand list.
 */
const shwe = { brandName: 'Shwe Chrono', brandHistory: '', branchList: [] };

describe('ShopListPage', () => {
  let http: HttpTestingController;
  let store: LocalStore;
  let answers: unknown[];
  /** What each chooser shown was asked. */
  const opened = (): ModalOptions[] => recorders(TestBed.inject).ui.shownModals;

  async function signedIn(values: Partial<StoreValues> = {}) {
    const all: Partial<StoreValues> = {
      ip: LINK,
      codex: 'key-1',
      company: ['ZTV01'],
      currentIndex: 0,
      ...values,
    };
    await storeValues(store, all);
  }

  /** Creates the screen with its parameters, as the navigation stack does. */
  function create(params: Record<string, unknown>): ShopListPage {
    const fixture = TestBed.createComponent(ShopListPage);
    // The parameters are set before the first detectChanges, so they are in place when Angular
    // runs the page's init hook.
    Object.assign(fixture.componentInstance, params);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    ({ http, store } = pageTestBed());
    const { nav, ui } = recorders(TestBed.inject);
    answers = ui.modalAnswers;
    Object.assign(nav, { load: async (name: string) => name });
  });

  // Fails a test that leaves a request nobody expected, so a stray fetch is caught even without an
  // expectNone.
  afterEach(() => http.verify());

  // The store is left unfilled on purpose: given branches need neither a link nor a key.
  it('the shop-list use shows the given branches and fetches nothing', () => {
    const screen = create({ data: [branch('Shop A', 0), branch('Shop B', 0)], title: 'All Shops' });
    expect(screen.use()).toBe('shops');
    expect(screen.heading()).toBe('All Shops');
    expect(screen.checkShop()).toBe(true);
    expect(screen.shopList().length).toBe(2);
    http.expectNone(BRANCH_URL);
    http.expectNone(BRAND_URL);
  });

  it('with serviceCenter and checkBrand both true it is the service-centre list: type 1 only, no shop picture', async () => {
    await signedIn();
    const screen = create({ title: 'After Sales Service', serviceCenter: true, checkBrand: true });
    // The request goes out only after asynchronous work, and expectOne throws until it exists, so
    // waitFor keeps retrying.
    const req = await vi.waitFor(() => http.expectOne(BRANCH_URL));
    expect(req.request.headers.get('Accept')).toBe('application/json');
    expect(req.request.headers.get('Content-Over')).toBe('key-1');
    // Comparing the serialised text also catches extra fields. The value is the entry of the
    // stored company array at currentIndex 0.
    expect(JSON.stringify(req.request.body)).toBe('{"company":"ZTV01"}');
    req.flush({
      ReturnValue: { returnCode: 200, returnDesc: 'Success Branch List!' },
      List: [branch('Shop A', 0), branch('Centre A', 1), branch('Centre B', 1)],
    });
    // Three branches are sent and the type 0 shop is dropped, leaving the two centres.
    await vi.waitFor(() => expect(screen.shopList().length).toBe(2));
    expect(screen.use()).toBe('service');
    expect(screen.checkShop()).toBe(false);
    // It was passed in as true, so this shows that the service-centre use takes precedence and the
    // page clears the flag.
    expect(screen.checkBrand).toBe(false);
    expect(recorders(TestBed.inject).ui.openSpinners).toBe(0);
  });

  it('the brand list shows the brands in reply order', async () => {
    await signedIn();
    const screen = create({ title: 'Available Brands', serviceCenter: false, checkBrand: true });
    const req = await vi.waitFor(() => http.expectOne(BRAND_URL));
    expect(JSON.stringify(req.request.body)).toBe('{"company":"ZTV01"}');
    req.flush({ ReturnValue: { returnCode: 200, returnDesc: 'Success Brand List!' }, List: [lunavo, shwe] });
    await vi.waitFor(() => expect(screen.shopList().length).toBe(2));
    // The list can hold branches or brands, so the entries are cast before the name is read.
    expect(screen.shopList().map((b) => (b as { brandName: string }).brandName)).toEqual([
      'Lunavo',
      'Shwe Chrono',
    ]);
  });

  it.each<[string, Record<string, unknown>, string, object | number, string]>([
    [
      'service centres, unknown company',
      { serviceCenter: true },
      BRANCH_URL,
      { ReturnValue: { returnDesc: 'Invalid Company!' } },
      'Invalid Company For Branch!',
    ],
    [
      'brands, unknown company',
      { checkBrand: true },
      BRAND_URL,
      { ReturnValue: { returnDesc: 'Invalid Company!' } },
      'Invalid Company For Brand!',
    ],
    [
      'brands, another text',
      { checkBrand: true },
      BRAND_URL,
      { ReturnValue: { returnDesc: 'Try later' } },
      'Try later',
    ],
    ['brands, status 404', { checkBrand: true }, BRAND_URL, 404, "Can't connect right now. [001-003]"],
  ])('%s: the toast, an empty screen', async (_n, params, url, reply, toast) => {
    await signedIn();
    const screen = create(params);
    const req = await vi.waitFor(() => http.expectOne(url));
    flushReply(req, reply);
    const { ui } = recorders(TestBed.inject);
    await vi.waitFor(() => expect(ui.toasts.map((t) => t.message)).toEqual([toast]));
    expect(ui.openSpinners).toBe(0);
    expect(screen.shopList()).toEqual([]);
  });

  it('no server link: nothing is fetched', async () => {
    // The empty link overrides the default from signedIn, while the key and company stay valid, so
    // the link alone is what prevents the fetch.
    await signedIn({ ip: '' });
    create({ checkBrand: true });
    // There is no event to wait for, so the page gets a short time to finish its store reads;
    // checking at once would pass even if a fetch were about to start.
    await new Promise((r) => setTimeout(r, 20));
    http.expectNone(BRAND_URL);
  });

  it.each([
    [{ check: 2 }, { op: 'push', page: 'ShowMapPage', params: { data: lunavo.branchList, title: 'Lunavo' } }],
    [
      { check: 1 },
      { op: 'push', page: 'ShopListPage', params: { data: lunavo.branchList, title: 'Lunavo' } },
    ],
    [{ check: 3 }, { op: 'push', page: 'BrandHistoryPage', params: { data: lunavo } }],
  ])('a brand card offers three views; %j goes on', async (answer, call) => {
    const screen = create({ data: [] });
    screen.ionViewWillEnter();
    answers.push(answer);
    await screen.openBrand(lunavo);
    expect(opened()).toEqual([
      expect.objectContaining({ component: 'ShowMapAddressModelPage', componentProps: { brand: true } }),
    ]);
    expect(recorders(TestBed.inject).nav.calls).toEqual([call]);
  });

  it('a brand chooser closed without a choice stays, and coming back fetches nothing again', async () => {
    await signedIn();
    const screen = create({ checkBrand: true });
    (await vi.waitFor(() => http.expectOne(BRAND_URL))).flush({
      ReturnValue: { returnCode: 200, returnDesc: 'Success Brand List!' },
      List: [lunavo],
    });
    screen.ionViewWillEnter();
    // No answer is queued, so the chooser closes with undefined and no navigation may follow.
    await screen.openBrand(lunavo);
    expect(recorders(TestBed.inject).nav.calls).toEqual([]);
    screen.ionViewWillLeave();
    screen.ionViewWillEnter();
    await new Promise((r) => setTimeout(r, 20));
    // expectOne already took the first request out of the queue, so only a second fetch could be
    // found here.
    http.expectNone(BRAND_URL);
  });

  it('back pops, by the arrow and by the hardware button', () => {
    const screen = create({ data: [] });
    screen.ionViewWillEnter();
    TestBed.inject(BackButton).press();
    screen.back();
    // One pop comes from the hardware press and one from back(), so neither route may pop twice or
    // be ignored.
    expect(recorders(TestBed.inject).nav.calls).toEqual([{ op: 'pop' }, { op: 'pop' }]);
  });
});
