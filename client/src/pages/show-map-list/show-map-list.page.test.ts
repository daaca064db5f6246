/*
 * Drives the branch screen through its lifecycle hooks, without rendering its template, against a
 * fake server and recorders for navigation, modals, toasts and spinners. A typical test stores the
 * settings, queues a chooser answer, enters the screen, answers the branch request and then
 * compares what was pushed or shown. The order of these steps matters, since the request waits for
 * the settings and the chooser waits for the reply. Other tests leave the screen midway, to check
 * that nothing opens or navigates afterwards.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { ModalOptions } from '@ionic/core/components';
import { BackButton } from '../../services/back-button.service';
import { LocalStore, type StoreValues } from '../../services/local-store';
import { recorders } from '../../testing/fakes';
import { ShowMapListPage } from './show-map-list.page';
import { pageTestBed, storeValues, flushReply } from '../../testing/page-harness';

const LINK = 'http://server.test/';
/**
 * The link ends in a slash and the path starts with one, so the expected address has two in a row:
 * the stored link is used as it stands.
 */
const URL = LINK + '/branch/selectBranchList';

const branch = (branchName: string, type: number) => ({
  branchName,
  type,
  lat: 16.8,
  log: 96.15,
  phoneNo: '+951',
  contact: '',
});
/**
 * Type 0 ends up among the shops and type 1 among the service centres. The type 2 record is in
 * neither expected list, so it shows that other types are left out.
 */
const LIST = [branch('Shop A', 0), branch('Centre A', 1), branch('Warehouse', 2), branch('Shop B', 0)];
const success = { ReturnValue: { returnCode: 200, returnDesc: 'Success Branch List!' }, List: LIST };

