/*
 * Checks the QR code screen as a member uses it at a counter: the screen stays awake, a push does
 * not take the code away, and a failed picture leaves a waiting text. The tests share one opening
 * step that signs in, waits for the push stream and registers the device token, after which pushes
 * can be delivered. The wake lock is replaced by a recorder whose log the test reads back from the
 * page.
 */
import type { Page } from '@playwright/test';
import { test, expect, stack, startSignedIn } from '../support/fixtures';
import { signedInStore } from '../support/session';
import { deviceToken, registerToken } from '../support/content';
import { pushedOverHome, spinnersGone } from '../support/home';
import { SHOTS } from '../support/shots';

const MEMBER = { phone: '+959450000001', id: 'ZT10001' };

test.use({ locale: 'en-US', timezoneId: 'Asia/Yangon' });

/** Replaces the Screen Wake Lock API with one that logs `request` and `release` in `window.__wake`. */
async function recordWakeLock(page: Page) {
  // An init script runs before the page's own scripts on every load, so it has to be added before
  // the first navigation. Each load starts with an empty log.
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { __wake: string[] }).__wake = log;
    // navigator.wakeLock has a getter but no setter, so a plain assignment would not replace it.
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: async (type: string) => {
          log.push('request ' + type);
          return { release: async () => void log.push('release') };
        },
      },
    });
  });
}
const wakeLog = (page: Page) => page.evaluate(() => (window as unknown as { __wake: string[] }).__wake);

/** Signed in on the home screen, listening to pushes. */
async function openHome(page: Page, baseURL: string, dev: Parameters<typeof signedInStore>[1]) {
  // The wait is set up before the page loads and awaited later. Begun after sign-in, it could miss
  // a response that had already arrived and would then time out.
  const streamOpen = page.waitForResponse((r) => r.url().includes('dev/push/stream'));
  const store = await startSignedIn(page, baseURL, dev, MEMBER.phone, { currentIndex: 0 });
  await expect(page.locator('page-home')).toBeAttached();
  await spinnersGone(page);
  await streamOpen;
  await registerToken(baseURL, store['codex'] as string, await deviceToken(page), MEMBER.id, 'ZTV01');
}

const qr = (page: Page) => page.locator('page-qrcode');

test('the QR code keeps the screen awake; a push waits until the member leaves the code, then opens its screen', async ({
  page,
  dev,
  baseURL,
}) => {
  await recordWakeLock(page);
  await openHome(page, baseURL!, dev);
  await page.locator('page-home .tile.redeem').click();
  await expect(qr(page).locator('img.qr-image')).toBeVisible();
  await pushedOverHome(page);
  // The request is made asynchronously, hence the poll. Comparing the whole log also shows that
  // the lock was asked for once.
  await expect.poll(() => wakeLog(page)).toEqual(['request screen']);

  expect(await dev.push(MEMBER.id, 'notification', 'Pushed news', 'While at the counter')).toMatchObject({
    delivered: 1,
  });
  // That nothing happens cannot be polled for, so the push gets a full second in which it could
  // wrongly change the stack.
  await page.waitForTimeout(1000);
  expect(await stack(page)).toEqual(['HomePage', 'QrcodePage']);
  await expect(qr(page).locator('img.qr-image')).toBeVisible();

  await qr(page).locator('ion-button.back-arrow').click();
  // NotificationsPage takes the place of QrcodePage directly above home, so going back from it
  // does not return to the code.
  await expect.poll(() => stack(page)).toEqual(['HomePage', 'NotificationsPage']);
  await expect(page.locator('page-notifications ion-item-sliding').first()).toContainText('Pushed news');
  // A single release after a single request: the lock is given back on leaving and not taken again
  // by the next screen.
  expect(await wakeLog(page)).toEqual(['request screen', 'release']);
});

test.describe('a QR code that cannot be had is never a broken picture', () => {
  for (const [name, reply] of [
    ['the server down', null],
    ['broken picture data', 'bm90IGEgcGljdHVyZQ=='],
  ] as const)
    test(name, async ({ page, dev, baseURL }) => {
      await openHome(page, baseURL!, dev);
      // The route is added after the home screen has opened and before the tile is tapped, so the
      // request for the code meets it. A null reply drops the connection; otherwise the answer
      // reports success but carries data that is no picture.
      await page.route('**/member/getqr', (route) =>
        reply === null
          ? route.abort('connectionrefused')
          : route.fulfill({
              json: { ReturnValue: { returnCode: 200, returnDesc: 'Success QR Code!' }, QRCode: reply },
            }),
      );
      await page.locator('page-home .tile.redeem').click();
      await expect(qr(page).locator('.qr-waiting')).toBeVisible();
      await expect(qr(page).locator('.qr-waiting')).toHaveText('Loading Image...');
      // The waiting text alone would not prove the point, because a broken image could still sit
      // beside it.
      await expect(qr(page).locator('img.qr-image')).toHaveCount(0);
      await pushedOverHome(page);
      await page.screenshot({ path: `${SHOTS}/qr-placeholder-${reply === null ? 'down' : 'broken'}.png` });
    });
});
