/*
 * Drives enrolment through the real screens: phone and code, identity number, personal details,
 * PIN, review, and the wait for approval. The first test walks the whole path and compares the
 * requests and the stored values at each stage. The later ones take shortcuts, seeding the store
 * or registering through the API and then pushing the screen they need. Request recorders are
 * attached just before the actions they watch, and the helpers wait for screens and choosers to
 * open or close so that the next step does not hit a moving page.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { test, expect, readStore, seedStore, stack } from '../support/fixtures';
import { hideAndShow, newNumberStore, portrait, registerByApi, settle } from '../support/enrol';
import { pushScreen } from '../support/app';
import { SHOTS } from '../support/shots';

const shots = SHOTS;
const newNumber = '+959450000099';

const toast = (page: Page) => page.locator('ion-toast');
/**
 * Reads all the inputs in one go without waiting for them, so callers poll when a value may still
 * change.
 */
const values = (inputs: Locator) =>
  inputs.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
/**
 * An empty stack gives undefined, which a poll simply tries again.
 */
const top = async (page: Page) => (await stack(page)).at(-1);

/** JSON bodies of the POST requests to paths ending in `path`, in order. */
function bodiesTo(page: Page, path: string): { body: unknown; headers: Record<string, string> }[] {
  // The array is returned at once and keeps filling as requests are made, so a recorder must be
  // attached before the action it watches. Several recorders can listen side by side, and they
  // survive a reload because they hang on the page object.
  const seen: { body: unknown; headers: Record<string, string> }[] = [];
  page.on('request', (req: Request) => {
    // Only the path is compared, so a query string does not matter.
    if (req.method() === 'POST' && new URL(req.url()).pathname.endsWith(path)) {
      seen.push({ body: req.postDataJSON(), headers: req.headers() });
    }
  });
  return seen;
}

async function typeInto(field: Locator, text: string) {
  // The field is the Ionic wrapper, while the text goes into the native input inside it. Filling
  // replaces what was there rather than adding to it.
  const input = field.locator('input');
  await input.click();
  await input.fill(text);
}

/** Signs a new number in by phone with the code from the outbox: the sign-up form opens. */
async function signInNewNumber(
  page: Page,
  dev: { lastOtp(p: string): Promise<string> },
  local: string,
  full: string,
) {
  await page.goto('/');
  await typeInto(page.locator('page-register ion-input'), local);
  await page.locator('page-register button.forward').click();
  await expect(page.locator('page-otp')).toBeVisible();
  // The number is typed in its local form, but the outbox is asked with the full one, for example
  // 09450000099 and +959450000099. The code is read only once the code screen is open, because it
  // has to be sent first.
  await typeInto(page.locator('page-otp ion-input.OtpInput'), await dev.lastOtp(full));
  await page.locator('page-otp button.forward').click();
  await expect(page.locator('page-signin')).toBeVisible();
  // A page can be visible while its transition is still running, so the stack is polled until the
  // new screen is on top.
  await expect.poll(() => top(page)).toBe('SigninPage');
}

/** Picks one entry of the chooser, optionally after searching for it. */
async function choose(page: Page, box: string, entry: string, search?: string) {
  await page.locator(`page-signin button.box.${box}`).click();
  const chooser = page.locator('page-sigin-popover');
  await expect(chooser).toBeVisible();
  // The check is against undefined, so callers that leave the argument out skip the search.
  if (search !== undefined) {
    await chooser.locator('ion-searchbar input').fill(search);
    // the list is filtered a moment later: a click before that lands where the entry was
    await expect(chooser.locator('ion-item').filter({ hasNotText: new RegExp(search, 'i') })).toHaveCount(0);
  }
  // The parentheses are escaped so that "(N)" is matched literally instead of as a regular
  // expression group. The anchors demand the whole text: "3/" must not also match "13/".
  await chooser.locator('ion-item', { hasText: new RegExp(`^${entry.replace(/[()]/g, '\\$&')}$`) }).click();
  // The chooser has to be gone before the caller goes on, or it would still cover the form
  // underneath.
  await expect(chooser).toHaveCount(0);
}