describe('ShowMapListPage', () => {
  let http: HttpTestingController;
  let store: LocalStore;
  /** The chooser's answers, one per opening. */
  let answers: unknown[];
  /** What each chooser shown was asked. */
  const opened = (): ModalOptions[] => recorders(TestBed.inject).ui.shownModals;

  // With these defaults `currentIndex` 1 selects the second company, 'ZTV02'. `values` is spread
  // last, so a test can override a setting, such as an empty `ip` for no server link.
  async function signedIn(values: Partial<StoreValues> = {}) {
    const all: Partial<StoreValues> = {
      ip: LINK,
      codex: 'key-1',
      company: ['ZTV01', 'ZTV02'],
      currentIndex: 1,
      ...values,
    };
    await storeValues(store, all);
  }

  // The class is constructed directly, so Angular and Ionic call no hooks on it. Unless a test
  // calls `ngOnInit` itself, no early load exists and the first entry sends the request.
  function page(params: { shoporService?: boolean } = {}) {
    return Object.assign(
      TestBed.runInInjectionContext(() => new ShowMapListPage()),
      params,
    );
  }

  /** Enters the screen and answers the branch request (an error status when a number). */
  async function enter(screen: ShowMapListPage, reply: object | number) {
    // Not awaited yet: entering finishes after the reply, which is given below, so awaiting here
    // would never end.
    const entered = screen.ionViewWillEnter();
    // The request goes out after the settings have been read asynchronously, hence the retry until
    // it appears.
    const req = await vi.waitFor(() => http.expectOne(URL));
    flushReply(req, reply);
    await entered;
    return req;
  }

  beforeEach(() => {
    ({ http, store } = pageTestBed());
    const { nav, ui } = recorders(TestBed.inject);
    // The same array the fake `ui` takes its answers from, so a push here queues the answer for a
    // coming chooser.
    answers = ui.modalAnswers;
    // Loading a page resolves to the name it was given.
    Object.assign(nav, { load: async (name: string) => name });
  });

  // Fails a test that leaves a request unanswered, which is why some tests flush a reply as their
  // very last step.
  afterEach(() => http.verify());

  it('asks for the branches of the merchant at currentIndex, with the key', async () => {
    await signedIn();
    const req = await enter(page({ shoporService: true }), success);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Accept')).toBe('application/json');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.headers.get('Content-Over')).toBe('key-1');
    // Compared as text, so an additional field in the body would fail too.
    expect(JSON.stringify(req.request.body)).toBe('{"company":"ZTV02"}');
  });

  it.each([
    [
      'shops, View on Map',
      true,
      { check: 2 },
      'ShowMapPage',
      { data: ['Shop A', 'Shop B'], title: 'All Shops' },
    ],
    [
      'shops, View by List',
      true,
      { check: 1 },
      'ShopListPage',
      { data: ['Shop A', 'Shop B'], title: 'All Shops' },
    ],
    [
      'service centres, View on Map',
      false,
      { check: 2 },
      'ShowMapPage',
      { data: ['Centre A'], title: 'After Sales Service' },
    ],
    [
      'no parameter, View by List',
      undefined,
      { check: 1 },
      'ShopListPage',
      { title: 'After Sales Service', serviceCenter: true },
    ],
  ])(
    '%s: splits the branches, offers the two views and goes there',
    async (_n, shoporService, answer, target, params) => {
      await signedIn();
      // Queued before entering, because entering runs on through the chooser to the push.
      answers.push(answer);
      const screen = page(shoporService === undefined ? {} : { shoporService });
      await enter(screen, success);
      const { nav, ui } = recorders(TestBed.inject);
      expect(screen.showallflag()).toBe(true);
      expect(screen.branchGrpList().map((b) => b.branchName)).toEqual(['Shop A', 'Shop B']);
      expect(screen.serviceCenterList().map((b) => b.branchName)).toEqual(['Centre A']);
      expect(ui.openSpinners).toBe(0);
      // Empty props mean no `brand` flag, so this chooser is asked for two choices, without the
      // history.
      expect(opened()).toEqual([
        expect.objectContaining({ component: 'ShowMapAddressModelPage', componentProps: {} }),
      ]);
      // one chooser, made while the branches loaded
      expect(ui.modals.length).toBe(1);
      // the screens the views lead to are fetched while the chooser is shown
      expect(nav.fetched).toEqual(['ShopListPage', 'ShowMapPage']);
      await vi.waitFor(() => expect(nav.calls.length).toBe(1));
      const pushed = nav.calls[0];
      // The service-centre list is pushed without `data`, carrying `serviceCenter: true` so that
      // the target page fetches for itself. The branch names are therefore compared only when
      // `data` is present.
      const data = pushed.params?.['data'] as { branchName: string }[] | undefined;
      expect({
        page: pushed.page,
        params: { ...pushed.params, ...(data ? { data: data.map((b) => b.branchName) } : {}) },
      }).toEqual({
        page: target,
        params,
      });
    },
  );

  it('made, then entered: the first load is sent as the screen is made, once, and offers the views', async () => {
    await signedIn();
    answers.push({ check: 1 });
    const screen = page({ shoporService: true });
    // Starts the load that the first entry then picks up instead of sending its own.
    screen.ngOnInit();
    // the reply comes before the screen has slid in: the views are offered once it has
    flushReply(await vi.waitFor(() => http.expectOne(URL)), success);
    await screen.ionViewWillEnter();
    // Entering used the reply already received; a second request would show up here.
    http.expectNone(URL);
    const { nav } = recorders(TestBed.inject);
    await vi.waitFor(() => expect(nav.calls.length).toBe(1));
    expect(nav.calls[0].page).toBe('ShopListPage');
    // the next entry (back from the list) loads again
    void screen.ionViewWillEnter();
    // The early load was used up by the first entry, so this entry has to send a new request. It
    // is answered so that `verify` passes.
    (await vi.waitFor(() => http.expectOne(URL))).flush(success);
  });

  it('closed without a choice: the screen stays, and the next entry loads and offers again', async () => {
    await signedIn();
    // No answer is queued in this test, which stands for a chooser closed without a choice.
    const screen = page({ shoporService: true });
    await enter(screen, success);
    const { nav } = recorders(TestBed.inject);
    await vi.waitFor(() => expect(opened().length).toBe(1));
    expect(nav.calls).toEqual([]);
    await enter(screen, success);
    expect(opened().length).toBe(2);
  });

  // The replies cover three paths: a known refusal gets its own wording, another description is
  // shown as it came, and a number makes the request fail with that status.
  it.each<[string, object | number, string]>([
    [
      'an unknown company',
      { ReturnValue: { returnCode: 300, returnDesc: 'Invalid Company!' } },
      'Invalid Company For Branch!',
    ],
    ['another text', { ReturnValue: { returnCode: 300, returnDesc: 'Server busy' } }, 'Server busy'],
    ['status 502', 502, "Can't connect right now. [006-003]"],
  ])('%s: the toast, the lists and the Current Location card stay, no chooser', async (_n, reply, toast) => {
    await signedIn();
    const screen = page({ shoporService: true });
    await enter(screen, reply);
    const { ui } = recorders(TestBed.inject);
    expect(ui.toasts.map((t) => t.message)).toEqual([toast]);
    expect(ui.openSpinners).toBe(0);
    expect(screen.showallflag()).toBe(false);
    expect(screen.branchGrpList()).toEqual([]);
    expect(opened()).toEqual([]);
    // the chooser made while the branches loaded is not left behind
    expect(ui.modals.length).toBe(1);
    // The chooser is prepared before the reply is known, so one was made even here. It has to be
    // removed without having been shown.
    expect(ui.modals[0].removed).toBe(true);
  });

  it('a failed load keeps what an earlier load showed', async () => {
    await signedIn();
    const screen = page({ shoporService: true });
    await enter(screen, success);
    // The failing reply leaves the lists and the flag untouched: the two shops from the first load
    // remain.
    await enter(screen, 500);
    expect(screen.branchGrpList().length).toBe(2);
    expect(screen.showallflag()).toBe(true);
  });

  it('no server link: nothing is asked and no chooser opens', async () => {
    // An empty link ends the load before the chooser is prepared and before a request is sent.
    await signedIn({ ip: '' });
    const screen = page({ shoporService: true });
    await screen.ionViewWillEnter();
    http.expectNone(URL);
    expect(opened()).toEqual([]);
  });

  it('"Current Location" after a failed load offers the views of the (empty) shop list', async () => {
    await signedIn();
    const screen = page({ shoporService: true });
    await enter(screen, 500);
    // Queued after the failed entry, which opens no chooser, so the answer is there for the one
    // `openShop` opens.
    answers.push({ check: 2 });
    screen.openShop();
    const { nav } = recorders(TestBed.inject);
    await vi.waitFor(() => expect(nav.calls.length).toBe(1));
    expect(nav.calls[0]).toEqual({
      op: 'push',
      page: 'ShowMapPage',
      params: { data: [], title: 'All Shops' },
    });
  });

  it('a service-centre card loads again', async () => {
    await signedIn();
    const screen = page({ shoporService: false });
    await enter(screen, success);
    // The method returns before its load is done, so the test waits for the request and then for
    // the second chooser, which opens without a new entry.
    const again = screen.openServiceCentre();
    void again;
    (await vi.waitFor(() => http.expectOne(URL))).flush(success);
    await vi.waitFor(() => expect(opened().length).toBe(2));
  });

  it('a chooser still open when the screen is left is closed, and its late answer leads nowhere', async () => {
    await signedIn();
    const { ui, nav } = recorders(TestBed.inject);
    let shown = false;
    let answer!: (data: unknown) => void;
    const dismissed: unknown[] = [];
    // Replaces one modal with a hand-made one whose `onWillDismiss` stays pending until `dismiss`
    // is called. That keeps the chooser open for as long as the test needs.
    vi.spyOn(ui, 'createModal').mockImplementationOnce(
      async () =>
        ({
          present: async () => void (shown = true),
          onWillDismiss: () => new Promise((resolve) => (answer = (data) => resolve({ data }))),
          dismiss: async (data?: unknown) => {
            dismissed.push(data);
            answer(data);
            return true;
          },
          remove: () => undefined,
        }) as unknown as HTMLIonModalElement,
    );
    const screen = page({ shoporService: true });
    const entered = screen.ionViewWillEnter();
    (await vi.waitFor(() => http.expectOne(URL))).flush(success);
    // Leaving must happen while the chooser is on screen, so the test waits for `present` first.
    await vi.waitFor(() => expect(shown).toBe(true));
    screen.ionViewWillLeave();
    // Entering is still waiting for the chooser's answer; it can finish because leaving dismissed
    // the modal.
    await entered;
    expect(dismissed).toEqual([undefined]);
    expect(nav.calls).toEqual([]);
  });

  it('left while the branches load: the chooser made ahead is taken out and none is shown', async () => {
    await signedIn();
    const screen = page({ shoporService: true });
    const entered = screen.ionViewWillEnter();
    const req = await vi.waitFor(() => http.expectOne(URL));
    // Comes before the reply, so the load succeeds on a screen that is no longer shown.
    screen.ionViewWillLeave();
    flushReply(req, success);
    await entered;
    const { ui } = recorders(TestBed.inject);
    // `every` is true for an empty array, so the next check would prove nothing unless a chooser
    // had been made.
    expect(ui.modals.length).toBeGreaterThan(0);
    expect(ui.modals.every((m) => m.removed && !m.shown)).toBe(true);
  });

  it('back (arrow and hardware button) makes the home screen the root', async () => {
    // With no server link, entering sends no request and opens no chooser, so the recorded calls
    // come from the two ways back alone.
    await signedIn({ ip: '' });
    const screen = page();
    await screen.ionViewWillEnter();
    const { nav } = recorders(TestBed.inject);
    // The hardware button runs the handler the page registered, and `back_home` is called directly
    // for the arrow. Each makes one `setRoot` call, hence two equal entries.
    TestBed.inject(BackButton).press();
    screen.back_home();
    expect(nav.calls).toEqual([
      { op: 'setRoot', page: 'HomePage', params: undefined },
      { op: 'setRoot', page: 'HomePage', params: undefined },
    ]);
  });
});
