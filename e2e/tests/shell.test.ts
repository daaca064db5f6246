/*
 * These tests cover the frame around the screens: which screen the app starts on and what it loads
 * for it, the side menu, and the update alerts. Most of them prepare the store or the server's
 * version numbers before opening the page, because the app reads both while starting. The menu is
 * built only when first needed, so openMenu mounts it before opening it, and menuTitles is meant
 * to be read after that.
 */
import { test, expect, readStore, seedStore, stack } from '../support/fixtures';
import type { Page } from '@playwright/test';
import { mountMenu, settled } from '../support/app';
import { THEMES } from '../../client/src/services/theme';
import { BRAND } from '../support/brand';
import { SHOTS } from '../support/shots';

/**
 * Seeding these values is enough for the app to start on home instead of the phone sign-in.
 */
const signedIn = {
  approvalstatus: true,
  firstTime: true,
  membername: 'Daw Khin',
  phonenumber: '+959420000001',
};

/**
 * Without mountMenu there may be no ion-menu element yet, and the call to open would fail on null.
 * The wait for a title lets callers read or tap the entries right away.
 */
async function openMenu(page: Page) {
  await mountMenu(page);
  await page.evaluate(() =>
    (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open(),
  );
  await expect(page.locator('ion-menu .menu-title').first()).toBeVisible();
}

/**
 * allInnerTexts does not wait: on a menu still being built it returns an empty or partial list.
 */
const menuTitles = (page: Page) => page.locator('ion-menu .menu-title').allInnerTexts();

test('a fresh install starts at the phone sign-in screen and stores the default link', async ({
  page,
  dev,
  baseURL,
}) => {
  void dev;
  await page.goto('/');
  await expect(page.locator('page-register')).toBeAttached();
  expect(await stack(page)).toEqual(['RegisterPage']);
  await expect.poll(async () => (await readStore(page))['ip']).toBe(baseURL);
});

test('a page that did not ask for the test hooks finds nothing of the app on ion-nav', async ({
  browser,
  server,
}) => {
  // A context made by hand needs the base address passed in for goto to accept a bare slash, and
  // it has to be closed by hand too.
  const context = await browser.newContext({ baseURL: server.url });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.locator('page-register')).toBeVisible();
    const hooks = await page.evaluate(() => {
      const nav = document.querySelector('ion-nav') as unknown as Record<string, unknown>;
      return ['navigator', 'store', 'mountMenu'].filter((name) => nav[name] !== undefined);
    });
    expect(hooks).toEqual([]);
  } finally {
    await context.close();
  }
});

// The expected background class also serves as the key into the page's own list of backgrounds. A
// member without a stored theme gets HomeContent3, while a fresh install gets HomeContent.
for (const [start, stored, screen, theme] of [
  ['a fresh install', {}, 'page-register', 'HomeContent'],
  ['a signed-in member', signedIn, 'page-home', 'HomeContent3'],
  [
    'a signed-in member with a theme of their own',
    { ...signedIn, theme: THEMES.theme4 },
    'page-home',
    'HomeContent4',
  ],
] as const) {
  test(`${start}: the page asks for the start screen's chunks and for the one background it draws`, async ({
    page,
    dev,
  }) => {
    void dev;
    // Listening starts before the page opens, since a preload is requested very early. Only the
    // path is kept, to compare with the page's list.
    const backgrounds: string[] = [];
    page.on('request', (r) => {
      if (/\/media\/0\d-\w+\.avif$/.test(r.url())) backgrounds.push(new URL(r.url()).pathname);
    });
    await seedStore(page, stored);
    await page.goto('/');
    await expect(page.locator(`${screen} ion-content`)).toHaveClass(new RegExp(`\\b${theme}\\b`));
    // Gives late requests time to show up, so a second background would be caught by the checks
    // below.
    await settled(page);
    const asked = await page.evaluate(() => ({
      pictures: Array.from(document.querySelectorAll('link[rel="preload"][as="image"]')).map((l) =>
        l.getAttribute('href'),
      ),
      chunks: Array.from(document.querySelectorAll('link[rel="modulepreload"]')).map((l) =>
        l.getAttribute('href'),
      ),
      listed: JSON.parse(document.getElementById('screen-chunks')!.textContent!) as Record<string, string[]>,
      drawn: JSON.parse(document.getElementById('start-backgrounds')!.textContent!) as Record<string, string>,
    }));
    const name = screen === 'page-home' ? 'HomePage' : 'RegisterPage';
    expect(asked.pictures).toEqual([asked.drawn[theme]]);
    // Exact equality also fails when the same picture is fetched twice. The list holds paths
    // without a leading slash, so one is added.
    expect(backgrounds).toEqual([`/${asked.drawn[theme]}`]);
    // The listed chunks must all be there, but the page may preload others as well.
    expect(asked.chunks).toEqual(expect.arrayContaining(asked.listed[name]!));
  });
}

