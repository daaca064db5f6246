/*
 * Checks two needs of accessibility: screens and advertisements that hold still when the browser
 * asks for less motion, and toasts that a screen reader can announce. The motion test watches the
 * running animations during a push, then compares a slider's position over time. The toast test
 * looks inside the component's shadow root.
 */
import { test, expect, startSignedIn } from '../support/fixtures';
import { calm } from '../support/a11y';
import { navigate } from '../support/app';

test.use({ locale: 'en-US', timezoneId: 'Asia/Yangon', reducedMotion: 'reduce' });

test('with less motion asked for, screens change without animation and the ads stand still', async ({
  page,
  dev,
  baseURL,
}) => {
  await startSignedIn(page, baseURL!, dev, '+959450000001', { currentIndex: 0 });
  await expect(page.locator('page-home .tiles')).toBeVisible();
  await calm(page);

  // a push: no animation runs while the next screen comes in
  const running = await page.evaluate(async () => {
    const nav = (
      document.querySelector('ion-nav') as unknown as { navigator: { push(n: string): Promise<void> } }
    ).navigator;
    const seen: string[] = [];
    const watch = setInterval(() => {
      for (const a of document.getAnimations()) {
        const t = a.effect?.getTiming();
        // Looks every 10 ms and notes running animations longer than 1 ms. A missing or "auto"
        // duration becomes NaN, which isn't greater than 1, so it isn't noted.
        if (a.playState === 'running' && Number(t?.duration) > 1) seen.push(String(t?.duration));
      }
    }, 10);
    await nav.push('TermsConditionsPage');
    clearInterval(watch);
    return seen;
  });
  expect(running).toEqual([]);

  await navigate(page, 'push', 'AdvertisementPage');
  const slides = page.locator('page-advertisement swiper-container').first();
  await expect(slides).toBeVisible();
  // Read twice, 1500 ms apart, the slide's index has to be the same.
  const first = await slides.evaluate(
    (s) => (s as unknown as { swiper: { realIndex: number } }).swiper.realIndex,
  );
  await page.waitForTimeout(1500);
  const later = await slides.evaluate(
    (s) => (s as unknown as { swiper: { realIndex: number } }).swiper.realIndex,
  );
  expect(later).toBe(first);
});

test('a toast is read out: it sits in a live region', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('page-register')).toBeVisible();
  await navigate(page, 'push', 'SigninPage');
  await page.locator('page-signin button.enrol-forward').click();
  await expect(page.locator('ion-toast')).toBeVisible();
  const live = await page.evaluate(() => {
    const toast = document.querySelector('ion-toast')!;
    // The region is part of the toast's shadow tree, which a query on the document doesn't reach.
    const region = toast.shadowRoot?.querySelector('[role="status"], [aria-live]');
    return region ? (region.getAttribute('aria-live') ?? region.getAttribute('role')) : null;
  });
  expect(live).toMatch(/status|polite|assertive/);
});
