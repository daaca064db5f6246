/*
 * Exercises the member details page without its template: the page object is built in an injection
 * context on a fake platform, and its signals, form control and methods are driven directly. The
 * outcome is read from the store, the recorded navigation calls and toasts, and the event bus.
 * Every test starts with a new page and a newly configured test bed.
 */
import { TestBed } from '@angular/core/testing';
import type { ActionSheetButton } from '@ionic/core/components';
import { EventBus } from '../../services/event-bus';
import { LocalStore } from '../../services/local-store';
import { Ui } from '../../services/ui.service';
import { provideTestPlatform, recorders, type TestPlatform } from '../../testing/fakes';
import { LoginPage } from './login.page';

describe('LoginPage', () => {
  let fakes: TestPlatform;
  let store: LocalStore;
  let page: LoginPage;

  beforeEach(() => {
    const platform = provideTestPlatform();
    fakes = platform.fakes;
    TestBed.configureTestingModule({ providers: platform.providers });
    store = TestBed.inject(LocalStore);
    // Built after the providers are configured, because the field initialisers call `inject` and
    // need both the context and the fakes.
    page = TestBed.runInInjectionContext(() => new LoginPage());
    page.nrc = '12/KAMATA(N)123456';
  });

  // Reads the four stored details in one go; a function, so that the values are taken after the
  // page has written them.
  const stored = async () => ({
    gender: await store.get('gender'),
    dob: await store.get('dob'),
    email: await store.get('email'),
    address: await store.get('address'),
  });

  it('stores the details and opens the PIN entry with the name and the NRC passed on', async () => {
    page.inputUsername.set('Aye Aye');
    // The text 'null' is an ordinary gender value here and has to reach the store unchanged.
    page.gender.set('null');
    page.dobChosen(new CustomEvent('ionChange', { detail: { value: '1990-06-15' } }));
    page.credentialsForm.controls.email.setValue('aye@mail.com');
    page.inputaddress.set('Yangon');
    await page.gotoPin();
    expect(await stored()).toEqual({
      gender: 'null',
      dob: 'Friday, June 15, 1990',
      email: 'aye@mail.com',
      address: 'Yangon',
    });
    expect(recorders(TestBed.inject).nav.calls).toEqual([
      { op: 'push', page: 'AddingPinPage', params: { name: 'Aye Aye', nrc: '12/KAMATA(N)123456' } },
    ]);
  });

  it('goes on with a name and a date only; an emptied e-mail shows its error line but passes', async () => {
    page.inputUsername.set('Aye Aye');
    page.dob.set('1990-06-15');
    const email = page.credentialsForm.controls.email;
    email.setValue('a');
    // Setting a value in code does not mark a control dirty, and `emailError` needs both dirty and
    // invalid, so the test marks it by hand as typing would.
    email.markAsDirty();
    email.setValue('');
    expect(page.emailError()).toBe(true);
    await page.gotoPin();
    expect(await stored()).toEqual({ gender: '', dob: 'Friday, June 15, 1990', email: '', address: '' });
  });

  // The rows follow the order of the checks. The first lacks the date as well, yet only the name
  // is reported; the last has two characters before "@", one too few for the pattern.
  it.each([
    ['', undefined, '', 'Please Enter Your Name'],
    ['Aye', undefined, '', 'Please Enter Your Date Of Birth'],
    ['Aye', '1990-06-15', 'ay@mail.com', 'Please enter a valid email.'],
  ])('name %j, date %j, e-mail %j: %s, nothing stored', async (name, dob, email, message) => {
    page.inputUsername.set(name);
    page.dob.set(dob);
    page.credentialsForm.controls.email.setValue(email);
    await page.gotoPin();
    const { nav, ui } = recorders(TestBed.inject);
    expect(ui.toasts.map((t) => [t.message, t.duration])).toEqual([[message, 2000]]);
    expect(nav.calls).toEqual([]);
    // No key at all may exist, which shows that the checks come before the first write.
    expect(await store.keys()).toEqual([]);
  });

  it('takes, chooses and removes the photo, storing and announcing each; a cancel changes nothing', async () => {
    const announced: string[] = [];
    TestBed.inject(EventBus).subscribe({}, null, 'profile', (p) => announced.push(p));
    const ui = TestBed.inject(Ui);
    const sheet = vi.spyOn(ui, 'actionSheet');
    await page.presentActionSheet();
    // The button list is the second argument of `actionSheet`; holding it lets the test call a
    // handler as a tap would.
    const buttons = sheet.mock.calls[0][1] as ActionSheetButton[];
    expect(buttons.map((b) => b.text)).toEqual([
      'Take new picture',
      'Select new from gallery',
      'Remove photo',
      'Cancel',
    ]);
    expect(buttons.every((b) => typeof b.icon === 'string' && b.icon.startsWith('data:image/svg+xml'))).toBe(
      true,
    );
    expect(buttons[3].role).toBe('cancel');

    await page.takePicture();
    expect(page.profileImage()).toBe('data:Image/jpeg;base64,AAAA');
    await page.choosePicture();
    expect(await store.get('profile')).toBe('data:Image/png;base64,AAAA');
    await (buttons[2].handler as () => void)();
    // The handler returns nothing to wait for, as it drops the promise of `setPhoto`, so the store
    // is polled until the blank photo arrives.
    await vi.waitFor(async () => expect(await store.get('profile')).toBe('assets/blank.jpg'));
    // From here on the camera hands back no picture, as after a cancel: the page only logs, and
    // the photo and the announcements stay as they were.
    fakes.camera.picture = null;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await page.takePicture();
    expect(log).toHaveBeenCalled();
    expect(page.profileImage()).toBe('assets/blank.jpg');
    expect(announced).toEqual([
      'data:Image/jpeg;base64,AAAA',
      'data:Image/png;base64,AAAA',
      'assets/blank.jpg',
    ]);
  });

  it('shows no icons on iOS', async () => {
    fakes.appInfo.ios = true;
    const sheet = vi.spyOn(TestBed.inject(Ui), 'actionSheet');
    await page.presentActionSheet();
    // Checks that the `icon` key is absent, which is stricter than its being undefined.
    expect((sheet.mock.calls[0][1] as ActionSheetButton[]).some((b) => 'icon' in b)).toBe(false);
  });
});
