/*
 * Checks the profile screen from the stored values to the saved ones. open() seeds the store and
 * enters the page; save() runs editData() against a fake HTTP backend, and the tests then compare
 * the request, the signals, the store and the toasts. Three copies of the profile matter
 * throughout: what the screen shows, what the store holds and what the server received, and many
 * tests exist to pin where these may differ. Photos take another path: they are stored and
 * published at once, without Save.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { ActionSheetButton } from '@ionic/core/components';
import { BackButton } from '../../services/back-button.service';
import { EventBus } from '../../services/event-bus';
import { LocalStore, type StoreValues } from '../../services/local-store';
import { Ui } from '../../services/ui.service';
import { recorders, screenHost, type TestPlatform } from '../../testing/fakes';
import { MemberProfilePage } from './member-profile.page';
import { flushReply, pageTestBed, storeValues } from '../../testing/page-harness';

const LINK = 'http://server.test/';
/**
 * Two slashes meet here, one from the link and one from the path; expectOne() needs the address
 * exactly so.
 */
const URL = LINK + '/member/save';

/**
 * The profile each test starts from. The date is stored with slashes, "1990/06/15", whereas the
 * page works with "1990-06-15T00:00:00.000Z" and shows "06/15/1990".
 */
const member: Partial<StoreValues> = {
  ip: LINK,
  codex: 'key-1',
  memberid: 'ZT10001',
  memberSyskey: 200001,
  membername: 'Aung Min Htet',
  phonenumber: '+959450000001',
  gender: 'Male',
  dob: '1990/06/15',
  nrc: '12/KAMATA(N)123456',
  email: 'aung@example.com',
  address: 'Inya Road',
};

