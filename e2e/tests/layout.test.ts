import type { Page } from '@playwright/test';
import { test, expect, seedStore, startSignedIn } from '../support/fixtures';
import { newNumberStore } from '../support/enrol';
import { calm, doubleText, layoutFaults, selectorOf } from '../support/a11y';
import { navigate } from '../support/app';
import { SHOTS } from '../support/shots';

const MEMBER_PHONE = '+959450000001';
const NEW_NUMBER = '+959777000222';

test.use({ locale: 'en-US', timezoneId: 'Asia/Yangon', viewport: { width: 320, height: 640 } });

/** The top screen and the open overlays. */
const SHOWN = 'ion-nav > .ion-page:not(.ion-page-hidden), ion-modal, ion-popover';

async function expectWhole(page: Page, name: string): Promise<void> {
  await calm(page);
  await doubleText(page);
  await calm(page);
  await page.screenshot({ path: `${SHOTS}/text200-320-${name}.png` });
  expect(await layoutFaults(page, SHOWN), name).toEqual([]);
  // nothing makes the page wider than the screen
  const scrollWidth = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(scrollWidth, name).toBeLessThanOrEqual(320);
}

test.describe('at 320 px wide with text at 200%', () => {
  for (const language of ['eng', 'myan']) {
    test(`home, QR, history, a month and the profile keep every text whole (${language})`, async ({
      page,
      dev,
      baseURL,
    }) => {
      test.setTimeout(120_000);
      await startSignedIn(page, baseURL!, dev, MEMBER_PHONE, {
        currentIndex: 0,
        flag: 1,
        languageMain: language,
        font: 'uni',
      });
      await expect(page.locator('page-home .tiles')).toBeVisible();
      await expectWhole(page, `home-${language}`);

      for (const [name, params] of [
        ['QrcodePage', undefined],
        ['HistoryPage', undefined],
        ['MemberProfilePage', undefined],
      ] as const) {
        await page.reload();
        await expect(page.locator('page-home .tiles')).toBeVisible();
        await navigate(page, 'push', name, params);
        await expect(page.locator(selectorOf(name))).toBeVisible();
        if (name === 'QrcodePage') await expect(page.locator('page-qrcode img.qr-image')).toBeVisible();
        if (name === 'HistoryPage') await expect(page.locator('page-history .points').first()).toBeVisible();
        await expectWhole(page, `${name}-${language}`);
        if (name === 'QrcodePage') {
          const box = (await page.locator('page-qrcode img.qr-image').boundingBox())!;
          expect(Math.abs(box.width - box.height)).toBeLessThanOrEqual(1);
          expect(box.x).toBeGreaterThanOrEqual(0);
          expect(box.x + box.width).toBeLessThanOrEqual(320);
        }
        if (name === 'HistoryPage') {
          await page.locator('page-history .points').first().click();
          await expect(page.locator('page-histordetail .detail-card').first()).toBeVisible();
          await expectWhole(page, `HistordetailPage-${language}`);
        }
      }
    });

    test(`the sign-up form keeps every text whole (${language})`, async ({ page, dev, baseURL }) => {
      await seedStore(page, { ...(await newNumberStore(baseURL!, dev, NEW_NUMBER)), languageMain: language });
      await page.goto('/');
      await expect(page.locator('page-register')).toBeVisible();
      await expectWhole(page, `RegisterPage-${language}`);
      await page.reload();
      await expect(page.locator('page-register')).toBeVisible();
      await navigate(page, 'push', 'SigninPage');
      await expect(page.locator('page-signin')).toBeVisible();
      await expectWhole(page, `SigninPage-${language}`);
    });
  }
});
