/*
 * Drives the home screen of a signed-in member and compares what it shows with figures read from
 * the server through `cardOf`. Most tests enter by `openHome`, whose return value holds the stored
 * values the app was started with, above all the access key `codex` used for those direct reads.
 * From there they follow swipes into the stored `currentIndex`, tiles to the QR page, the key
 * through renewal and log-out, and cards to their detail page. Waiters for requests are set up
 * before the action that triggers them, and animations and spinners are waited out before
 * screenshots.
 */
import type { Page } from '@playwright/test';
import { APP_VERSION } from '../../client/src/settings/app-version';
import { test, expect, readStore, seedStore, stack, startSignedIn } from '../support/fixtures';
import { pushScreen, settled } from '../support/app';
import { signedInStore } from '../support/session';
import {
  cardOf,
  cardsSettled,
  decodeQr,
  homeAmountText,
  pushedOverHome,
  spinnersGone,
  swipeCards,
  THEMES,
} from '../support/home';
import { BRAND } from '../support/brand';
import { SHOTS } from '../support/shots';

/**
 * The tests count on this number signing in as `MEMBER`, with `ZTV01` as the first card and
 * `ZTV02` as the second.
 */
const TWO_MERCHANTS = '+959450000001';
const MEMBER = 'ZT10001';
const DAY = 24 * 3600 * 1000;

// Amounts on the detail page are compared with `toLocaleString('en-US')`, so the browser's locale
// is pinned instead of being left to the machine.
test.use({ locale: 'en-US', timezoneId: 'Asia/Yangon' });

/**
 * A locator is looked up anew at each use, so these helpers can be called before the element
 * exists. The scope of `page-home` keeps out matches from pages pushed over it.
 */
const home = (page: Page) => page.locator('page-home');
const gaugeTitle = (page: Page) => home(page).locator('points-gauge .title');
const amount = (page: Page) => home(page).locator('.amount');

/** Starts the app signed in as `phone` on the home screen and waits for the first balance. */
async function openHome(
  page: Page,
  baseURL: string,
  dev: Parameters<typeof signedInStore>[1],
  phone = TWO_MERCHANTS,
  extra: Record<string, unknown> = {},
) {
  // The returned store is the state at the start. The app may have replaced values since, such as
  // `codex` after a renewal, so a test that needs the current ones calls `readStore`.
  const stored = await startSignedIn(page, baseURL, dev, phone, extra);
  await expect(home(page)).toBeAttached();
  await spinnersGone(page);
  return stored;
}

test('swiping to the second card shows its balance and makes it the current merchant', async ({
  page,
  dev,
  baseURL,
}) => {
  const stored = await openHome(page, baseURL!, dev);
  const key = stored['codex'] as string;
  const first = await cardOf(baseURL!, key, MEMBER, 'ZTV01');
  const second = await cardOf(baseURL!, key, MEMBER, 'ZTV02');
  // Guards the test itself: with equal points on both cards, the title check after the swipe would
  // pass even if the gauge had not changed.
  expect(first.point).not.toBe(second.point);

  await expect(gaugeTitle(page)).toHaveText(String(first.point));
  await expect(amount(page)).toHaveText(homeAmountText(first.transAmt));
  // Polled because the app may write its store a little after it has drawn the figures. The index
  // counts from 0, so the first card is 0 and the second 1.
  await expect.poll(async () => (await readStore(page))['currentIndex']).toBe(0);
  await page.screenshot({ path: `${SHOTS}/home-first-card.png` });

  await swipeCards(page, 'next');
  await expect(gaugeTitle(page)).toHaveText(String(second.point));
  await expect(amount(page)).toHaveText(homeAmountText(second.transAmt));
  await expect.poll(async () => (await readStore(page))['currentIndex']).toBe(1);
  await spinnersGone(page);
  await cardsSettled(page);
  await page.screenshot({ path: `${SHOTS}/home-second-card.png` });

  // the add-merchant slide hides the tiles and keeps the second merchant current
  await swipeCards(page, 'next');
  await expect(home(page).locator('.tiles')).toHaveCount(0);
  // Read only after the tiles have gone, when the slide change has taken effect; a value of 2 here
  // would mean the add slide had been taken for a merchant.
  expect((await readStore(page))['currentIndex']).toBe(1);
  await cardsSettled(page);
  await page.screenshot({ path: `${SHOTS}/home-add-slide.png` });
  await swipeCards(page, 'previous');
  await expect(home(page).locator('.tiles')).toHaveCount(1);
  await expect(gaugeTitle(page)).toHaveText(String(second.point));
  await spinnersGone(page);
  await cardsSettled(page);

  // the card detail shows the second card's level
  await home(page).locator('swiper-slide.swiper-slide-active .member-card').click();
  const detail = page.locator('page-card-detail');
  await expect(detail.locator('input.level')).toHaveValue(second.mtypeName);
  await expect(detail.locator('input.points')).toHaveValue(String(second.point));
});