test('the phone sign-in builds no side menu; home builds it at its first use, a swipe from the left edge', async ({
  page,
  dev,
}) => {
  void dev;
  // Gives none when no ion-menu exists, which keeps a missing menu apart from one whose swipe is
  // switched off (false).
  const menuSwipe = () =>
    page.evaluate(
      () =>
        (document.querySelector('ion-menu') as unknown as { swipeGesture: boolean } | null)?.swipeGesture ??
        'none',
    );
  await page.goto('/');
  await expect(page.locator('page-register')).toBeAttached();
  // A fixed wait is needed because absence cannot be polled: the check would pass at once, before
  // a late menu had its chance to appear.
  await page.waitForTimeout(1500); // past the first paint, when the menu's code is fetched
  expect(await menuSwipe()).toBe('none');

  await seedStore(page, signedIn);
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await page.waitForTimeout(1500);
  expect(await menuSwipe()).toBe('none');
  await page.mouse.move(5, 400);
  await page.mouse.down();
  // The drag goes from x 5 to 150 in ten moves of 14.5 pixels. The steps in between make it look
  // like a finger travelling and not a single jump.
  await page.mouse.move(150, 400, { steps: 10 });
  await page.mouse.up();
  await expect(page.locator('ion-menu.show-menu .menu-title').first()).toBeVisible();
  expect(await menuSwipe()).toBe(true);
});

test('the side menu shows English, then Myanmar labels', async ({ page, dev }) => {
  void dev;
  await seedStore(page, signedIn);
  await page.goto('/');
  await openMenu(page);
  expect(await menuTitles(page)).toEqual([
    'Home',
    'Member Benefits',
    'History',
    'Shops',
    'Redeem',
    'Advertisements',
    'Themes',
    'Earn',
    'Terms & Conditions',
  ]);
  await expect(page.locator('ion-menu .edit')).toHaveText('Edit');
  await expect(page.locator('ion-menu .name')).toHaveText('Daw Khin');
  await expect(page.locator('ion-menu .phone')).toHaveText('+959420000001');
  await page.screenshot({ path: `${SHOTS}/menu-en.png` });

  // The value is stored as JSON, hence the inner quotes. The reload makes the app read it and
  // discards the menu, which openMenu then mounts again.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.languageMain', '"myan"'));
  await page.reload();
  await openMenu(page);
  expect(await menuTitles(page)).toEqual([
    'ပင်မ စာမျက်နှာ',
    'Member Benefits',
    'စာရင်း',
    'ဆိုင်များ',
    'လဲလှယ်ရန်',
    'ကြော်ငြာများ',
    'ဒီဇိုင်း',
    'ရယူရန်',
    'စည်းကမ်းချက်များ',
  ]);
  await expect(page.locator('ion-menu .edit')).toHaveText('ပြင်ဆင်ရန်');
  await page.screenshot({ path: `${SHOTS}/menu-my.png` });
});

test('an optional update offers Cancel and Update Now', async ({ page, dev }) => {
  // Set before the page opens, because the alert comes up at start.
  await dev.setVersions('1.1.0', '1.0.0');
  await page.goto('/');
  const alert = page.locator('ion-alert.app-update-alert');
  await expect(alert).toBeVisible();
  await expect(alert.locator('.alert-title')).toHaveText('Version Upgrade');
  await expect(alert.locator('.alert-message')).toHaveText(
    /New version is available at store.\s*Do you want to update \?/,
  );
  await expect(alert.locator('button')).toHaveText(['Cancel', 'Update Now']);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/update-optional.png` });
  await alert.locator('button', { hasText: 'Cancel' }).click();
  await expect(alert).toBeHidden();
});

test('a forced update has only Update Now, which opens the store page', async ({ page, dev, context }) => {
  await dev.setVersions('2.0.0', '1.5.0');
  await page.goto('/');
  const alert = page.locator('ion-alert.app-update-alert');
  await expect(alert).toBeVisible();
  await expect(alert.locator('.alert-message')).toHaveText(
    /New version is available at store.\s*Please upgrade to the latest version to get more features. Thank you!/,
  );
  await expect(alert.locator('button')).toHaveText(['Update Now']);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/update-forced.png` });
  // a tap outside does not close it
  await page.mouse.click(10, 10);
  await expect(alert).toBeVisible();
  // Set on the context, not the page, because the store opens in a new page. The canned answer
  // keeps the test off the real stores.
  await context.route(/play\.google\.com|apps\.apple\.com/, (route) => route.fulfill({ body: 'store' }));
  // The wait for the new page starts before the tap; started afterwards, it could miss the event.
  const [store] = await Promise.all([context.waitForEvent('page'), alert.locator('button').click()]);
  expect(store.url()).toContain(BRAND.appStoreAndroid);
});

test('Redeem then Earn leave flag 1 then 2', async ({ page, dev }) => {
  void dev;
  await seedStore(page, signedIn);
  await page.goto('/');
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Redeem' }).click();
  // The flag is checked before the next entry is tapped, since Earn overwrites the same key with
  // 2.
  await expect.poll(async () => (await readStore(page))['flag']).toBe(1);
  await expect.poll(() => stack(page)).toContain('QrcodePage');
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Earn' }).click();
  await expect.poll(async () => (await readStore(page))['flag']).toBe(2);
});