/** The format select's pop-over list. */
async function pickFormat(page: Page, option: 'NRC' | 'OLD-FORMAT NRC') {
  await page.locator('page-signin ion-select.format').click();
  const list = page.locator('ion-popover');
  // Without the anchors "NRC" would also match "OLD-FORMAT NRC", and two matches make the click
  // fail.
  await list.locator('ion-item', { hasText: new RegExp(`^${option}$`) }).click();
  await expect(list).toHaveCount(0);
}

async function chooseNrc(page: Page, state: string, township: string, citizen: string, digits: string) {
  // The state comes first because choosing one also fills in a township, which would replace an
  // earlier choice. The township is searched by its first four letters, so "BAAHNA" is looked up
  // as "baah".
  await choose(page, 'state', state);
  await choose(page, 'township', township, township.slice(0, 4).toLowerCase());
  await choose(page, 'citizen', citizen);
  await typeInto(page.locator('page-signin ion-input.number'), digits);
}

test('a new number enrols, waits for approval across a reload, and lands on home once approved', async ({
  page,
  dev,
}) => {
  await signInNewNumber(page, dev, '09450000099', newNumber);
  // Attached after the sign-in, so requests made while signing in are not counted among the
  // lookups checked below.
  const lookups = bodiesTo(page, '/member/get');
  const registrations = bodiesTo(page, '/member/registration');
  const signin = page.locator('page-signin');
  await expect(signin.locator('ion-title')).toHaveText('Registration');
  await settle(page);
  await page.screenshot({ path: `${shots}/signin-en.png` });

  // state, then the chooser for the township with a search, then the citizenship part
  await signin.locator('button.box.state').click();
  await expect(page.locator('page-sigin-popover ion-item')).toHaveCount(14);
  await settle(page);
  await page.screenshot({ path: `${shots}/chooser-en.png` });
  await page.locator('page-sigin-popover ion-item', { hasText: /^14\/$/ }).click();
  // Picking state 14/ has already put a township in the box, and the next step replaces it.
  await expect(signin.locator('button.box.township')).toHaveText('AHGAPA');
  await choose(page, 'township', 'ZALANA', 'zal');
  await choose(page, 'citizen', '(E)');
  // typed key by key: the letter is not taken, and the field holds six digits
  await signin.locator('ion-input.number input').pressSequentially('76a54321');
  await expect(signin.locator('ion-input.number input')).toHaveValue('765432');
  await expect(signin.locator('button.box.state')).toHaveText('14/');
  await expect(signin.locator('button.box.citizen')).toHaveText('(E)');
  await typeInto(signin.locator('ion-input.passport-field'), 'ma12');
  // Letters are turned into capitals as they are typed. The value is still too short for a
  // passport number, so the error line shows.
  await expect(signin.locator('ion-input.passport-field input')).toHaveValue('MA12');
  await expect(signin.locator('.passport-error')).toHaveText('Please enter a valid Passport No.');
  await settle(page);
  await page.screenshot({ path: `${shots}/signin-filled-en.png` });
  await signin.locator('button.enrol-forward').click();
  await expect(toast(page)).toContainText('Please enter a valid Passport No.');
  // The identity number is complete by now, yet the bad passport stops the form before any lookup
  // is sent.
  expect(lookups).toEqual([]);
  await signin.locator('ion-input.passport-field input').fill('');
  // an emptied passport field shows the line (the field is required) but gives no passport
  await signin.locator('button.enrol-forward').dblclick();

  const details = page.locator('page-login');
  await expect(details).toBeVisible();
  // The identity number is joined from its four parts without spaces: 14/, ZALANA, (E) and 765432.
  // The unused fields are sent as empty strings.
  expect(lookups.map((l) => l.body)).toEqual([
    { memberId: '', nrcNo: '14/ZALANA(E)765432', phoneNo: '', passport: '' },
  ]);
  expect(await stack(page)).toEqual(['RegisterPage', 'OtpPage', 'SigninPage', 'LoginPage']);

  // member details
  await details.locator('button.enrol-forward').click();
  // An earlier toast may still be fading out, so the newest one is read.
  await expect(toast(page).last()).toContainText('Please Enter Your Name');
  await typeInto(details.locator('ion-input.name'), 'Daw Aye Aye');
  await details.locator('ion-select.gender').click();
  // The gender select opens as an alert with choices, where the choice counts only after OK.
  await page.locator('ion-alert button', { hasText: 'Female' }).click();
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await details.locator('button.dob').click();
  const picker = page.locator('ion-modal ion-datetime');
  await expect(picker).toBeVisible();
  // The date is set on the element instead of by turning the wheels, and Done then takes it over
  // into the form.
  await picker.evaluate((el) => ((el as unknown as { value: string }).value = '1990-06-15'));
  await settle(page);
  await page.screenshot({ path: `${shots}/details-picker-en.png` });
  await picker.locator('ion-button', { hasText: 'Done' }).click();
  await expect(picker).toBeHidden();
  // The form shows month, day and year. The same date appears in long form on the review screen
  // and as 1990/06/15 in the request.
  await expect(details.locator('.dob-value')).toHaveText('06/15/1990');
  await typeInto(details.locator('ion-input.email'), 'ay@mail.com');
  // The address breaks the form's own rule even though it has the usual shape, and the next value
  // shows the error line going away again.
  await expect(details.locator('.email-error')).toHaveText('Please enter a valid email.');
  await details.locator('ion-input.email input').fill('aye@mail.com');
  await expect(details.locator('.email-error')).toHaveCount(0);
  await typeInto(details.locator('ion-input.address'), 'No. 5, Bogyoke Road, Yangon');

  // a photo from the camera: the web adapter asks for a file
  page.once('filechooser', (chooser) =>
    chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: portrait() }),
  );
  await details.locator('button.avatar').click();
  await page.locator('ion-action-sheet button', { hasText: 'Take new picture' }).click();
  await expect(details.locator('button.avatar img')).toHaveAttribute('src', /^data:Image\/jpeg;base64,iVBOR/);
  // A src alone does not prove that the picture can be drawn: an image that fails to decode has a
  // natural width of 0.
  expect(
    await details.locator('button.avatar img').evaluate((i) => (i as HTMLImageElement).naturalWidth),
  ).toBe(64);
  await settle(page);
  await page.screenshot({ path: `${shots}/details-en.png` });
  await details.locator('button.enrol-forward').click();

  // PIN: the focus moves on by itself; a letter is not taken
  const adding = page.locator('page-adding-pin');
  await expect(adding).toBeVisible();
  const boxes = adding.locator('input.pin-box');
  // Only the first box is clicked. The four digits then spread over boxes 0 to 3 as the focus
  // moves on, which leaves it in the box with index 4.
  await boxes.first().click();
  await page.keyboard.type('0123');
  // a letter in box 5 is not taken, and the focus still moves on; backspace brings it back
  await page.keyboard.press('a');
  // The index counts from zero, so this is the sixth and last box, reached although the fifth
  // stayed empty.
  await expect(boxes.nth(5)).toBeFocused();
  await expect.poll(() => values(boxes)).toEqual(['0', '1', '2', '3', '', '']);
  await page.keyboard.press('Backspace');
  await expect(boxes.nth(4)).toBeFocused();
  // Going forward with four of six digits is refused, and the digits already typed stay, so two
  // more complete the PIN.
  await adding.locator('button.enrol-forward').click();
  await expect(toast(page).last()).toContainText('Create a 6-digit pin.');
  await boxes.nth(4).click();
  await page.keyboard.type('45');
  await expect(boxes.nth(5)).toBeFocused();
  await settle(page);
  await page.screenshot({ path: `${shots}/adding-pin-en.png` });
  await adding.locator('button.enrol-forward').click();

  const confirm = page.locator('page-confirm-pin');
  await expect(confirm).toBeVisible();
  const again = confirm.locator('input.pin-box');
  await again.first().click();
  // The last digit differs from the first entry, 012346 against 012345. The mismatch empties all
  // six boxes, so the second try starts again from the first one.
  await page.keyboard.type('012346');
  await confirm.locator('button.enrol-forward').click();
  await expect(toast(page).last()).toContainText('PIN does not match');
  await expect.poll(() => values(again)).toEqual(['', '', '', '', '', '']);
  await again.first().click();
  await page.keyboard.type('012345');
  await settle(page);
  await page.screenshot({ path: `${shots}/confirm-pin-en.png` });
  await confirm.locator('button.enrol-forward').click();

  // review and submit
  const review = page.locator('page-user-data-confirm');
  await expect(review).toBeVisible();
  // The list fixes the number of lines and their order as well as their text. The last line is the
  // passport, which was left empty. The values follow a no-break space after the colon.
  await expect(review.locator('.line .value')).toHaveText([
    ':\u00a0Daw Aye Aye',
    ':\u00a0' + newNumber,
    ':\u00a0Female',
    ':\u00a014/ZALANA(E)765432',
    ':\u00a0Friday, June 15, 1990',
    ':\u00a0aye@mail.com',
    ':\u00a0No. 5, Bogyoke Road, Yangon',
    ':\u00a0',
  ]);
  await settle(page);
  await page.screenshot({ path: `${shots}/review-en.png` });
  // Another double click: the recorder must hold one registration afterwards, or the member would
  // have been sent twice.
  await review.locator('button.enrol-forward').dblclick();

  const approval = page.locator('page-approval');
  await expect(approval).toBeVisible();
  await expect(toast(page).last()).toContainText('Approval state processing...');
  expect(registrations).toHaveLength(1);
  // Comparing the text instead of the object also fixes the order of the keys. The PIN travels as
  // a number, so 012345 is sent as 12345, and Female is sent as 2.
  expect(JSON.stringify(registrations[0].body)).toBe(
    '{"membername":"Daw Aye Aye","dob":"1990/06/15","gendertype":2,"nrc":"14/ZALANA(E)765432","pincode":12345,' +
      `"phone":"${newNumber}","email":"aye@mail.com","address":"No. 5, Bogyoke Road, Yangon","passport":""}`,
  );
  expect(registrations[0].headers['accept']).not.toBe('application/json');
  // The status is written some time after the screen appears. Polling for it first means the store
  // read next already holds the outcome of the registration.
  await expect.poll(async () => (await readStore(page))['approvalstatus']).toBe(false);
  const store = await readStore(page);
  expect(store['profile']).toMatch(/^data:Image\/jpeg;base64,/);
  // The PIN must not remain on the device, so the whole store is searched for it as text, whatever
  // key it might be under.
  expect(JSON.stringify(store)).not.toContain('012345');
  await expect(approval.locator('.line')).toHaveText([
    'Thanks',
    'for',
    'joining our membership programme!!!',
    'It will take 24 hours for approval process.',
  ]);
  await settle(page);
  await page.screenshot({ path: `${shots}/approval-en.png` });

  // a reload opens the wait again, which checks again
  const checks = bodiesTo(page, '/member/get');
  await page.reload();
  await expect(page.locator('page-approval')).toBeVisible();
  // The earlier enrolment screens are not restored, so there is no way back into the form from
  // here.
  await expect.poll(() => stack(page)).toEqual(['ApprovalPage']);
  await expect.poll(() => checks.length).toBe(1);
  // This check asks by phone number alone, unlike the lookup on the identity screen, which sends
  // four fields. The difference tells the two kinds of request apart.
  expect(checks[0].body).toEqual({ phoneNo: newNumber });
  expect(checks[0].headers['accept']).not.toBe('application/json');

  // approved in the back office while the app is in the background: home opens without a touch
  await dev.approve(newNumber);
  // Coming back to the foreground is what sets off the check, so the approval has to be in place
  // before the app is hidden and shown.
  await hideAndShow(page);
  await expect(page.locator('page-home')).toBeAttached();
  await expect.poll(() => top(page)).toBe('HomePage');
  // The poll above has seen HomePage on top, so the sign-in values are expected to be stored by
  // now.
  const signedIn = await readStore(page);
  expect(signedIn['approvalstatus']).toBe(true);
  expect(signedIn['firstTime']).toBe(true);
  expect(signedIn['membername']).toBe('Daw Aye Aye');
  expect(signedIn['company']).toEqual(['ZTV01']);
  expect(typeof signedIn['memberid']).toBe('string');
  // no further check once approved
  const after = checks.filter(
    (c) => JSON.stringify(c.body) === JSON.stringify({ phoneNo: newNumber }),
  ).length;
  await hideAndShow(page);
  // Half a second gives an unwanted check time to be sent; comparing at once could pass before it
  // was.
  await page.waitForTimeout(500);
  expect(checks.filter((c) => JSON.stringify(c.body) === JSON.stringify({ phoneNo: newNumber })).length).toBe(
    after,
  );
});