test('a card tapped before the record has come shows its figures once they do', async ({
  page,
  dev,
  baseURL,
}) => {
  // the member record is held until the card detail is open
  let release: () => void = () => {};
  // The executor runs at once, so `release` already is the resolver when the route below is set
  // up, and the empty function is never the one called.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matching on the end of the path also catches the app's request when it is sent with a double
  // slash, as `//member/get`.
  await page.route(
    (url) => url.pathname.endsWith('/member/get'),
    async (route) => {
      await held;
      // `fallback` passes the request on to any other handler that matches, or to the network, so
      // the reply is delayed but not altered.
      await route.fallback();
    },
  );
  // `openHome` is not used because it waits for the balance, which is the reply held back here.
  const stored = await startSignedIn(page, baseURL!, dev, TWO_MERCHANTS, { pointBalance: undefined });
  // This read is not caught by the route above: `cardOf` is given no page, and the route applies
  // only to requests made by `page`.
  const first = await cardOf(baseURL!, stored['codex'] as string, MEMBER, 'ZTV01');
  // The slide for adding a merchant is a `.member-card` too, so it is excluded by its `add-card`
  // class.
  await home(page).locator('.member-card:not(.add-card)').first().click();
  const detail = page.locator('page-card-detail');
  await expect(detail.locator('ion-title')).toHaveText('Member Info');
  // Released only once the detail page is open, so its figures have to arrive by an update of a
  // page already on screen.
  release();
  await expect(detail.locator('input.points')).toHaveValue(String(first.point));
  await expect(detail.locator('input.amount')).toHaveValue(first.transAmt.toLocaleString('en-US'));
});

test('an amount over a million is shown in lakhs with two decimals', async ({ page, dev, baseURL }) => {
  const stored = await openHome(page, baseURL!, dev);
  const first = await cardOf(baseURL!, stored['codex'] as string, MEMBER, 'ZTV01');
  // A precondition on the test data: below a million the lakh form is not expected. A lakh is
  // 100,000, so an amount of 1,250,000 would read `12.50 Lakh [MMK]`.
  expect(first.transAmt).toBeGreaterThanOrEqual(1_000_000);
  await expect(amount(page)).toHaveText(/^\d+\.\d\d Lakh \[MMK\]$/);
  await expect(amount(page)).toHaveText(homeAmountText(first.transAmt));

  // a tap on the gauge fetches the balance again
  const again = page.waitForRequest((r) => r.url().endsWith('//member/get'));
  // The wait for the request was started before this click, so a request sent at once is not
  // missed.
  await home(page).locator('points-gauge button').click();
  // `toEqual` checks the whole body: the member is named by `memberId` alone, the other two
  // identifiers go as empty strings, and `company` is that of the card in view, here the first.
  expect((await again).postDataJSON()).toEqual({
    memberId: MEMBER,
    nrcNo: '',
    phoneNo: '',
    company: 'ZTV01',
  });
  await spinnersGone(page);

  // the menu button opens the side menu
  await home(page).locator('ion-button.menu-button').click();
  await expect(page.locator('ion-menu .menu-title').first()).toBeVisible();
});

