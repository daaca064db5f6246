/*
 * Walks the sign-in screens from a typed phone number or member id, through the one-time code, to
 * the home screen or the sign-up form. Codes are read from the demo server, which takes the place
 * of the text message. The tests watch three things: the screen on top of the stack, the values
 * kept in the app's store, and the request bodies gathered by bodiesTo, which must be set
 * listening before the step that sends them. Refused numbers, a wrong code and a lost connection
 * are covered as well.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, readStore, seedStore, stack } from '../support/fixtures';
import { settled } from '../support/app';
import { BRAND } from '../support/brand';
import { SHOTS } from '../support/shots';

/**
 * The number is in its international form, as the app stores and sends it. Tests may type the
 * local form instead: 09450000001 becomes +959450000001.
 */
const twoMerchants = { phone: '+959450000001', memberId: 'ZT10001', name: 'Aung Min Htet' };
/**
 * Stands for a number the server has no member for; typed as 09450000099.
 */
const newNumber = '+959450000099';
const shots = SHOTS;

/** The JSON bodies the app sent to paths ending in `path`, in order. */
function bodiesTo(page: Page, path: string): unknown[] {
  // The array is returned empty and filled by the listener as requests go out, so callers hold a
  // live record. Requests sent before the call are not in it.
  const bodies: unknown[] = [];
  page.on('request', (req: Request) => {
    // Only POST counts, which leaves out preflight requests to the same path. Comparing the end of
    // the path makes the host and any prefix irrelevant.
    if (req.method() === 'POST' && new URL(req.url()).pathname.endsWith(path))
      bodies.push(req.postDataJSON());
  });
  return bodies;
}

/**
 * ion-input wraps a native input, and that inner one takes the text. fill replaces what was there,
 * so a second call on the same field does not append.
 */
async function typeInto(page: Page, selector: string, text: string) {
  const input = page.locator(selector + ' input');
  await input.click();
  await input.fill(text);
}

/** Confirms the code the server sent to `phone`, read from its outbox. */
async function confirmCode(page: Page, code: string) {
  await expect(page.locator('page-otp')).toBeVisible();
  await typeInto(page, 'page-otp ion-input.OtpInput', code);
  await page.locator('page-otp button.forward').click();
}

/**
 * May match several toasts at once, as one can still be showing when the next appears; callers
 * that expect this add last().
 */
const toast = (page: Page) => page.locator('ion-toast');
/** Spinners on screen (a spinner closed before it was shown stays in the page, hidden). */
const spinners = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');