test('a second enrolment with the same NRC is refused with the existing-member alert', async ({
  page,
  dev,
  baseURL,
}) => {
  // The identity number is first registered under the number ending in 97. The number ending in 98
  // then signs in and enters the same one, so the clash comes from the identity and not from the
  // phone.
  await registerByApi(baseURL!, dev, '+959450000097', '3/BAAHNA(N)111222');
  await signInNewNumber(page, dev, '09450000098', '+959450000098');
  await chooseNrc(page, '3/', 'BAAHNA', '(N)', '111222');
  await page.locator('page-signin button.enrol-forward').click();
  const alert = page.locator('ion-alert.enrol-member-alert');
  await expect(alert).toBeVisible();
  await expect(alert.locator('.alert-title')).toHaveText(
    'Already have account with that NRC, Old-Format NRC or Passport No.',
  );
  await expect(alert.locator('button')).toHaveText(['Not Now', 'Call Now']);
  await settle(page);
  await page.screenshot({ path: `${shots}/signin-existing-en.png` });
  // This click lands on the backdrop, outside the alert's buttons. The alert has to stay open, so
  // the member must choose one of the two answers.
  await page.mouse.click(20, 20);
  await expect(alert).toBeVisible();
  await alert.locator('button', { hasText: 'Not Now' }).click();
  await expect(page.locator('page-register')).toBeVisible();
  // Declining ends the enrolment: the whole stack is replaced by the first screen instead of going
  // back a single step.
  await expect.poll(() => stack(page)).toEqual(['RegisterPage']);
});