test('the QR code shown is readable and the counter accepts its token once', async ({
  page,
  dev,
  baseURL,
}) => {
  await openHome(page, baseURL!, dev);
  await home(page).locator('.tile.redeem').click();
  const qr = page.locator('page-qrcode');
  await expect(qr.locator('ion-title')).toHaveText('Redeem');
  await expect(qr.locator('img.qr-image')).toBeVisible();
  await spinnersGone(page);
  await pushedOverHome(page);
  await page.screenshot({ path: `${SHOTS}/qr-en.png` });

  // The code is read from the pixels on screen, as a scanner would, and not from the image's
  // source. The shot takes in the quiet zone because a QR reader needs the blank margin to find
  // the code.
  const code = decodeQr(await qr.locator('.qr-quiet-zone').screenshot());
  expect(code).toMatch(/^ZTVQR1:/);
  // The order of these two calls matters: the first uses the token up, and the second sends the
  // same code to show that it is then refused.
  expect(await dev.post('dev/qr/check', { code })).toEqual({ ok: true, memberId: MEMBER, company: 'ZTV01' });
  expect(await dev.post('dev/qr/check', { code })).toMatchObject({ ok: false });

  await qr.locator('ion-button.back-arrow').click();
  await expect.poll(() => stack(page)).toEqual(['HomePage']);
  await expect(qr).toHaveCount(0);
});