test('a member with two merchants signs in by phone and stays signed in', async ({ page, dev, baseURL }) => {
  // Both records are opened before the first page load so that no early request escapes them.
  const keyBodies = bodiesTo(page, '/codex/getlogincx');
  const tokenBodies = bodiesTo(page, '/notification/updateToken');
  await page.goto('/');
  await expect(page.locator('page-register')).toBeVisible();
  await typeInto(page, 'page-register ion-input', '09450000001');
  await page.locator('page-register button.forward').click();
  await expect(page.locator('page-otp')).toBeVisible();
  // The field itself is rewritten: the local number typed above now shows with the country code.
  await expect(page.locator('page-register ion-input input')).toHaveValue(twoMerchants.phone);
  // Comparing the whole array also proves that a known number needs just one key request; a new
  // number needs two.
  expect(keyBodies).toEqual([{ domain: BRAND.tenant, phoneNo: twoMerchants.phone }]);
  expect(await stack(page)).toEqual(['RegisterPage', 'OtpPage']);
  // the push token waits until the code proves the phone
  expect(tokenBodies).toEqual([]);

  await confirmCode(page, await dev.lastOtp(twoMerchants.phone));
  await expect(page.locator('page-home')).toBeAttached();
  // The home element can be attached while the transition still runs, so the top of the stack is
  // polled instead of read once.
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('HomePage');
  // One token update for the first merchant only, although this member belongs to two.
  await expect
    .poll(() => tokenBodies.map((b) => (b as { memberId: string; company: string }).company))
    .toEqual(['ZTV01']);

  const store = await readStore(page);
  expect(store['approvalstatus']).toBe(true);
  expect(store['firstTime']).toBe(true);
  expect(store['ip']).toBe(baseURL);
  expect(store['domain']).toBe(BRAND.tenant);
  expect(typeof store['codex']).toBe('string');
  // Dates are kept in the store as an object with a $date text, which has to be turned back into a
  // time before it can be compared.
  const expiry = new Date((store['codexExpiry'] as { $date: string }).$date).getTime();
  // 86,400,000 is the number of milliseconds in a day. The seconds spent since the key was issued
  // make the result slightly less than 15, for example 14.9999, and rounding brings it back.
  expect(Math.round((expiry - Date.now()) / 86_400_000)).toBe(15);
  // the record fetched again once the code was confirmed: the person's details are there
  expect(store['membername']).toBe(twoMerchants.name);
  expect(store['memberid']).toBe(twoMerchants.memberId);
  // company and companyName are parallel arrays: the entry at an index in one belongs to the same
  // index in the other, so their order must agree.
  expect(store['company']).toEqual(['ZTV01', 'ZTV02']);
  expect(store['companyName']).toEqual(['Zentavo Watch Gallery', 'Golden Hour Boutique']);

  await page.reload();
  await expect(page.locator('page-home')).toBeAttached();
  // After a reload the app starts with the home screen as the only one on the stack, so the
  // sign-in screens cannot be reached by going back.
  await expect.poll(() => stack(page)).toEqual(['HomePage']);
});

test('a new number gets a key for the merchant alone, an OTP, then the sign-up form', async ({
  page,
  dev,
}) => {
  const keyBodies = bodiesTo(page, '/codex/getlogincx');
  const otpBodies = bodiesTo(page, '/code/getotp');
  await page.goto('/');
  await typeInto(page, 'page-register ion-input', '09450000099');
  await page.locator('page-register button.forward').click();
  await expect(page.locator('page-otp')).toBeVisible();
  // The first request, with the phone number, finds no member; the second leaves the number out
  // and asks for the merchant's key. The code can be requested only after that, as its body below
  // carries the same domain.
  expect(keyBodies).toEqual([{ domain: BRAND.tenant, phoneNo: newNumber }, { domain: BRAND.tenant }]);
  expect(otpBodies).toEqual([
    {
      phoneNo: newNumber,
      text: BRAND.otpText,
      appname: BRAND.otpAppName,
      domain: BRAND.tenant,
    },
  ]);
  // The number is already stored before the code is confirmed.
  expect((await readStore(page))['phonenumber']).toBe(newNumber);

  await confirmCode(page, await dev.lastOtp(newNumber));
  await expect(page.locator('page-signin')).toBeAttached();
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('SigninPage');
  const store = await readStore(page);
  // A right code is not enough for a new number: both flags stay unset until the sign-up is done,
  // whereas a known member has them set to true at this point.
  expect(store['approvalstatus']).toBeUndefined();
  expect(store['firstTime']).toBeUndefined();
});

test('the member-id log-in stores the first entry and opens the home screen', async ({ page, dev }) => {
  const memberBodies = bodiesTo(page, '/member/get');
  await page.goto('/');
  await page.locator('page-register .member-link').click();
  await expect(page.locator('page-log-in')).toBeVisible();
  await typeInto(page, 'page-log-in ion-input', twoMerchants.memberId);
  await page.locator('page-log-in .signin-button').click();
  await expect(page.locator('page-otp')).toBeVisible();
  // Only the member id was typed, yet the code goes to the phone number on that member's record.
  await confirmCode(page, await dev.lastOtp(twoMerchants.phone));
  await expect(page.locator('page-home')).toBeAttached();
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('HomePage');

  // The lookup runs twice with the same body, and the phone number is sent as an empty text
  // because an id was typed. slice leaves later requests out of the comparison.
  expect(memberBodies.slice(0, 2)).toEqual([
    { memberId: twoMerchants.memberId, phoneNo: '' },
    { memberId: twoMerchants.memberId, phoneNo: '' },
  ]);
  const store = await readStore(page);
  expect(store['memberid']).toBe(twoMerchants.memberId);
  // Comes from the member's record, since no number was typed in this test.
  expect(store['phonenumber']).toBe(twoMerchants.phone);
  expect(store['membername']).toBe(twoMerchants.name);
  // the demo server answers a confirmed key's lookup by member id alone with every linked merchant
  expect((store['company'] as string[]).slice(0, 2)).toEqual(['ZTV01', 'ZTV02']);
  expect(store['approvalstatus']).toBe(true);
});