test('the old format and the passport: capitals as typed, switching formats keeps the input', async ({
  page,
  dev,
  baseURL,
}) => {
  // The store is seeded before the first load, so the app starts with it and the phone and code
  // steps can be skipped.
  await seedStore(page, await newNumberStore(baseURL!, dev, newNumber));
  await page.goto('/');
  await expect(page.locator('page-register')).toBeVisible();
  await pushScreen(page, 'SigninPage');
  const signin = page.locator('page-signin');
  await expect(signin).toBeVisible();
  // Typed under the NRC format and looked at again after switching away and back, to show that the
  // hidden input keeps its value.
  await typeInto(signin.locator('ion-input.number'), '123456');
  await pickFormat(page, 'OLD-FORMAT NRC');
  await expect(signin.locator('.old-line')).toBeVisible();
  await typeInto(signin.locator('ion-input.letters'), 'ka');
  await expect(signin.locator('ion-input.letters input')).toHaveValue('KA');
  await typeInto(signin.locator('ion-input.digits'), '123456');
  // Two capitals are not enough: KA with six digits is refused, while KAMA with the same digits is
  // accepted further down.
  await expect(signin.locator('.old-error')).toHaveText('Please enter a valid Old-Format NRC.');
  await settle(page);
  await page.screenshot({ path: `${shots}/signin-old-en.png` });
  await signin.locator('button.enrol-forward').click();
  await expect(toast(page)).toContainText('Please enter a valid Old-Format NRC.');
  await signin.locator('ion-input.letters input').fill('KAMA');
  await pickFormat(page, 'NRC');
  await expect(signin.locator('ion-input.number input')).toHaveValue('123456');
  await pickFormat(page, 'OLD-FORMAT NRC');
  await expect(signin.locator('ion-input.letters input')).toHaveValue('KAMA');
  // The longer letters were filled in before the switch, so the error is judged anew when the old
  // format returns.
  await expect(signin.locator('.old-error')).toHaveCount(0);
  const lookups = bodiesTo(page, '/member/get');
  await signin.locator('button.enrol-forward').click();
  await expect(page.locator('page-login')).toBeVisible();
  // Letters and digits are joined without a separator and travel in the same nrcNo field as the
  // new format. The letters show that the old format was used, since both number fields hold
  // 123456.
  expect(lookups.map((l) => l.body)).toEqual([
    { memberId: '', nrcNo: 'KAMA123456', phoneNo: '', passport: '' },
  ]);
});

