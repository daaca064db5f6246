/*
 * These browser tests change the settings the app keeps on the device (language and font, theme,
 * server and tenant) and check both what the screens show and what lands in the store. The
 * language and theme groups begin on home through startSignedIn, and several checks look at home
 * while another screen still covers it, which shows that a change reaches screens already built.
 * The server group starts from an empty or seeded store instead, since it is about what happens
 * before sign-in. Writes and navigation finish some time after a tap, so a polled check usually
 * comes first and plain reads follow it.
 */
import type { Page } from '@playwright/test';
import { test, expect, readStore, seedStore, stack, startSignedIn as signIn } from '../support/fixtures';
import { demoPort, startDemoServer } from '../support/demo-server';
import { signedInStore } from '../support/session';
import { pushScreen as push } from '../support/app';
import { THEME_CHOICES } from '../../client/src/services/theme';
import { closeMenu, menuTitles, openMenu, radio, shot, zawgyi } from '../support/prefs';
import { BRAND } from '../support/brand';

const MEMBER = '+959450000001';

/**
 * Compared with toEqual, so the order of the entries counts as well as their text. The second
 * entry stays in English in the Myanmar menu too.
 */
const MENU_MYAN = [
  'ပင်မ စာမျက်နှာ',
  'Member Benefits',
  'စာရင်း',
  'ဆိုင်များ',
  'လဲလှယ်ရန်',
  'ကြော်ငြာများ',
  'ဒီဇိုင်း',
  'ရယူရန်',
  'စည်းကမ်းချက်များ',
];

/** The theme cards by number, with the records the theme screen stores. */
const THEMES = ([1, 2, 3, 4] as const).map((n) => ({ n, ...THEME_CHOICES[n] }));

/**
 * Reads the store afresh on each call, which is what lets expect.poll see a later write. A key
 * that was never written gives undefined.
 */
const stored = async (page: Page, key: string) => (await readStore(page))[key];

/** Signed in as an approved member through the demo server, on the home screen. */
async function startSignedIn(
  page: Page,
  baseURL: string,
  dev: Parameters<typeof signedInStore>[1],
  extra: Record<string, unknown> = {},
) {
  // The extra entries are spread last, so a caller can override currentIndex as well as add keys.
  await signIn(page, baseURL, dev, MEMBER, { currentIndex: 0, ...extra });
  // Waiting for the Redeem tile means the callers can tap on home as soon as this returns.
  await expect(page.locator('page-home .tile.redeem .tile-title')).toBeVisible();
}

/** The language screen through the home screen's pop-over menu. */
async function languageFromHome(page: Page) {
  await page.locator('page-home .more').click();
  await page.locator('my-pop-over-list .entry.language').click();
  await expect(page.locator('page-language ion-radio').first()).toBeVisible();
}

/**
 * The stack must be exactly home afterwards, so this fits only when the language screen was opened
 * directly over home. With another screen between them the poll would time out.
 */
async function backHome(page: Page) {
  await page.locator('page-language .back-arrow').click();
  await expect.poll(() => stack(page)).toEqual(['HomePage']);
}

/**
 * A locator is looked up again at each use, so the same call sees the new label after a switch.
 * The text and class checks made with it also work while home lies under another screen.
 */
const redeemTitle = (page: Page) => page.locator('page-home .tile.redeem .tile-title');

