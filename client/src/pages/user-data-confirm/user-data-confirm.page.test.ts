/*
 * Runs the registration review from stored values to the server's answer, with network, HTTP and
 * UI replaced by fakes. `enter` seeds the store, hands over the navigation parameters and
 * completes the entry; a test then starts `register`, waits for the request and flushes a reply.
 * Success is judged by the stored and announced phone and the navigation, failure by toasts,
 * spinners and the button's state.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../services/event-bus';
import { LocalStore, type StoreValues } from '../../services/local-store';
import { MyanmarText } from '../../services/myanmar-text';
import { recorders, type TestPlatform } from '../../testing/fakes';
import { UserDataConfirmPage } from './user-data-confirm.page';
import { pageTestBed, storeValues } from '../../testing/page-harness';

const LINK = 'http://server.test/';
const URL = LINK + '/member/registration';
const envelope = (returnCode: number | string, returnDesc: string, List: unknown[] = []) => ({
  ReturnValue: { returnCode, returnDesc },
  List,
});

describe('UserDataConfirmPage', () => {
  let fakes: TestPlatform;
  let http: HttpTestingController;
  let store: LocalStore;

  // The defaults describe a member who left the optional fields empty; the gender "null" stands
  // for the custom choice. A case overrides only what it needs.
  async function enter(values: Partial<StoreValues> = {}, name = 'Aye Aye') {
    const all: Partial<StoreValues> = {
      ip: LINK,
      codex: 'key-1',
      phonenumber: '+959450000099',
      gender: 'null',
      dob: 'Monday, June 15, 2026',
      email: '',
      address: '',
      passportNo: '',
      ...values,
    };
    await storeValues(store, all);
    const page = TestBed.runInInjectionContext(() => new UserDataConfirmPage());
    // These fields are not in the store. They are set before the entry, which already needs `name`
    // to judge the encoding of the typed texts.
    Object.assign(page, { pincode: '001234', nrc: '12/KAMATA(N)123456', name });
    await page.ionViewWillEnter();
    return page;
  }

  beforeEach(() => {
    ({ fakes, http, store } = pageTestBed());
  });

  it('shows the fallbacks and sends one registration, then stores the phone and opens the wait', async () => {
    const page = await enter();
    expect([page.genderText(), page.email(), page.address(), page.dob()]).toEqual([
      'Custom',
      ' -',
      ' -',
      'Monday, June 15, 2026',
    ]);
    const phones: string[] = [];
    // Subscribed before registering, so the announcement made on success is not missed.
    TestBed.inject(EventBus).subscribe({}, null, 'phonenumber', (p) => phones.push(p));
    const first = page.register();
    // The first call sets `btnLoading` before its first await, so this one returns at once. Two
    // requests would make `expectOne` fail.
    const second = page.register();
    const req = await vi.waitFor(() => http.expectOne(URL));
    expect(req.request.headers.has('Accept')).toBe(false);
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.headers.get('Content-Over')).toBe('key-1');
    // Comparing the text fixes the field order as well. "001234" becomes 1234, the English date
    // becomes "2026/06/15" and gender "null" becomes 0; e-mail and address go out as the " -"
    // shown, the passport as an empty text.
    expect(JSON.stringify(req.request.body)).toBe(
      '{"membername":"Aye Aye","dob":"2026/06/15","gendertype":0,"nrc":"12/KAMATA(N)123456","pincode":1234,' +
        '"phone":"+959450000099","email":" -","address":" -","passport":""}',
    );
    expect(page.btnLoading()).toBe(true);
    // The code comes as a text here and must still count as 200. The returned phone ends in 98
    // while the one sent ends in 99, so the checks below prove that the server's number wins.
    req.flush(envelope('200', 'Registered!', [{ memberId: 'ZT20001', phoneNo: '+959450000098' }]));
    await Promise.all([first, second]);
    http.verify();
    expect(await store.get('phonenumber')).toBe('+959450000098');
    expect(phones).toEqual(['+959450000098']);
    expect(recorders(TestBed.inject).nav.calls).toEqual([
      { op: 'push', page: 'ApprovalPage', params: undefined },
    ]);
  });

  it('shows what was typed with a Zawgyi keyboard converted, judged together, and sends it as typed', async () => {
    // the name alone is too short for the detector; its address tells
    const name = 'ဥပေဒ';
    const address = 'ေရႊနာရီ ျပဳျပင္ေရး';
    const page = await enter({ address }, name);
    const myanmar = TestBed.inject(MyanmarText);
    // The detector is made ready before the texts are read; the name is converted only because the
    // entry judged it together with the address.
    await myanmar.prepare([name]);
    expect([myanmar.shown(name), myanmar.shown(page.address())]).toEqual(['ဥပဒေ', 'ရွှေနာရီ ပြုပြင်ရေး']);
    const done = page.register();
    const req = await vi.waitFor(() => http.expectOne(URL));
    // Conversion is for display alone: the body carries both texts exactly as typed.
    expect(req.request.body).toMatchObject({ membername: name, address });
    req.flush(envelope('200', 'Registered!'));
    await done;
  });

  // The last row flushes an empty object: with neither code nor description, the page falls back
  // to its own message.
  it.each([
    [300, 'This NRC is already registered.', 'This NRC is already registered.'],
    [500, 'Something else', 'Something else'],
    [undefined, '', 'Register Unsuccessfull!'],
  ])(
    'code %s: the spinner closes, the text shows for 3 s, and the button works again',
    async (code, desc, shown) => {
      const page = await enter();
      const done = page.register();
      (await vi.waitFor(() => http.expectOne(URL))).flush(code === undefined ? {} : envelope(code, desc));
      await done;
      const { ui, nav } = recorders(TestBed.inject);
      expect(ui.openSpinners).toBe(0);
      expect(page.btnLoading()).toBe(false);
      expect(ui.toasts).toEqual([{ message: shown, duration: 3000, position: 'bottom' }]);
      expect(nav.calls).toEqual([]);
    },
  );

  it('a transport failure shows the error toast, then "Register Unsuccessfull!"', async () => {
    const page = await enter();
    const done = page.register();
    (await vi.waitFor(() => http.expectOne(URL))).flush('down', { status: 404, statusText: 'Not Found' });
    await done;
    const { ui } = recorders(TestBed.inject);
    // Two toasts in this order: the error provider's for the transport failure, then the page's
    // own.
    expect(ui.toasts.map((t) => [t.message, t.duration])).toEqual([
      ["Can't connect right now. [001-003]", 2000],
      ['Register Unsuccessfull!', 3000],
    ]);
    expect(ui.openSpinners).toBe(0);
    expect(page.btnLoading()).toBe(false);
  });

  it('offline: the alert, nothing sent; Retry starts over and sends once online', async () => {
    const page = await enter({ email: 'aye@mail.com', gender: 'Male' });
    fakes.network.type = 'none';
    await page.register();
    // Checked before the retry, so it proves that the offline attempt sent nothing.
    http.verify();
    const { ui } = recorders(TestBed.inject);
    expect(ui.offline).toHaveLength(1);
    // The button stays blocked while the offline alert is up; the retry is what frees it.
    expect(page.btnLoading()).toBe(true);
    fakes.network.type = 'wifi';
    ui.offline[0]();
    const req = await vi.waitFor(() => http.expectOne(URL));
    expect(req.request.body).toMatchObject({ gendertype: 1, email: 'aye@mail.com' });
    // The retry closed the first attempt's spinner and opened a second, which is still open
    // because this request is never answered.
    expect(ui.spinners.map((s) => s.closed)).toEqual([true, false]);
  });
});