test('the seven screens in Myanmar', async ({ page, dev, baseURL }) => {
  // a number that has registered, so the approval wait has something to wait for
  await seedStore(page, {
    ...(await registerByApi(baseURL!, dev, newNumber, '7/PAMANA(N)246810')),
    languageMain: 'myan',
  });
  await page.goto('/');
  await expect(page.locator('page-register')).toBeVisible();
  const push = (name: string, params?: Record<string, unknown>) => pushScreen(page, name, params);
  await push('SigninPage');
  const signin = page.locator('page-signin');
  await expect(signin.locator('ion-title')).toHaveText('အကောင့် မှတ်ပုံတင်ခြင်း');
  // Nothing has been entered yet, so the form asks for one of the three kinds of identity.
  await signin.locator('button.enrol-forward').click();
  await expect(toast(page)).toContainText('ကျေးဇူးပြု၍ မှန်ကန်သော မှတ်ပုံတင် အဟောင်း/မှတ်ပုံတင်/ပတ်စ်ပို့ ထည့်ပါ');
  await settle(page);
  await page.screenshot({ path: `${shots}/signin-my.png` });
  await signin.locator('button.box.township').click();
  await expect(page.locator('page-sigin-popover ion-item')).toHaveCount(29);
  await page.locator('page-sigin-popover ion-searchbar input').fill('ka');
  await settle(page);
  await page.screenshot({ path: `${shots}/chooser-my.png` });
  await page.locator('page-sigin-popover ion-item').first().click();

  // Each screen is pushed straight on top of the last with the parameters it would have received,
  // so no form has to be completed in between. An empty nrc is passed because none was entered.
  await push('LoginPage', { nrc: '' });
  const details = page.locator('page-login');
  await expect(details.locator('ion-title')).toHaveText('အကောင့် မှတ်ပုံတင်ခြင်း');
  await settle(page);
  await page.screenshot({ path: `${shots}/details-my.png` });
  await details.locator('button.enrol-forward').click();
  await expect(toast(page).last()).toContainText('ကျေးဇူးပြု၍ အမည် ထည့်ပါ');

  await push('AddingPinPage', { name: 'Aye', nrc: '' });
  await expect(page.locator('page-adding-pin .pin-label')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${shots}/adding-pin-my.png` });
  await push('ConfirmPinPage', { pincode: '123456', name: 'Aye', nrc: '' });
  await expect(page.locator('page-confirm-pin .pin-label')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${shots}/confirm-pin-my.png` });

  // The details form was never completed here, so its answers are written to the storage directly.
  // This must happen before the review screen is pushed, which shows them. The values are stored
  // as JSON under the CapacitorStorage prefix.
  await page.evaluate(() => {
    const set = (k: string, v: unknown) => localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));
    set('gender', 'Male');
    set('dob', 'Friday, June 15, 1990');
    set('email', '');
    set('address', '');
    set('passportNo', 'MA1234567');
  });
  await push('UserDataConfirmPage', { pincode: '123456', name: 'ဒေါ်အေးအေး', nrc: '' });
  const review = page.locator('page-user-data-confirm');
  await expect(review.locator('ion-title')).toHaveText('အသုံးပြုသူ အချက်အလက်');
  // The stored word is shown as it is, in English even when the rest of the screen is in Myanmar.
  await expect(review.locator('.line.gender .value')).toHaveText(':\u00a0Male');
  // An empty email is shown as a dash, so the line does not look unfinished.
  await expect(review.locator('.line.email .value')).toHaveText(':\u00a0 -');
  await settle(page);
  await page.screenshot({ path: `${shots}/review-my.png` });

  await push('ApprovalPage');
  const approval = page.locator('page-approval');
  await expect(approval.locator('ion-title')).toHaveText('အတည်ပြုချက် အခြေအနေ');
  await expect(toast(page).last()).toContainText('Approval state processing...');
  await settle(page);
  await page.screenshot({ path: `${shots}/approval-my.png` });
});

