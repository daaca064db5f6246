import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { calm } from '../support/a11y';
import { overlaysReady } from '../support/app';
import { BRAND } from '../support/brand';

const PHONE = '09450000001';
const FULL_PHONE = '+959450000001';

test.use({ locale: 'en-US', timezoneId: 'Asia/Yangon' });

/** What has focus: its tag, classes, text and whether a focus mark is drawn around it. */
async function focused(page: Page) {
  return page.evaluate(() => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el) return undefined;
    const root = el.getRootNode() as ShadowRoot;
    // a field's own input sits inside the field element, which draws the mark
    const host = root.host ?? el.closest('ion-input, ion-textarea, ion-searchbar') ?? el;
    const marked = (e: Element) => {
      const s = getComputedStyle(e);
      return (
        (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0) || e.classList.contains('ion-focused')
      );
    };
    return {
      tag: host.tagName.toLowerCase(),
      classes: host.className.toString(),
      text: (host.textContent ?? '').trim(),
      label: host.getAttribute('aria-label') ?? el.getAttribute('aria-label') ?? '',
      visible: marked(el) || marked(host),
    };
  });
}

/** Presses Tab until the focused control matches, checking each stop shows where focus is. */
async function tabTo(page: Page, matches: (f: NonNullable<Awaited<ReturnType<typeof focused>>>) => boolean) {
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const f = await focused(page);
    if (f && f.tag !== 'body' && f.tag !== 'ion-title' && !f.classes.includes('ion-page')) {
      expect(f.visible, `focus mark on ${f.tag}.${f.classes} "${f.text || f.label}"`).toBe(true);
    }
    if (f && matches(f)) return;
  }
  throw new Error('no such control on the Tab path');
}

/** A new screen has its title as the document title and its heading focused. */
async function arrived(page: Page, screen: string, title: string) {
  await expect(page.locator(`${screen} ion-title`)).toHaveText(title);
  await calm(page);
  await expect(page).toHaveTitle(`${title} - ${BRAND.name}`);
  const f = await focused(page);
  expect(f?.tag).toBe('ion-title');
  expect(f?.text).toBe(title);
}

test('keyboard only: sign in, show the QR code, read the history and a month, with focus always shown', async ({
  page,
  dev,
}) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await expect(page.locator('page-register')).toBeVisible();
  await calm(page);

  // sign-in: the number, Enter; the code, Enter
  await tabTo(page, (f) => f.tag === 'ion-input');
  await page.keyboard.type(PHONE);
  await page.keyboard.press('Enter');
  await expect(page.locator('page-otp')).toBeVisible();
  await calm(page);
  expect((await focused(page))?.tag).toBe('ion-title');
  await tabTo(page, (f) => f.tag === 'ion-input');
  await page.keyboard.type(await dev.lastOtp(FULL_PHONE));
  await page.keyboard.press('Enter');
  await expect(page.locator('page-home .tiles')).toBeVisible();
  await calm(page);
  await expect(page).toHaveTitle(BRAND.name);

  // the pop-over opens with Enter, closes with Escape and gives focus back to its button
  await tabTo(page, (f) => f.label === 'More');
  await page.keyboard.press('Enter');
  await expect(page.locator('my-pop-over-list')).toBeVisible();
  await calm(page);
  await page.keyboard.press('Escape');
  await expect(page.locator('my-pop-over-list')).toHaveCount(0);
  await calm(page);
  expect((await focused(page))?.label).toBe('More');

  // Redeem: the QR code, named after the merchant; back with the arrow
  await tabTo(page, (f) => f.text === 'Redeem');
  await page.keyboard.press('Enter');
  await arrived(page, 'page-qrcode', 'Redeem');
  await expect(page.locator('page-qrcode img.qr-image')).toHaveAttribute(
    'alt',
    'QR code of Zentavo Watch Gallery',
  );
  await tabTo(page, (f) => f.label === 'Back');
  await page.keyboard.press('Enter');
  await expect(page.locator('page-home .tiles')).toBeVisible();
  await calm(page);

  // History: a month opens with Enter, the back arrow returns to the list
  await tabTo(page, (f) => f.text.endsWith('History'));
  await page.keyboard.press('Enter');
  await arrived(page, 'page-history', 'History');
  await expect(page.locator('page-history .points').first()).toBeVisible();
  await tabTo(page, (f) => f.classes.includes('points'));
  await page.keyboard.press('Enter');
  await expect(page.locator('page-histordetail .detail-card').first()).toBeVisible();
  await calm(page);
  expect((await focused(page))?.tag).toBe('ion-title');
  await tabTo(page, (f) => f.label === 'Back');
  await page.keyboard.press('Enter');
  await arrived(page, 'page-history', 'History');
});

test('an error line is read out; an alert keeps focus inside until it is closed, then gives it back', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('page-register')).toBeVisible();
  await calm(page);
  // a number of no known form: the screen's own message, in a live region
  await tabTo(page, (f) => f.tag === 'ion-input');
  await page.keyboard.type('12');
  await page.keyboard.press('Enter');
  const error = page.locator('page-register .errormsg');
  await expect(error).not.toBeEmpty();
  await expect(error).toHaveAttribute('aria-live', 'polite');
  // the lookup of that number goes on behind its spinner: typing waits until it has closed
  await calm(page);

  // offline, a good number: the offline alert
  await page.keyboard.press('Control+A');
  await page.keyboard.type(PHONE);
  await overlaysReady(page);
  await page.context().setOffline(true);
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await tabTo(page, (f) => f.label === 'Next');
  await page.keyboard.press('Enter');
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  await calm(page);
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    const inside = await page.evaluate(() => !!document.activeElement?.closest('ion-alert'));
    expect(inside).toBe(true);
  }
  await page.context().setOffline(false);
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  await calm(page);
  expect((await focused(page))?.label).toBe('Next');
});