describe('MemberProfilePage', () => {
  let fakes: TestPlatform;
  let http: HttpTestingController;
  let store: LocalStore;
  // Collects the payloads of the "profile" event, which announces a changed photo.
  let published: string[];

  async function seed(values: Partial<StoreValues> = {}) {
    // Spread last, so a test's values win. A key given as undefined also replaces the default.
    await storeValues(store, { ...member, ...values });
  }

  // Returns once the page has been built and entered. The page also asks the server for the
  // member's record on entry; that request is left unanswered here, and a test that depends on it
  // must reply itself.
  async function open(values: Partial<StoreValues> = {}) {
    await seed(values);
    const page = TestBed.runInInjectionContext(() => new MemberProfilePage());
    await page.built;
    await page.ionViewWillEnter();
    return page;
  }

  async function save(page: MemberProfilePage, reply: object | number) {
    // Not awaited yet: editData() finishes only after the reply, and the reply can be given only
    // once the request has appeared. Awaiting it here would block the test.
    const saving = page.editData();
    const req = await vi.waitFor(() => http.expectOne(URL));
    // The button has to be in its loading state while the request is open; later tests check that
    // it is released again.
    expect(page.btnLoading()).toBe(true);
    flushReply(req, reply);
    await saving;
    return req;
  }

  beforeEach(() => {
    // A new store and backend for each test. The event list is emptied before the subscription, so
    // no photo event from an earlier test is counted.
    ({ fakes, http, store } = pageTestBed({}, [screenHost('page-member-profile')]));
    published = [];
    TestBed.inject(EventBus).subscribe({}, null, 'profile', (p) => published.push(p));
  });

  // Each row lists only the fields it is about, since toMatchObject() ignores the rest. The stored
  // gender "F" is shown as "Custom", and a date that cannot be read leaves the date undefined and
  // its text empty.
  it.each<[string, Partial<StoreValues>, object]>([
    [
      'a full profile',
      {},
      {
        gender: 'Male',
        dob: '1990-06-15T00:00:00.000Z',
        dobText: '06/15/1990',
        nrc: '12/KAMATA(N)123456',
        passportNo: '',
      },
    ],
    ['a single-letter gender', { gender: 'F' }, { gender: 'Custom' }],
    ['a date of birth that is no date', { dob: 'unknown' }, { dob: undefined, dobText: '' }],
    [
      'an empty NRC and a passport',
      { nrc: '', passportNo: 'MA1234567' },
      { nrc: '', passportNo: 'MA1234567' },
    ],
  ])('shows %s as stored', async (_name, values, shown) => {
    const page = await open(values);
    const now = {
      gender: page.gender(),
      dob: page.dob(),
      dobText: page.dobText(),
      nrc: page.nrc(),
      passportNo: page.passportNo(),
    };
    expect(now).toMatchObject(shown);
    expect(page.holder()).toBe('Aung Min Htet');
    expect(page.phoneno()).toBe('+959450000001');
  });

  // The same name and address in two encodings of Myanmar script. Their code points differ, so a
  // plain comparison tells whether a text was converted.
  const ZAWGYI = { membername: 'ႏွင္းအိျဖဴ', address: 'ေရႊနာရီ ျပဳျပင္ေရး' };
  const UNICODE = { membername: 'နှင်းအိဖြူ', address: 'ရွှေနာရီ ပြုပြင်ရေး' };
  type Texts = typeof ZAWGYI;
  it.each<[string, Texts | undefined, Texts]>([
    // Zawgyi texts from the server, drawn by the Unicode font: shown converted, sent back as they came
    ['untouched', undefined, UNICODE],
    // what the member types goes as typed
    ['edited', { membername: 'နှင်းအိ', address: 'အင်းယား လမ်း' }, { membername: 'နှင်းအိ', address: 'အင်းယား လမ်း' }],
    // ... with a Zawgyi keyboard too, and is drawn converted once saved (its digit kept)
    [
      'typed in Zawgyi',
      { membername: 'ေဒၚေအးေအး', address: 'အမွတ္ ၄ လမ္း' },
      { membername: 'ဒေါ်အေးအေး', address: 'အမှတ် ၄ လမ်း' },
    ],
  ])(
    'a Myanmar name and address %s are shown in the field font and sent as received or typed',
    async (_c, typed, after) => {
      const page = await open({ languageMain: 'myan', font: 'uni', ...ZAWGYI });
      expect([page.holder(), page.address()]).toEqual([UNICODE.membername, UNICODE.address]);
      if (typed) {
        page.holder.set(typed.membername);
        page.address.set(typed.address);
      }
      // Without typing, the stored Zawgyi text is expected in the request even though the screen
      // shows its Unicode form.
      const sent = typed ?? ZAWGYI;
      const req = await save(page, { message: 'SUCCESS' });
      const body = req.request.body as { t4: string; t12: string };
      expect([body.t4, body.t12]).toEqual([sent.membername, sent.address]);
      // The store receives exactly what was sent, not the converted text on the screen.
      expect([await store.get('membername'), await store.get('address')]).toEqual([
        sent.membername,
        sent.address,
      ]);
      // Conversion affects the display alone. In the last row the name goes out as typed in Zawgyi
      // and the field changes to Unicode after the save.
      expect([page.holder(), page.address()]).toEqual([after.membername, after.address]);
      // saved again untouched, the texts go as they were sent
      const again = await save(page, { message: 'SUCCESS' });
      // After the first save the field may hold converted text that the member never typed. A
      // second save must still send the earlier text, or the encoding on the server would change
      // without an edit.
      expect((again.request.body as { t4: string }).t4).toBe(sent.membername);
    },
  );

  it('saves the whole profile in order, with the gender code, then stores what was saved', async () => {
    const page = await open({ languageMain: 'myan' });
    page.holder.set('Aung Min');
    page.gender.set('Female');
    page.email.set('new@example.com');
    page.address.set('Kamayut');
    const req = await save(page, { message: 'SUCCESS' });
    expect(req.request.headers.get('Accept')).toBe('application/json');
    expect(req.request.headers.get('Content-Over')).toBe('key-1');
    // Comparing serialised text fixes the order of the fields and rules out extra ones, which
    // comparing the objects would not do for the order. The gender goes as a number, 2 for
    // "Female", and the date goes with slashes.
    expect(JSON.stringify(req.request.body)).toBe(
      JSON.stringify({
        syskey: 200001,
        t1: 'ZT10001',
        t4: 'Aung Min',
        t5: '1990/06/15',
        t6: '',
        t7: '12/KAMATA(N)123456',
        t8: '+959450000001',
        n6: 2,
        t11: 'new@example.com',
        t12: 'Kamayut',
      }),
    );
    const { ui } = recorders(TestBed.inject);
    expect(ui.toasts.map((t) => [t.message, t.duration])).toEqual([['Saved Successfully!', 4000]]);
    expect(ui.openSpinners).toBe(0);
    expect(page.btnLoading()).toBe(false);
    expect(await store.get('membername')).toBe('Aung Min');
    expect(await store.get('gender')).toBe('Female');
    expect(await store.get('email')).toBe('new@example.com');
    expect(await store.get('address')).toBe('Kamayut');
    // The store now holds the ISO form although the request carried "1990/06/15"; seeding had put
    // the slash form there.
    expect(await store.get('dob')).toBe('1990-06-15T00:00:00.000Z');
  });

  it('without a stored date of birth sends t5 empty and stores no date', async () => {
    const page = await open({ dob: undefined });
    // Removes the key itself and enters again, so the page reads a store that has no date at all.
    await store.remove('dob');
    await page.ionViewWillEnter();
    const req = await save(page, { message: 'SUCCESS' });
    expect(req.request.body.t5).toBe('');
    // The seeded gender "Male" is sent as 1.
    expect(req.request.body.n6).toBe(1);
    expect(await store.get('dob')).toBeUndefined();
  });

  // The server did answer here, so the outcome is known: anything but "SUCCESS" is a refusal. The
  // save ends without asking for the record, the store stays as it was and the member's edit
  // remains on the screen for another try.
  it.each<[string, object | number, [string, number]]>([
    ['another message', { message: 'Invalid Member!' }, ['Saved Unsuccessful!', 4000]],
    ['no message', {}, ['Saved Unsuccessful!', 4000]],
  ])('%s: the store keeps the old values, the screen the edited ones', async (_name, reply, toast) => {
    const page = await open();
    page.holder.set('Someone Else');
    await save(page, reply);
    const { ui } = recorders(TestBed.inject);
    expect(ui.toasts.map((t) => [t.message, t.duration])).toEqual([toast]);
    expect(ui.openSpinners).toBe(0);
    expect(page.btnLoading()).toBe(false);
    expect(await store.get('membername')).toBe('Aung Min Htet');
    expect(page.holder()).toBe('Someone Else');
  });

  describe('a save without a reply asks the server what it holds', () => {
    const RECORD = LINK + '/member/get';
    // A server record equal to the seeded profile except for the name, which each caller supplies.
    // The server spells it memberName, while the store key is membername.
    const record = (fields: object) => ({
      ReturnValue: { returnCode: 200, returnDesc: 'Success Member List!' },
      List: [
        {
          memberId: 'ZT10001',
          syskey: 200001,
          gender: 'Male',
          email: 'aung@example.com',
          address: 'Inya Road',
          ...fields,
        },
      ],
    });
    const answerRecord = async (reply: object | number) => {
      // Retried, because the page sends this request some time after the step that causes it.
      const req = await vi.waitFor(() => http.expectOne(RECORD));
      flushReply(req, reply);
    };

    // The columns are the reply to the second read, the toast, the name on the screen and the name
    // in the store. The edit is "Someone Else". If the record carries that name, the save had
    // worked and the store follows. If it carries the old name, screen and store both show the old
    // one. If this read fails too, nothing is known, so the edit stays on the screen and the store
    // keeps the old name.
    it.each<[string, object | number, string, string, string]>([
      [
        'it saved',
        record({ memberName: 'Someone Else' }),
        'Saved Successfully!',
        'Someone Else',
        'Someone Else',
      ],
      [
        'it did not save',
        record({ memberName: 'Aung Min Htet' }),
        'Not saved. The profile shows what the server holds.',
        'Aung Min Htet',
        'Aung Min Htet',
      ],
      [
        'no answer either',
        503,
        'Save Unsuccessful. Your changes are still here: please save again.',
        'Someone Else',
        'Aung Min Htet',
      ],
    ])('%s', async (_name, reread, message, shown, stored) => {
      // The entry's read has to be answered before saving. Left open, it would match the same
      // address as the read after the save, and expectOne() fails on two matches.
      const page = await open();
      // the entry's own read: the server holds what the phone does
      await answerRecord(record({ memberName: 'Aung Min Htet' }));
      page.holder.set('Someone Else');
      const saving = page.editData();
      // A gateway timeout with an HTML body does not tell whether the save reached the server,
      // which is why the page has to read the record back.
      (await vi.waitFor(() => http.expectOne(URL))).flush('<html>gateway</html>', {
        status: 504,
        statusText: 'x',
      });
      await answerRecord(reread);
      await saving;
      const { ui } = recorders(TestBed.inject);
      expect(ui.toasts.map((t) => t.message)).toEqual([message]);
      expect([ui.openSpinners, page.btnLoading()]).toEqual([0, false]);
      expect(page.holder()).toBe(shown);
      expect(await store.get('membername')).toBe(stored);
      // The save is not repeated on its own, even when its result stays unknown; saving again is
      // left to the member.
      http.expectNone(URL);
    });

    it('on entry the server record replaces the stored copy where the member has not typed yet', async () => {
      const page = await open();
      // Typed before the record arrives, so this field must keep the member's text. The name and
      // address are untouched and take the server's values.
      page.email.set('new@example.com');
      await answerRecord(
        record({ memberName: 'Aung Min Htet (server)', email: 'server@example.com', address: 'Pyay Road' }),
      );
      // Entering the page does not wait for the record, so the new name shows up only some time
      // after the reply.
      await vi.waitFor(() => expect(page.holder()).toBe('Aung Min Htet (server)'));
      expect([page.email(), page.address()]).toEqual(['new@example.com', 'Pyay Road']);
      expect(await store.get('address')).toBe('Pyay Road');
    });
  });

  it.each([
    ['eng', { membername: '' }, 'Please Enter Your Name'],
    ['myan', { membername: '' }, 'ကျေးဇူးပြု၍ အမည် ထည့်ပါ'],
    ['eng', { phonenumber: '' }, 'Please Enter Your Mobile'],
    ['myan', { phonenumber: '' }, 'ကျေးဇူးပြု၍ ဖုန်းနံပါတ် ထည့်ပါ'],
  ])('in %s an empty field is named and nothing is sent', async (languageMain, values, message) => {
    const page = await open({ ...values, languageMain, font: 'uni' });
    // Awaited directly, unlike in save(): the check stops before a request, so there is no reply
    // to wait for.
    await page.editData();
    http.expectNone(URL);
    const { ui } = recorders(TestBed.inject);
    expect(ui.toasts).toEqual([{ message, duration: 2000, position: 'bottom' }]);
  });

  it('offline at Save: the alert, and Retry saves once the phone is back online', async () => {
    const page = await open();
    fakes.network.type = 'none';
    // Returns although the save has not happened; the retry is left with the offline alert.
    await page.editData();
    http.expectNone(URL);
    const { ui } = recorders(TestBed.inject);
    expect(ui.offline.length).toBe(1);
    fakes.network.type = 'wifi';
    // Runs the retry callback that the fake alert recorded. The network type was switched back
    // first, because the retry checks the connection again.
    ui.offline[0]();
    (await vi.waitFor(() => http.expectOne(URL))).flush({ message: 'SUCCESS' });
  });

  describe('photo', () => {
    // Opens the photo menu and returns its buttons, the second argument of actionSheet(). Taking
    // the last call matters when one test opens the menu twice.
    async function sheet(page: MemberProfilePage) {
      const ui = TestBed.inject(Ui);
      const spy = vi.spyOn(ui, 'actionSheet');
      await page.editPhoto();
      return spy.mock.lastCall![1] as ActionSheetButton[];
    }

    it('offers four choices, with icons except on iOS', async () => {
      const page = await open();
      const buttons = await sheet(page);
      expect(buttons.map((b) => b.text)).toEqual([
        'Take new picture',
        'Select new from gallery',
        'Remove photo',
        'Cancel',
      ]);
      expect(
        buttons.every((b) => typeof b.icon === 'string' && b.icon.startsWith('data:image/svg+xml')),
      ).toBe(true);
      // Changed after the page was built, so the platform has to be looked up each time the menu
      // opens. The icon key must be absent on iOS, not merely undefined.
      fakes.appInfo.ios = true;
      expect((await sheet(page)).some((b) => 'icon' in b)).toBe(false);
    });

    // A new picture is stored as a JPEG data link and one from the gallery as PNG; removing the
    // photo stores the path of the blank picture.
    it.each([
      ['Take new picture', 'data:Image/jpeg;base64,AAAA'],
      ['Select new from gallery', 'data:Image/png;base64,AAAA'],
      ['Remove photo', 'assets/blank.jpg'],
    ])('%s: stored and announced at once, without a save', async (choice, photo) => {
      const page = await open();
      const button = (await sheet(page)).find((b) => b.text === choice)!;
      await button.handler!();
      // Polled, because the store write may still be running when the handler returns.
      await vi.waitFor(async () => expect(await store.get('profile')).toBe(photo));
      expect(page.profileImage()).toBe(photo);
      expect(published).toEqual([photo]);
      http.expectNone(URL);
    });

    // A cancelled camera answers null and a failing one rejects. Both must end quietly: the old
    // photo stays, no event is published and no toast appears. Both photo sources get the same
    // stub, so the two page methods meet the same outcome.
    it.each([
      ['cancelled', () => Promise.resolve(null)],
      ['failing', () => Promise.reject(new Error('no camera'))],
    ])('a %s camera changes nothing and shows nothing', async (_name, camera) => {
      const page = await open({ profile: 'data:Image/png;base64,OLD' });
      fakes.camera.takePhoto = camera;
      fakes.camera.choosePhoto = camera;
      await page.takePhoto();
      await page.takePicture();
      expect(page.profileImage()).toBe('data:Image/png;base64,OLD');
      expect(published).toEqual([]);
      expect(recorders(TestBed.inject).ui.toasts).toEqual([]);
    });

    it('leaving without saving keeps the new photo and drops the other edits', async () => {
      const page = await open();
      await page.takePicture();
      // Changes the signal only. Without a save this name never reaches the store, whereas the
      // photo taken above is already there.
      page.holder.set('Not Saved');
      page.back_home();
      const { nav } = recorders(TestBed.inject);
      // The move to the home screen is recorded some time after back_home() returns, hence the
      // wait.
      await vi.waitFor(() =>
        expect(nav.calls).toEqual([{ op: 'setRoot', page: 'HomePage', params: undefined }]),
      );
      expect(await store.get('profile')).toBe('data:Image/png;base64,AAAA');
      expect(published.at(-1)).toBe('data:Image/png;base64,AAAA');
      expect(await store.get('membername')).toBe('Aung Min Htet');
    });
  });

  it('the hardware back button makes the home screen the root', async () => {
    await open();
    TestBed.inject(BackButton).press();
    const { nav } = recorders(TestBed.inject);
    // Waits for exactly one setRoot, the same way out as back_home().
    await vi.waitFor(() => expect(nav.calls.map((c) => [c.op, c.page])).toEqual([['setRoot', 'HomePage']]));
  });

  // The stored "txtzg" setting selects the Zawgyi font class for the screen, but the title must
  // keep its Unicode code points instead of following that font.
  it('draws the title from the Unicode labels even under the Zawgyi font', async () => {
    const page = await open({ languageMain: 'myan', txtlanguage: 'txtzg' });
    expect(page.look.fontClass()).toBe('zg');
    expect(page.title()).toBe('ကိုယ်ပိုင် အချက်အလက်');
  });
});