test('the date-of-birth picker opens some 25 years back, or on the date already chosen', async ({
  page,
  dev,
  baseURL,
}) => {
  // The clock is fixed before the page loads, which makes the expected start date constant: 2
  // January 2027 less 25 years is 2 January 2002. Timers still run under a fixed time, so the
  // app's waits work as usual.
  await page.clock.setFixedTime(new Date('2027-01-02T10:00:00+06:30'));
  await seedStore(page, await newNumberStore(baseURL!, dev, newNumber));
  await page.goto('/');
  await expect(page.locator('page-register')).toBeVisible();
  await pushScreen(page, 'LoginPage', { nrc: '' });
  const details = page.locator('page-login');
  const picker = page.locator('ion-modal ion-datetime');
  // The wheels sit in the picker's shadow root, so they are read from inside the page. A wheel
  // that is not drawn yet gives a shorter list, which is why callers poll.
  const wheels = () =>
    picker.evaluate((el) =>
      Array.from(el.shadowRoot!.querySelectorAll('ion-picker-column')).map(
        (c) => (c as { value?: unknown }).value,
      ),
    );

  await details.locator('button.dob').click();
  await expect(picker).toBeVisible();
  // month, day, year
  await expect.poll(wheels).toEqual([1, 2, 2002]);
  await settle(page);
  await page.screenshot({ path: `${shots}/details-picker-start.png` });
  await picker.locator('ion-button', { hasText: 'Cancel' }).click();
  await expect(picker).toBeHidden();
  // Cancelling must not take over the suggested date: the field stays empty although the wheels
  // showed one.
  await expect(details.locator('.dob-value')).toHaveText('');

  await details.locator('button.dob').click();
  await picker.evaluate((el) => ((el as unknown as { value: string }).value = '1990-06-15'));
  await picker.locator('ion-button', { hasText: 'Done' }).click();
  await expect(details.locator('.dob-value')).toHaveText('06/15/1990');
  await details.locator('button.dob').click();
  // Opened once more, the picker starts from the date that was confirmed and no longer from the
  // suggested one.
  await expect.poll(wheels).toEqual([6, 15, 1990]);
});