test.describe('language and font', () => {
  test('Myanmar from the home pop-over relabels the side menu, home and the next screen at once', async ({
    page,
    dev,
    baseURL,
  }) => {
    await startSignedIn(page, baseURL!, dev);
    await expect(redeemTitle(page)).toHaveText('Redeem');
    await languageFromHome(page);
    const screen = page.locator('page-language');
    await expect(screen.locator('ion-title')).toHaveText('Language');
    await expect(radio(page, 'page-language', 'English')).toHaveClass(/radio-checked/);
    await expect(radio(page, 'page-language', 'Unicode')).toHaveClass(/radio-checked/);
    await shot(page, 'language-en');

    // The choices are found by their visible label, and those labels change with the language.
    // From here on the radios have to be looked up by their Myanmar names until English is chosen
    // again.
    await radio(page, 'page-language', 'Myanmar').click();
    await expect(screen.locator('ion-title')).toHaveText('ဘာသာစကား');
    await expect(radio(page, 'page-language', 'ယူနီကုတ်')).toHaveClass(/radio-checked/);
    await expect(radio(page, 'page-language', 'ဇော်ဂျီ')).toBeVisible();
    // The poll waits for the write to arrive. The second key is then read just once, so it has to
    // be in the store by the time languageMain is.
    await expect.poll(() => stored(page, 'languageMain')).toBe('myan');
    expect(await stored(page, 'language')).toBe('myan');
    await shot(page, 'language-my');
    // home, under this screen, has relabelled already: no font stored means the ticked Unicode
    await expect(redeemTitle(page)).toHaveText('လဲလှယ်ရန်');
    await expect(redeemTitle(page)).toHaveClass(/\buni\b/);

    await openMenu(page);
    expect(await menuTitles(page)).toEqual(MENU_MYAN);
    await closeMenu(page);

    await backHome(page);
    await push(page, 'ThemePage');
    await expect(page.locator('page-theme ion-title')).toHaveText('ဒီဇိုင်း');

    // The theme screen is still open, so the stack is now home, theme, language. Home is two
    // screens down when its tile is checked for the English label.
    await push(page, 'LanguagePage');
    await radio(page, 'page-language', 'English').click();
    await expect(page.locator('page-language ion-title')).toHaveText('Language');
    await expect.poll(() => stored(page, 'languageMain')).toBe('eng');
    await expect(redeemTitle(page)).toHaveText('Redeem');
    await openMenu(page);
    expect((await menuTitles(page))[0]).toBe('Home');
  });

  test('the font choice: kept aside under English, applied to home under Myanmar', async ({
    page,
    dev,
    baseURL,
  }) => {
    await startSignedIn(page, baseURL!, dev);
    await languageFromHome(page);
    // Under English the font choice goes to txtlanguage alone. The font key is checked after the
    // poll has seen that write, so its absence is not just a matter of reading too early.
    await radio(page, 'page-language', 'Zawgyi').click();
    await expect.poll(() => stored(page, 'txtlanguage')).toBe('txtzg');
    expect(await stored(page, 'font')).toBeUndefined();

    await radio(page, 'page-language', 'Myanmar').click();
    // Nobody picks a font between the switch to Myanmar and this check: the zg class comes from
    // the choice made earlier under English.
    await expect(redeemTitle(page)).toHaveClass(/\bzg\b/);
    await radio(page, 'page-language', 'ယူနီကုတ်').click();
    await expect.poll(() => stored(page, 'font')).toBe('uni');
    expect(await stored(page, 'txtlanguage')).toBe('txtuni');
    await backHome(page);
    await expect(redeemTitle(page)).toHaveClass(/\buni\b/);
    await expect(redeemTitle(page)).toHaveText('လဲလှယ်ရန်');
    await shot(page, 'home-my-uni');

    await languageFromHome(page);
    await radio(page, 'page-language', 'ဇော်ဂျီ').click();
    await expect.poll(() => stored(page, 'font')).toBe('zg');
    expect(await stored(page, 'txtlanguage')).toBe('txtzg');
    await backHome(page);
    await expect(redeemTitle(page)).toHaveClass(/\bzg\b/);
    // In Zawgyi the letters themselves are encoded differently, so both the class and the text of
    // the tile must change.
    await expect(redeemTitle(page)).toHaveText(zawgyi('လဲလှယ်ရန်'));
    // Guards the check above. If the helper returned its input unchanged, that check would also
    // pass for a label nobody had converted.
    expect(zawgyi('လဲလှယ်ရန်')).not.toBe('လဲလှယ်ရန်');
    await shot(page, 'home-my-zg');
  });
});

