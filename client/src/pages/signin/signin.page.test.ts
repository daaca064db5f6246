/*
 * Drives the sign-up page class directly, without rendering its template, against a mock HTTP
 * backend and recording fakes for navigation, toasts, alerts and the dialer. `enter` builds a page
 * with a stored link, a helper fills in an NRC or passport, and `memberGet` is then called as the
 * button would. Since `memberGet` waits for the reply, tests that send a request keep its promise,
 * flush the reply and only then await it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/core/components';
import { LocalStore } from '../../services/local-store';
import { recorders, type TestPlatform } from '../../testing/fakes';
import { SigninPage } from './signin.page';
import { pageTestBed } from '../../testing/page-harness';

const LINK = 'http://server.test/';
/**
 * The link ends in a slash and the path begins with one, so the expected address has a double
 * slash; `expectOne` compares the whole string.
 */
const URL = LINK + '/member/get';
const reply = (returnDesc: string) => ({ ReturnValue: { returnCode: 200, returnDesc }, List: [] });

describe('SigninPage', () => {
  let fakes: TestPlatform;
  let http: HttpTestingController;
  let store: LocalStore;

  // The link has to be stored before a lookup, since without it nothing is sent. The `codex` value
  // comes back out as the `Content-Over` header checked in the first test.
  async function enter() {
    await store.set('ip', LINK);
    await store.set('codex', 'key-1');
    // The page calls `inject` in its field initialisers, which works only inside an injection
    // context.
    const page = TestBed.runInInjectionContext(() => new SigninPage());
    await page.ionViewWillEnter();
    return page;
  }

  /** A current-format NRC chosen through the chooser's callback, and its six digits. */
  async function chooseNrc(page: SigninPage, digits = '123456') {
    await page.callback({ var1: '12/', var2: 'KAMATA', var3: '(N)' });
    page.fourthnrc.set(digits);
  }

  // `setValue` from code leaves a control pristine, so it is marked dirty here just as `upper`
  // does after real typing.
  function typePassport(page: SigninPage, value: string) {
    const c = page.credentialsForm.controls.passport;
    c.setValue(value);
    c.markAsDirty();
  }

  beforeEach(() => {
    ({ fakes, http, store } = pageTestBed());
  });

  it('looks up a complete NRC once, however often the button is pressed, then opens the details', async () => {
    const page = await enter();
    await chooseNrc(page);
    // Neither call is awaited, so the second starts while the first is still under way and returns
    // at the `looking` check.
    const first = page.memberGet();
    const second = page.memberGet();
    // The request goes out some time after the call. `expectOne` throws until it is there, and
    // `waitFor` retries; two matching requests would fail as well.
    const req = await vi.waitFor(() => http.expectOne(URL));
    expect(req.request.headers.get('Accept')).toBe('application/json');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.headers.get('Content-Over')).toBe('key-1');
    // Comparing the serialised text also fixes the order of the fields, which `toEqual` would
    // ignore.
    expect(JSON.stringify(req.request.body)).toBe(
      '{"memberId":"","nrcNo":"12/KAMATA(N)123456","phoneNo":"","passport":""}',
    );
    req.flush(reply('Invalid Member!'));
    await Promise.all([first, second]);
    http.verify();
    const { nav } = recorders(TestBed.inject);
    expect(nav.calls).toEqual([{ op: 'push', page: 'LoginPage', params: { nrc: '12/KAMATA(N)123456' } }]);
    // The passport is stored even when empty, so a value left from an earlier attempt is
    // overwritten.
    expect(await store.get('passportNo')).toBe('');
  });

  // Four digits leave the NRC incomplete, so `nrcText` gives an empty string rather than
  // "12/KAMATA(N)1234", and the valid passport alone carries the lookup.
  it('sends a passport with an empty NRC when the number part is short, and stores the passport', async () => {
    const page = await enter();
    await chooseNrc(page, '1234');
    typePassport(page, 'MA1234567');
    const done = page.memberGet();
    const req = await vi.waitFor(() => http.expectOne(URL));
    expect(req.request.body).toEqual({ memberId: '', nrcNo: '', phoneNo: '', passport: 'MA1234567' });
    req.flush(reply('Invalid Member!'));
    await done;
    expect(recorders(TestBed.inject).nav.calls[0].params).toEqual({ nrc: '' });
    expect(await store.get('passportNo')).toBe('MA1234567');
  });

  it.each([
    [
      'nothing entered',
      (_p: SigninPage) => undefined,
      'Please enter valid Old-Format NRC,NRC or Passport No.',
    ],
    [
      'a short passport beside a complete NRC',
      async (p: SigninPage) => {
        await chooseNrc(p);
        typePassport(p, 'MA12345');
      },
      'Please enter a valid Passport No.',
    ],
    [
      'two letters in the old format',
      (p: SigninPage) => {
        p.nrcformat('old');
        for (const [name, value] of [
          ['oldNrc1', 'AB'],
          ['oldNrc2', '123456'],
        ] as const) {
          // "AB" is below the three letters required. The dirty mark matters too: the old-format
          // check reports only controls that are both invalid and dirty.
          p.credentialsForm.controls[name].setValue(value);
          p.credentialsForm.controls[name].markAsDirty();
        }
      },
      'Please enter a valid Old-Format NRC.',
    ],
  ])('%s: a message, and nothing is sent', async (_name, fill, message) => {
    const page = await enter();
    await fill(page);
    await page.memberGet();
    // The call has finished by now, so a request sent by mistake would still be open and make
    // `verify` fail.
    http.verify();
    expect(recorders(TestBed.inject).ui.toasts).toEqual([{ message, duration: 2000, position: 'bottom' }]);
  });

  it('an existing member gets the alert; either button leaves for the phone sign-in, Call Now dials', async () => {
    const page = await enter();
    typePassport(page, 'MA1234567');
    const done = page.memberGet();
    (await vi.waitFor(() => http.expectOne(URL))).flush(reply('Success Member List!'));
    await done;
    const { nav, ui } = recorders(TestBed.inject);
    const alert = ui.alerts[0];
    expect(alert.header).toBe('Already have account with that NRC, Old-Format NRC or Passport No. ');
    expect(alert.subHeader).toBe(
      "Please contact admin if you're holder of that NRC, Old-Format NRC or Passport No.",
    );
    expect(alert.backdropDismiss).toBe(false);
    // Ionic also allows plain strings as buttons, so the cast is needed to reach `text` and
    // `handler`.
    const buttons = alert.buttons as AlertButton[];
    expect(buttons.map((b) => b.text)).toEqual(['Not Now', 'Call Now']);
    // Both handlers run on the same alert, which is why two `setRoot` calls are expected but only
    // one dialled number.
    buttons[0].handler?.(undefined);
    buttons[1].handler?.(undefined);
    expect(nav.calls).toEqual([
      { op: 'setRoot', page: 'RegisterPage', params: undefined },
      { op: 'setRoot', page: 'RegisterPage', params: undefined },
    ]);
    expect(fakes.dialer.calls).toEqual(['+959420000100']);
  });

  it('a transport failure shows the error toast and the button works again; other texts do nothing', async () => {
    const page = await enter();
    typePassport(page, 'MA1234567');
    let done = page.memberGet();
    (await vi.waitFor(() => http.expectOne(URL))).flush('down', { status: 500, statusText: 'Error' });
    await done;
    // A second request can only appear if the failed lookup lowered the `looking` flag. Its reply
    // matches neither known text, so the toast from the first attempt stays the only one.
    done = page.memberGet();
    (await vi.waitFor(() => http.expectOne(URL))).flush(reply('Invalid Company!'));
    await done;
    const { nav, ui } = recorders(TestBed.inject);
    expect(ui.toasts.map((t) => t.message)).toEqual(["Can't connect right now. [002-003]"]);
    expect(nav.calls).toEqual([]);
  });

  it('hands the chooser the record itself, the part and the state; switching formats keeps the input', async () => {
    const page = await enter();
    page.nrcPopover(2);
    await page.callback({ var1: '5/', var2: 'AHTANA', var3: '' });
    page.nrcPopover(3);
    const { nav } = recorders(TestBed.inject);
    // Before a state is chosen `myindex` is undefined; after the callback it is the new state,
    // "5/".
    expect(nav.calls.map((c) => [c.page, c.params?.['key'], c.params?.['myindex']])).toEqual([
      ['SiginPopoverPage', 2, undefined],
      ['SiginPopoverPage', 3, '5/'],
    ]);
    // `toBe` checks identity: the chooser writes into this very object, so handing it a copy would
    // break the link with the form.
    expect(nav.calls[1].params?.['nrc']).toBe(page.nrc);
    expect(nav.calls[1].params?.['callback']).toBe(page.callback);
    page.fourthnrc.set('123456');
    page.nrcformat('old');
    page.nrcformat('new');
    expect([page.firstnrc(), page.seconcnrc(), page.thirdnrc(), page.fourthnrc()]).toEqual([
      '5/',
      'AHTANA',
      '',
      '123456',
    ]);
  });
});