test('the code expires after five minutes and a tap on the overlay brings a new one', async ({
  page,
  dev,
  baseURL,
}) => {
  // Installed before the app loads, so that the countdown is set up on the clock that `runFor`
  // moves.
  await page.clock.install();
  await openHome(page, baseURL!, dev, TWO_MERCHANTS, { languageMain: 'myan', font: 'uni' });
  await home(page).locator('.tile.earn').click();
  const qr = page.locator('page-qrcode');
  await expect(qr.locator('ion-title')).toHaveText('ရယူရန်');
  const img = qr.locator('img.qr-image');
  await expect(img).toBeVisible();
  // Kept for the comparison after the refresh, where the image must have another source.
  const firstCode = await img.getAttribute('src');
  const timer = qr.locator('.qr-expiry span');
  await expect(timer).toHaveText('5:00');
  await pushedOverHome(page);
  await page.screenshot({ path: `${SHOTS}/qr-my.png` });

  await page.clock.runFor(1000);
  await expect(timer).toHaveText('4:59');
  await page.clock.runFor(59_000);
  await expect(timer).toHaveText('4:00');
  // The steps add up to the five minutes: 1 s gives 4:59, 59 s more 4:00, 239 s more 0:01, and the
  // last second below ends it at 300 s.
  await page.clock.runFor(239_000);
  await expect(timer).toHaveText('0:01');
  // Checked one second before the end, so an overlay that comes too early fails the test.
  await expect(qr.locator('.qr-overlay')).toHaveCount(0);
  await page.clock.runFor(1000);
  await expect(timer).toHaveText('Your QR code is expire. Refresh for new code.');
  await expect(timer).toHaveClass('timercolor2');
  await expect(qr.locator('.qr-overlay')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/qr-expired.png` });

  await qr.locator('.qr-overlay .refresh').click();
  await expect(qr.locator('.qr-overlay')).toHaveCount(0);
  await expect(timer).toHaveText('5:00');
  // A countdown that starts again over the old image would pass the timer check, so the image
  // itself must differ.
  await expect(img).not.toHaveAttribute('src', firstCode!);
  await page.clock.runFor(1000);
  await expect(timer).toHaveText('4:59');
  const code = decodeQr(await qr.locator('.qr-quiet-zone').screenshot());
  // `runFor` moves the page's clock only; the server judges the new code by its own time.
  expect(await dev.post('dev/qr/check', { code })).toMatchObject({ ok: true });
});

/** Whether a key still reads the member's card: "answers", or the refusal's status. */
function answers(base: string, key: string): Promise<string> {
  // The promise returned resolves on refusal as well, which lets `expect.poll` wait for a status
  // instead of failing on the first error. A message containing `HTTP 403` becomes just that text;
  // an error without a status comes back as its full message.
  return cardOf(base, key, MEMBER, 'ZTV01').then(
    () => 'answers',
    (error: Error) => /HTTP \d+/.exec(error.message)?.[0] ?? error.message,
  );
}

test('an expired access key is renewed on entry, with the old key sent along', async ({
  page,
  dev,
  baseURL,
}) => {
  // Only the browser is moved 16 days ahead. The page therefore takes the stored expiry as past,
  // while the server, on real time, still accepts the old key for the renewal.
  await page.clock.install({ time: new Date(Date.now() + 16 * DAY) });
  // Set up before the app starts, because the renewal is sent during entry, while `openHome` is
  // still waiting.
  const renewal = page.waitForRequest((r) => r.url().endsWith('/codex/getlogincx'));
  const stored = await openHome(page, baseURL!, dev);
  const request = await renewal;
  expect(request.postDataJSON()).toEqual({ domain: BRAND.tenant, memberId: MEMBER });
  // The body names only tenant and member; the old key travels in this header.
  expect(request.headers()['content-over']).toBe(stored['codex']);
  await expect.poll(async () => (await readStore(page))['codex']).not.toBe(stored['codex']);
  const renewed = (await readStore(page))['codex'] as string;
  // the new key reads the member's record
  expect((await cardOf(baseURL!, renewed, MEMBER, 'ZTV01')).company).toBe('ZTV01');
  expect((await readStore(page))['codexExpiry']).toEqual(stored['codexExpiry']);

  // The old key stops answering a moment later (the server rotates keys); every screen reached
  // from here on still gets its data, with the renewed key.
  await expect.poll(() => answers(baseURL!, stored['codex'] as string)).toBe('HTTP 403');
  const refused: string[] = [];
  // Collects only POST replies of the app's own server that are not 200. Status and address are
  // kept as text, so a failed comparison shows which call was refused.
  page.on('response', (response) => {
    if (
      response.url().startsWith(baseURL!) &&
      response.request().method() === 'POST' &&
      response.status() !== 200
    )
      refused.push(`${response.status()} ${response.url()}`);
  });
  let previous = renewed;
  for (const screen of [
    'MemberBenefitsPage',
    'HistoryPage',
    'ShowMapListPage',
    'QrcodePage',
    'AdvertisementPage',
    'NotificationsPage',
    'TermsConditionsPage',
    'MemberProfilePage',
  ]) {
    await pushScreen(page, screen);
    await expect.poll(async () => (await stack(page)).at(-1), screen).toBe(screen);
    await spinnersGone(page);
    // The absence of a refusal cannot be polled for, so a short fixed wait gives late replies time
    // to land in `refused`.
    await page.waitForTimeout(300);
    expect(refused, screen).toEqual([]);
    // Read before the pop, since the return to home brings another renewal. After the loop,
    // `previous` is the key that was in use on the last screen.
    previous = (await readStore(page))['codex'] as string;
    await page.evaluate(() =>
      (
        document.querySelector('ion-nav') as unknown as { navigator: { pop(): Promise<void> } }
      ).navigator.pop(),
    );
  }
  // Each return to home renewed again (the stored expiry stays as it was): once the key before
  // the last return is past its grace, the last key still answers.
  await spinnersGone(page);
  // Waits for the renewal of the last return to be stored; only then does the store hold a key
  // newer than `previous`.
  await expect.poll(async () => (await readStore(page))['codex']).not.toBe(previous);
  await expect.poll(() => answers(baseURL!, previous)).toBe('HTTP 403');
  const last = (await readStore(page))['codex'] as string;
  expect((await cardOf(baseURL!, last, MEMBER, 'ZTV01')).company).toBe('ZTV01');
});

test('log-out ends the key on the server, keeps exactly the device settings and the seen count, then shows the sign-in screen', async ({
  page,
  dev,
  baseURL,
}) => {
  // The seed mixes values that must survive with ones that must not. `theme` and `languageMain`
  // stay, `notiCount` comes back as `notiCountnoti`, and `font`, `adscount` and `notiRead` have to
  // be gone at the end.
  await openHome(page, baseURL!, dev, TWO_MERCHANTS, {
    languageMain: 'eng',
    font: 'uni',
    notiCount: 5,
    theme: THEMES.theme4,
    adscount: 1,
    notiRead: [1],
  });
  await home(page).locator('ion-button.more').click();
  const popover = page.locator('ion-popover.contact-popover my-pop-over-list');
  // Given a list, `toHaveText` checks the number and the order of the entries as well as their
  // text.
  await expect(popover.locator('.entry-text')).toHaveText(['Language', 'Log Out', `Version ${APP_VERSION}`]);
  await expect(popover).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/popover-en.png` });

  await popover.locator('.log-out').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Are you sure you want to log out?');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/logout-confirm.png` });
  await alert.locator('button', { hasText: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
  // Cancelling must leave the member signed in, so the stored id is checked before log-out is
  // tried for real.
  expect((await readStore(page))['memberid']).toBe(MEMBER);

  // Taken from the store now and not from the seed, so that the key tested after log-out is the
  // one the app was using.
  const key = (await readStore(page))['codex'] as string;
  await home(page).locator('ion-button.more').click();
  await popover.locator('.log-out').click();
  const ended = page.waitForResponse((res) => res.url().endsWith('/codex/logout'));
  await alert.locator('button', { hasText: 'OK' }).click();
  expect((await ended).status()).toBe(200);
  // A copy of the key is refused from now on.
  await expect(cardOf(baseURL!, key, MEMBER, 'ZTV01')).rejects.toThrow('HTTP 403');
  // Waits for both signs, the member id removed and `notimemberId` written, so that the store is
  // not read halfway through the change. The prefix is the one under which the entries lie in
  // `localStorage`.
  await page.waitForFunction(
    () =>
      !localStorage.getItem('CapacitorStorage.memberid') &&
      !!localStorage.getItem('CapacitorStorage.notimemberId'),
  );
  const kept = await readStore(page);
  // The exact list of names makes any leftover fail, for instance a `codex` or `memberid` that
  // outlived the log-out.
  expect(Object.keys(kept).sort()).toEqual([
    'domain',
    'ip',
    'languageMain',
    'notiCountnoti',
    'notimemberId',
    'theme',
  ]);
  expect(kept).toEqual({
    theme: THEMES.theme4,
    ip: baseURL,
    domain: BRAND.tenant,
    languageMain: 'eng',
    notiCountnoti: 5,
    notimemberId: MEMBER,
  });
  await expect(page.locator('page-register')).toBeAttached();
  await expect.poll(() => stack(page)).toEqual(['RegisterPage']);
});

test('an inactive member sees 0 and is offered a call to the admin', async ({ page, dev, baseURL }) => {
  // signed in while active, then made inactive by the merchant
  const stored = await signedInStore(baseURL!, dev, TWO_MERCHANTS);
  // Must come after the sign-in above and before the page opens, so that the app starts with a
  // valid session and learns of the inactive state from the server.
  await dev.post('dev/member/active', { memberId: MEMBER, active: false });
  await seedStore(page, stored);
  await page.goto('/');
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Inactive Member!');
  await expect(alert.locator('.alert-sub-title')).toHaveText('Please contact admin for more details.');
  await expect(alert.locator('button')).toHaveText(['Not Now', 'Call Now']);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/home-inactive.png` });
  await alert.locator('button', { hasText: 'Not Now' }).click();
  await expect(gaugeTitle(page)).toHaveText('0');
  await expect(amount(page)).toHaveText('0 [MMK]');
  await home(page).locator('.member-card').first().click();
  const detail = page.locator('page-card-detail');
  await expect(detail.locator('input.amount')).toHaveValue('0');
  await expect(detail.locator('input.points')).toHaveValue('0');
  // The balance is stored as text, so the comparison is with `'0'` and not the number 0.
  expect((await readStore(page))['pointBalance']).toBe('0');
});

test.describe('screenshots', () => {
  // The loop runs when the file is loaded and registers one test per theme, so each theme passes
  // or fails by itself and has its own screenshot.
  for (const [name, theme] of Object.entries(THEMES)) {
    test(`home in ${name}`, async ({ page, dev, baseURL }) => {
      await openHome(page, baseURL!, dev, TWO_MERCHANTS, { theme });
      await expect(gaugeTitle(page)).not.toHaveText('');
      // A pattern is used because `ion-content` may carry further classes; a plain string would
      // have to match the whole attribute.
      await expect(home(page).locator('ion-content')).toHaveClass(new RegExp(theme.home_content));
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/home-${name}.png` });
    });
  }

  test('home, card detail and pop-over in Myanmar', async ({ page, dev, baseURL }) => {
    await openHome(page, baseURL!, dev, TWO_MERCHANTS, { languageMain: 'myan', font: 'uni' });
    await expect(home(page).locator('.tile.redeem .tile-title')).toHaveText('လဲလှယ်ရန်');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/home-my.png` });

    await home(page).locator('ion-button.more').click();
    const popover = page.locator('ion-popover.contact-popover my-pop-over-list');
    await expect(popover.locator('.entry-text')).toHaveText(['ဘာသာစကား', 'ထွက်ရန်', `ဗားရှင်း ${APP_VERSION}`]);
    await expect(popover).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/popover-my.png` });
    await page.keyboard.press('Escape');
    // The pop-over has to be gone before the card is clicked, since it lies over the page and
    // would take the click.
    await expect(popover).toHaveCount(0);

    await home(page).locator('.member-card').first().click();
    const detail = page.locator('page-card-detail');
    await expect(detail.locator('ion-title')).toHaveText('မန်ဘာ အချက်အလက်');
    await expect(detail.locator('input.level')).toHaveValue(/.+/);
    await pushedOverHome(page);
    await page.screenshot({ path: `${SHOTS}/card-detail-my.png` });
  });

  test('card detail in English', async ({ page, dev, baseURL }) => {
    const stored = await openHome(page, baseURL!, dev);
    const first = await cardOf(baseURL!, stored['codex'] as string, MEMBER, 'ZTV01');
    await home(page).locator('.member-card').first().click();
    const detail = page.locator('page-card-detail');
    await expect(detail.locator('ion-title')).toHaveText('Member Info');
    await expect(detail.locator('input.points')).toHaveValue(String(first.point));
    // The detail page writes the amount in full with separators, such as 1,250,000, where home
    // shortens it to lakhs.
    await expect(detail.locator('input.amount')).toHaveValue(first.transAmt.toLocaleString('en-US'));
    await expect(detail.locator('input.level')).toHaveValue(first.mtypeName);
    await pushedOverHome(page);
    await page.screenshot({ path: `${SHOTS}/card-detail-en.png` });
    await detail.locator('ion-button.back-arrow').click();
    await expect.poll(() => stack(page)).toEqual(['HomePage']);
    // The stack can be back to home while the leaving page is still in the document, so its
    // removal is checked separately.
    await expect(detail).toHaveCount(0);
  });
});