test.describe('themes', () => {
  test('each card stores its record; home and the side menu restyle without re-entering', async ({
    page,
    dev,
    baseURL,
  }) => {
    await startSignedIn(page, baseURL!, dev);
    await page.locator('page-home .tile', { hasText: 'Themes' }).click();
    const screen = page.locator('page-theme');
    await expect(screen.locator('.theme-card')).toHaveText(['Theme 1', 'Theme 2', 'Theme 3', 'Theme 4']);
    const menus: Buffer[] = [];
    // The cards are tapped in the order 1 to 4 without leaving the screen, so each round starts
    // from the look of the one before, and theme 4 is in force when the loop ends.
    for (const t of THEMES) {
      await screen.locator(`.theme-card[data-theme="${t.n}"]`).click();
      await expect
        .poll(async () => ((await stored(page, 'theme')) as { home_content: string }).home_content)
        .toBe(t.home_content);
      // toMatchObject compares these five fields and lets the stored record hold others.
      expect(await stored(page, 'theme')).toMatchObject({
        home_content: t.home_content,
        app_content: t.app_content,
        app_header: t.app_header,
        navcolor: t.navcolor,
        center: t.center,
      });
      // The word boundaries keep one class name from matching a longer one: a pattern for
      // HomeContent does not match HomeContent4, because no boundary lies between the t and the 4.
      await expect(screen.locator('ion-content')).toHaveClass(new RegExp(`\\b${t.home_content}\\b`));
      await expect(screen.locator('.theme-card.in-force')).toHaveAttribute('data-theme', String(t.n));
      // the home screen under this one has restyled already
      await expect(page.locator('page-home ion-content')).toHaveClass(new RegExp(`\\b${t.home_content}\\b`));
      await expect(page.locator('page-home .tile').first()).toHaveClass(new RegExp(`\\b${t.card_bc}\\b`));
      await shot(page, `theme-${t.n}-screen`);
      await openMenu(page);
      await expect(page.locator('ion-menu ion-header')).toHaveClass(new RegExp(`\\b${t.app_header}\\b`));
      await expect(page.locator('ion-menu ion-content')).toHaveClass(new RegExp(`\\b${t.app_content}\\b`));
      await expect(page.locator('ion-menu ion-item').first()).toHaveClass(new RegExp(`\\b${t.navcolor}\\b`));
      // Taken while the menu is open, so it has to come before closeMenu.
      menus.push(await page.locator('ion-menu').screenshot());
      await closeMenu(page);
    }
    // four different looks
    expect(new Set(menus.map((m) => m.toString('base64'))).size).toBe(4);
    await screen.locator('.back-arrow').click();
    await expect.poll(() => stack(page)).toEqual(['HomePage']);
    await expect(page.locator('page-home ion-content')).toHaveClass(/\bHomeContent4\b/);
  });

  test('home and the side menu in every theme, in English and Myanmar', async ({ page, dev, baseURL }) => {
    await startSignedIn(page, baseURL!, dev);
    for (const language of ['eng', 'myan']) {
      // Written straight to local storage under the prefix the app's store uses, and as JSON, so
      // eng is stored with its quotes. The running page does not notice this write, hence the
      // reload.
      await page.evaluate(
        (l) => localStorage.setItem('CapacitorStorage.languageMain', JSON.stringify(l)),
        language,
      );
      await page.reload();
      await expect(redeemTitle(page)).toBeVisible();
      // The theme chosen last survives the reload, so the Myanmar round begins in theme 4 and its
      // first tap is a real change back to theme 1.
      for (const t of THEMES) {
        await push(page, 'ThemePage');
        await page.locator(`page-theme .theme-card[data-theme="${t.n}"]`).click();
        await page.locator('page-theme .back-arrow').click();
        await expect.poll(() => stack(page)).toEqual(['HomePage']);
        await expect(page.locator('page-home ion-content')).toHaveClass(
          new RegExp(`\\b${t.home_content}\\b`),
        );
        await expect(redeemTitle(page)).toHaveText(language === 'eng' ? 'Redeem' : 'လဲလှယ်ရန်');
        await shot(page, `home-${language}-theme${t.n}`);
        await openMenu(page);
        await shot(page, `menu-${language}-theme${t.n}`);
        await closeMenu(page);
      }
    }
  });
});