test('a wrong code shows the server reason and the screen stays usable', async ({ page, dev }) => {
  await page.goto('/');
  await typeInto(page, 'page-register ion-input', twoMerchants.phone);
  await page.locator('page-register button.forward').click();
  await expect(page.locator('page-otp')).toBeVisible();
  const right = await dev.lastOtp(twoMerchants.phone);
  // Picks a code sure to differ from the right one: normally 000000, and 111111 in the rare case
  // that 000000 was sent.
  const wrong = right === '000000' ? '111111' : '000000';
  await confirmCode(page, wrong);
  await expect(toast(page)).toContainText('Invalid OTP code! Please check it and try again.');
  await expect(spinners(page)).toHaveCount(0);
  expect((await stack(page)).at(-1)).toBe('OtpPage');
  // A refused code must leave the member not signed in; the same screen then accepts the right
  // code below, without a new one being sent.
  expect((await readStore(page))['approvalstatus']).toBeUndefined();

  await confirmCode(page, right);
  await expect(page.locator('page-home')).toBeAttached();
});

test('offline, the sign-in shows the offline alert and sends nothing', async ({ page, context, dev }) => {
  // A browser cannot fetch a lazy chunk while offline (a phone has them all on board): the version
  // alert at start loads the alert's chunk, and one attempt online loads the network status's.
  await dev.setVersions('1.1.0', '1.0.0');
  await page.goto('/');
  await page.locator('ion-alert.app-update-alert button', { hasText: 'Cancel' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await typeInto(page, 'page-register ion-input', '1234');
  // The wait is created before the click and awaited after it. Started later, it could miss an
  // answer that had already arrived.
  const warmed = page.waitForResponse((r) => r.url().endsWith('/member/get'));
  await page.locator('page-register button.forward').click();
  await warmed;
  await expect(spinners(page)).toHaveCount(0);

  const sent: string[] = [];
  // Begins recording only now, so the requests of the warm-up attempt above do not count.
  page.on('request', (req) => sent.push(new URL(req.url()).pathname));
  await context.setOffline(true);
  await typeInto(page, 'page-register ion-input', twoMerchants.phone);
  await page.locator('page-register button.forward').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  await expect(alert.locator('.alert-sub-title')).toHaveText('You have no internet connection!');
  await expect(alert.locator('button')).toHaveText(['Retry']);
  await expect(spinners(page)).toHaveCount(0);
  // Looks for sign-in requests alone, meaning paths with "codex", "member" or "code/", so an
  // unrelated request does not fail the test.
  expect(sent.filter((p) => /codex|member|code\//.test(p))).toEqual([]);

  await context.setOffline(false);
  // Holds on to this very element. A locator would find the new screen just as well and could not
  // tell whether the old one had been replaced.
  const before = await page.locator('page-register').elementHandle();
  await alert.locator('button').click();
  // Retry makes a new phone sign-in screen the root, the typed number kept
  await expect.poll(() => before!.evaluate((el) => el.isConnected)).toBe(false);
  await expect(page.locator('page-register')).toHaveCount(1);
  await expect(page.locator('page-register ion-input input')).toHaveValue(twoMerchants.phone);
  expect(await stack(page)).toEqual(['RegisterPage']);
});

test('the member-id log-in refuses a number of no known form', async ({ page, dev }) => {
  // Playwright sets up a fixture only when a test names it, so dev stays in the parameters; void
  // marks it as used.
  void dev;
  await page.goto('/');
  await page.locator('page-register .member-link').click();
  // Neither a member id nor a phone number in a form the app accepts, so it is refused on this
  // screen and no code screen opens.
  await typeInto(page, 'page-log-in ion-input', '8123456789');
  await page.locator('page-log-in .signin-button').click();
  await expect(page.locator('page-log-in .errormsg')).toHaveText('Invalid Member ID or  Mobile');
  await expect(toast(page)).toContainText('Invalid Member ID or Mobile.');
  await expect(spinners(page)).toHaveCount(0);
});

test('Next with no number, or only blanks, says what is missing under the field and sends nothing', async ({
  page,
  dev,
}) => {
  void dev;
  const keyBodies = bodiesTo(page, '/codex/getlogincx');
  await page.goto('/');
  const message = page.locator('page-register .errormsg');
  // Blanks alone must count as empty, with the same message as no text at all.
  for (const typed of ['', '   ']) {
    await typeInto(page, 'page-register ion-input', typed);
    await page.locator('page-register button.forward').click();
    await expect(message).toHaveText('Please Enter Mobile No.');
    // The toast of the first round may still be showing in the second, so the newest one is read.
    await expect(toast(page).last()).toContainText('Please Enter Mobile No.');
  }
  await page.screenshot({ path: `${shots}/register-empty.png` });
  expect(keyBodies).toEqual([]);
  // a number typed afterwards is judged on its own
  await typeInto(page, 'page-register ion-input', '1234');
  await page.locator('page-register button.forward').click();
  await expect(message).toHaveText('Invalid Mobile');
  // As the first entry in the record, this also shows that the two empty attempts sent nothing.
  // The short number goes out as typed, without a country code.
  expect(keyBodies[0]).toEqual({ domain: 'zentavo', phoneNo: '1234' });
});

for (const language of ['eng', 'myan'] as const) {
  test(`screenshots of the three screens (${language})`, async ({ page, dev }) => {
    // Has to happen before the page opens, as the app reads its language from the store when it
    // starts.
    if (language === 'myan') await seedStore(page, { languageMain: 'myan' });
    await page.goto('/');
    await expect(page.locator('page-register .member-question')).toHaveText(
      language === 'myan' ? 'အဖွဲ့ဝင် ဖြစ်ပါသလား ?' : 'Are you a member ?',
    );
    await typeInto(page, 'page-register ion-input', '1234');
    await page.locator('page-register button.forward').click();
    await expect(page.locator('page-register .errormsg')).toHaveText('Invalid Mobile');
    await expect(spinners(page)).toHaveCount(0);
    // Text drawn before its font has loaded would appear in a fallback face, which matters above
    // all for the Myanmar letters.
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `${shots}/register-${language}.png` });

    await page.locator('page-register .member-link').click();
    await expect(page.locator('page-log-in')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${shots}/log-in-${language}.png` });
    await typeInto(page, 'page-log-in ion-input', '8123456789');
    await page.locator('page-log-in .signin-button').click();
    await expect(page.locator('page-log-in .errormsg')).toHaveText('Invalid Member ID or  Mobile');
    await expect(toast(page)).toBeVisible();
    await page.screenshot({ path: `${shots}/log-in-refused-${language}.png` });
    // Replaces the refused number in the same field, which shows that the screen can still be used
    // after an error.
    await typeInto(page, 'page-log-in ion-input', twoMerchants.memberId);
    await page.locator('page-log-in .signin-button').click();
    await expect(page.locator('page-otp')).toBeVisible();
    await expect(spinners(page)).toHaveCount(0);
    // Asks for another code so that the toast confirming it is part of the picture.
    await page.locator('page-otp .resend-link').click();
    await expect(toast(page)).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${shots}/otp-${language}.png` });
    // Read after the resend, so it is the latest code: six digits and nothing else.
    expect(await dev.lastOtp(twoMerchants.phone)).toMatch(/^\d{6}$/);
  });
}