// Each row holds a language, the three titles in the order in which the boxes are visited, and the
// label of the close button.
for (const [languageMain, titles, close] of [
  ['eng', ['NRC state', 'NRC township', 'NRC citizenship'], 'Close'],
  ['myan', ['မှတ်ပုံတင် ပြည်နယ်', 'မှတ်ပုံတင် မြို့နယ်', 'မှတ်ပုံတင် နိုင်ငံသား အမျိုးအစား'], 'ပိတ်ရန်'],
] as const) {
  test(`the NRC choosers are titled and close without a choice (${languageMain})`, async ({
    page,
    dev,
    baseURL,
  }) => {
    await seedStore(page, { ...(await newNumberStore(baseURL!, dev, newNumber)), languageMain, font: 'uni' });
    await page.goto('/');
    await expect(page.locator('page-register')).toBeVisible();
    await pushScreen(page, 'SigninPage');
    const signin = page.locator('page-signin');
    // The three boxes are read together as state, township and citizenship, so one comparison
    // shows a change in any of them.
    const boxes = signin.locator('.nrc-line button.box .value');
    const chooser = page.locator('page-sigin-popover');
    for (const [i, box] of (['state', 'township', 'citizen'] as const).entries()) {
      await signin.locator(`button.box.${box}`).click();
      // The index of the box picks its title from the row, so the two lists have to stay in the
      // same order.
      await expect(chooser.getByRole('heading', { level: 1 })).toHaveText(titles[i]);
      await settle(page);
      await page.screenshot({ path: `${shots}/chooser-${box}-${languageMain}.png` });
      await chooser.getByRole('button', { name: close, exact: true }).click();
      await expect(chooser).toHaveCount(0);
      // Closing removes only the chooser and leaves the form on top; a step back too far would
      // show RegisterPage alone.
      expect(await stack(page)).toEqual(['RegisterPage', 'SigninPage']);
      if (box === 'state') {
        // a state chosen, so that closing has something to keep
        await signin.locator('button.box.state').click();
        await chooser.locator('ion-radio', { hasText: '5/' }).click();
        // Choosing 5/ also fills in the township AHTANA, while the citizenship stays empty.
        await expect(boxes).toHaveText(['5/', 'AHTANA', '']);
      }
    }
    // The township and citizenship choosers have been opened and closed since the state was
    // chosen, and neither may have altered the three values.
    await expect(boxes).toHaveText(['5/', 'AHTANA', '']);
  });
}