test.describe('server setup', () => {
  test("a deployment's config.json names the default server link of a fresh install", async ({ page }) => {
    // The route has to be in place before the page loads, as the app reads the file while
    // starting. The link given here has no final slash, and the stored one gains it.
    await page.route('**/config.json', (route) =>
      route.fulfill({ json: { demolink: 'http://127.0.0.1:9' } }),
    );
    await page.goto('/');
    await expect(page.locator('page-register')).toBeVisible();
    await expect.poll(async () => (await readStore(page))['ip']).toBe('http://127.0.0.1:9/');
  });

  test('a tenant the server does not know: the phone sign-in says so', async ({ page, baseURL }) => {
    // The server is the real demo server and just the tenant is unknown, so the toast comes from
    // the server's refusal and not from a failed connection.
    await seedStore(page, { ip: baseURL, domain: 'nosuch' });
    await page.goto('/');
    await page.locator('page-register ion-input input').fill('09450000001');
    await page.locator('page-register .forward').click();
    await expect(page.locator('ion-toast')).toContainText('Invalid Domain!');
    expect(await stack(page)).toEqual(['RegisterPage']);
  });

  test('a refused key request leads to Cloud; URL sends the next sign-in to the typed server', async ({
    page,
    dev,
    baseURL,
  }) => {
    void dev;
    const first = new URL(baseURL!);
    // The worker index is added to the port number so that parallel workers do not claim the same
    // one: worker 2 asks for demoPort(47). The page comes from the first server but will post to
    // this one, so the first server's origin has to be allowed here.
    const second = await startDemoServer(demoPort(45 + test.info().workerIndex), {
      CORS_ORIGINS: first.origin,
    });
    // The second server is started by hand, so the finally block stops it even when a check fails
    // halfway.
    try {
      await seedStore(page, { ip: baseURL, domain: 'nosuch' });
      await page.goto('/');
      await page.locator('page-register .member-link').click();
      await page.locator('page-log-in ion-input input').fill('ZT10001');
      await page.locator('page-log-in .signin-button').click();
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('Please Choose Cloud Link First.');
      await alert.locator('button', { hasText: 'OK' }).click();
      await expect.poll(() => stack(page)).toEqual(['MainBlankPage']);

      const cloud = page.locator('page-main-blank');
      await expect(cloud.locator('ion-title')).toHaveText('Cloud');
      await expect(cloud.locator('ion-radio')).toHaveText(['Demo', 'Domain', 'URL']);
      await expect(radio(page, 'page-main-blank', 'Demo')).toHaveClass(/radio-checked/);
      await shot(page, 'cloud');

      await radio(page, 'page-main-blank', 'URL').click();
      const url = page.locator('page-url');
      await expect(url.locator('ion-title')).toHaveText('URL');
      // The fields are filled from the store: the link from ip, and the field named key from the
      // stored domain.
      await expect(url.locator('ion-input[name="url"] input')).toHaveValue(baseURL!);
      await expect(url.locator('ion-input[name="key"] input')).toHaveValue('nosuch');
      await shot(page, 'url');
      // typed without its last slash: stored with it
      await url.locator('ion-input[name="url"] input').fill(second.url.replace(/\/$/, ''));
      await url.locator('ion-input[name="key"] input').fill(BRAND.tenant);
      await url.locator('.ok').click();
      await expect.poll(() => stack(page)).toEqual(['MainBlankPage']);
      await expect(radio(page, 'page-main-blank', 'URL')).toHaveClass(/radio-checked/);
      const store = await readStore(page);
      // The one typed key ends up under both key and domain, while settings records which choice
      // was made.
      expect([store['ip'], store['key'], store['domain'], store['settings']]).toEqual([
        second.url,
        BRAND.tenant,
        BRAND.tenant,
        'url',
      ]);

      await cloud.locator('.back-arrow').click();
      await expect.poll(() => stack(page)).toEqual(['RegisterPage']);
      const sent: string[] = [];
      // Attached only now, so the requests of the refused sign-in to the first server are not in
      // the list.
      page.on('request', (r) => {
        if (r.method() === 'POST') sent.push(r.url());
      });
      await page.locator('page-register .member-link').click();
      await page.locator('page-log-in ion-input input').fill('ZT10001');
      await page.locator('page-log-in .signin-button').click();
      await expect.poll(() => stack(page)).toContain('OtpPage');
      // The order and the exact paths matter. The server link ends in a slash, so the first two
      // requests carry a double slash before their path and the third a single one.
      expect(sent.slice(0, 3)).toEqual([
        second.url + '/codex/getlogincx',
        second.url + '/member/get',
        second.url + 'code/getotp',
      ]);
      // The sign-in must have left the first server entirely: one POST to it would make this list
      // non-empty.
      expect(sent.filter((u) => u.startsWith(baseURL!))).toEqual([]);
    } finally {
      await second.stop();
    }
  });

  test('Domain stores the typed tenant with the built-in link; Demo keeps the key', async ({
    page,
    dev,
    baseURL,
  }) => {
    void dev;
    // The seeded link differs from the test server's, so finding baseURL in the store later proves
    // that the Domain screen replaced it.
    await seedStore(page, { ip: 'http://localhost:1/', domain: 'nosuch' });
    await page.goto('/');
    await expect(page.locator('page-register')).toBeAttached();
    // Goes straight to the Cloud screen through the navigator on ion-nav, without a refused
    // sign-in first. The register screen is awaited beforehand so that the navigator is there to
    // call.
    await page.evaluate(() =>
      (
        document.querySelector('ion-nav') as unknown as { navigator: { setRoot(n: string): Promise<void> } }
      ).navigator.setRoot('MainBlankPage'),
    );
    await radio(page, 'page-main-blank', 'Domain').click();
    const domain = page.locator('page-domain');
    await expect(domain.locator('ion-input[name="domain"] input')).toHaveValue('nosuch');
    await domain.locator('ion-input[name="domain"] input').fill(BRAND.tenant);
    // Unlike the tenant on purpose: with two different values the check below can tell whether
    // domain and key were swapped or one was copied to the other.
    await domain.locator('ion-input[name="key"] input').fill('k-1');
    await shot(page, 'domain');
    await domain.locator('.ok').click();
    await expect.poll(() => stack(page)).toEqual(['MainBlankPage']);
    await expect(radio(page, 'page-main-blank', 'Domain')).toHaveClass(/radio-checked/);
    let store = await readStore(page);
    expect([store['domain'], store['ip'], store['key'], store['settings']]).toEqual([
      BRAND.tenant,
      baseURL,
      'k-1',
      'domain',
    ]);

    // choosing Domain again shows what was stored
    await radio(page, 'page-main-blank', 'Domain').click();
    await expect(domain.locator('ion-input[name="key"] input')).toHaveValue('k-1');
    await domain.locator('.back-arrow').click();
    await expect.poll(() => stack(page)).toEqual(['MainBlankPage']);

    await radio(page, 'page-main-blank', 'Demo').click();
    await expect.poll(async () => (await readStore(page))['settings']).toBe('demo');
    store = await readStore(page);
    expect([store['ip'], store['domain'], store['key']]).toEqual([baseURL, BRAND.tenant, 'k-1']);
    // a tap on the choice already selected stores it again
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.domain', '"other"'));
    await radio(page, 'page-main-blank', 'Demo').click();
    await expect.poll(async () => (await readStore(page))['domain']).toBe(BRAND.tenant);
  });
});
