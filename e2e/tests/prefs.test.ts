import type { Page } from '@playwright/test';
import { test, expect, readStore, seedStore, stack } from '../support/fixtures';
import { startDemoServer } from '../support/demo-server';
import { closeMenu, menuTitles, openMenu, push, radio, shot, zawgyi } from '../support/prefs';

const signedIn = {
  approvalstatus: true,
  firstTime: true,
  membername: 'Daw Khin',
  phonenumber: '+959450000001',
};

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

const THEMES = [
  {
    n: 1,
    home_content: 'HomeContent1',
    app_content: 'AppContent1',
    app_header: 'AppHeader1',
    navcolor: 'navcolor1',
    center: 'center1',
  },
  {
    n: 2,
    home_content: 'HomeContent',
    app_content: 'AppContent',
    app_header: 'AppHeader',
    navcolor: 'navcolor2',
    center: 'center',
  },
  {
    n: 3,
    home_content: 'HomeContent3',
    app_content: 'AppContent3',
    app_header: 'AppHeader3',
    navcolor: 'navcolor3',
    center: 'center',
  },
  {
    n: 4,
    home_content: 'HomeContent4',
    app_content: 'AppContent4',
    app_header: 'AppHeader4',
    navcolor: 'navcolor1',
    center: 'center',
  },
];

const stored = async (page: Page, key: string) => (await readStore(page))[key];

async function startAtHome(page: Page, extra: Record<string, unknown> = {}) {
  await seedStore(page, { ...signedIn, ...extra });
  await page.goto('/');
  await expect(page.locator('page-home')).toBeAttached();
}

async function openLanguage(page: Page) {
  await push(page, 'LanguagePage');
  await expect(page.locator('page-language ion-radio').first()).toBeVisible();
}

test.describe('language and font', () => {
  test('a fresh choice shows English and Unicode; Myanmar relabels the menu, the screen and the next screen', async ({
    page,
    dev,
  }) => {
    void dev;
    await startAtHome(page);
    await openLanguage(page);
    const screen = page.locator('page-language');
    await expect(screen.locator('ion-title')).toHaveText('Language');
    await expect(radio(page, 'page-language', 'English')).toHaveClass(/radio-checked/);
    await expect(radio(page, 'page-language', 'Unicode')).toHaveClass(/radio-checked/);
    await shot(page, 'language-en');

    await radio(page, 'page-language', 'Myanmar').click();
    await expect(screen.locator('ion-title')).toHaveText('ဘာသာစကား');
    await expect(radio(page, 'page-language', 'ယူနီကုတ်')).toHaveClass(/radio-checked/);
    await expect(radio(page, 'page-language', 'ဇော်ဂျီ')).toBeVisible();
    await expect.poll(() => stored(page, 'languageMain')).toBe('myan');
    expect(await stored(page, 'language')).toBe('myan');
    await shot(page, 'language-my');

    await openMenu(page);
    expect(await menuTitles(page)).toEqual(MENU_MYAN);
    await closeMenu(page);

    await push(page, 'ThemePage');
    await expect(page.locator('page-theme ion-title')).toHaveText('ဒီဇိုင်း');

    await page.reload();
    await openLanguage(page);
    await expect(radio(page, 'page-language', 'Myanmar')).toHaveClass(/radio-checked/);
    await radio(page, 'page-language', 'English').click();
    await expect(page.locator('page-language ion-title')).toHaveText('Language');
    await expect.poll(() => stored(page, 'languageMain')).toBe('eng');
    await openMenu(page);
    expect((await menuTitles(page))[0]).toBe('Home');
  });

  test('the font choice: kept aside under English, applied under Myanmar', async ({ page, dev }) => {
    void dev;
    await startAtHome(page);
    await openLanguage(page);
    await radio(page, 'page-language', 'Zawgyi').click();
    await expect.poll(() => stored(page, 'txtlanguage')).toBe('txtzg');
    expect(await stored(page, 'font')).toBeUndefined();

    await radio(page, 'page-language', 'Myanmar').click();
    await radio(page, 'page-language', 'ယူနီကုတ်').click();
    await expect.poll(() => stored(page, 'font')).toBe('uni');
    expect(await stored(page, 'txtlanguage')).toBe('txtuni');

    // a screen that draws with the font: Unicode text under `uni`
    await push(page, 'HistoryPage');
    const title = page.locator('page-history ion-title');
    await expect(title).toHaveText('စာရင်း');
    await expect(title).toHaveClass(/\buni\b/);
    await shot(page, 'font-uni-history');

    // the history screen goes back by making the home screen the root
    await page.locator('page-history .back-arrow').click();
    await expect.poll(() => stack(page)).toEqual(['HomePage']);
    await openLanguage(page);
    await expect(radio(page, 'page-language', 'ယူနီကုတ်')).toHaveClass(/radio-checked/);
    await radio(page, 'page-language', 'ဇော်ဂျီ').click();
    await expect.poll(() => stored(page, 'font')).toBe('zg');
    expect(await stored(page, 'txtlanguage')).toBe('txtzg');

    // ... and the same label in Zawgyi encoding under `zg`
    await push(page, 'HistoryPage');
    await expect(title).toHaveClass(/\bzg\b/);
    await expect(title).toHaveText(zawgyi('စာရင်း'));
    expect(zawgyi('စာရင်း')).not.toBe('စာရင်း');
    await shot(page, 'font-zg-history');
  });
});

test.describe('themes', () => {
  test('each card stores its record and the menu restyles without re-entering', async ({ page, dev }) => {
    void dev;
    await startAtHome(page);
    await push(page, 'ThemePage');
    const screen = page.locator('page-theme');
    await expect(screen.locator('.theme-card')).toHaveCount(4);
    await expect(screen.locator('.theme-card')).toHaveText(['Theme 1', 'Theme 2', 'Theme 3', 'Theme 4']);
    // the default theme of this screen marks the first card until a theme is stored
    for (const t of THEMES) {
      await screen.locator(`.theme-card[data-theme="${t.n}"]`).click();
      await expect
        .poll(async () => ((await stored(page, 'theme')) as { navcolor: string }).navcolor)
        .toBe(t.navcolor);
      const theme = (await stored(page, 'theme')) as Record<string, string>;
      expect(theme).toMatchObject({
        home_content: t.home_content,
        app_content: t.app_content,
        app_header: t.app_header,
        navcolor: t.navcolor,
        center: t.center,
      });
      await expect(screen.locator('ion-content')).toHaveClass(new RegExp(`\\b${t.home_content}\\b`));
      await expect(screen.locator(`.theme-card[data-theme="${t.n}"]`)).toHaveClass(/in-force/);
      await expect(screen.locator('.theme-card.in-force')).toHaveCount(1);
      await shot(page, `theme-${t.n}-screen`);
      await openMenu(page);
      await expect(page.locator('ion-menu ion-header')).toHaveClass(new RegExp(`\\b${t.app_header}\\b`));
      await expect(page.locator('ion-menu ion-content')).toHaveClass(new RegExp(`\\b${t.app_content}\\b`));
      await expect(page.locator('ion-menu ion-item').first()).toHaveClass(new RegExp(`\\b${t.navcolor}\\b`));
      await shot(page, `theme-${t.n}-menu`);
      await closeMenu(page);
    }
    await screen.locator('.back-arrow').click();
    await expect.poll(() => stack(page)).toEqual(['HomePage']);
  });
});

test.describe('server setup', () => {
  test('a refused key request leads to Cloud; URL sends the next sign-in to the typed server', async ({
    page,
    dev,
    baseURL,
  }) => {
    void dev;
    const first = new URL(baseURL!);
    const second = await startDemoServer(Number(process.env['E2E_PORT_BASE'] ?? 8200) + 45, {
      CORS_ORIGINS: first.origin,
    });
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
      await expect(url.locator('ion-input[name="url"] input')).toHaveValue(baseURL!);
      await expect(url.locator('ion-input[name="key"] input')).toHaveValue('nosuch');
      await shot(page, 'url');
      await url.locator('ion-input[name="url"] input').fill(second.url);
      await url.locator('ion-input[name="key"] input').fill('zentavo');
      await url.locator('.ok').click();
      await expect.poll(() => stack(page)).toEqual(['MainBlankPage']);
      await expect(radio(page, 'page-main-blank', 'URL')).toHaveClass(/radio-checked/);
      const store = await readStore(page);
      expect([store['ip'], store['key'], store['domain'], store['settings']]).toEqual([
        second.url,
        'zentavo',
        'zentavo',
        'url',
      ]);

      await cloud.locator('.back-arrow').click();
      await expect.poll(() => stack(page)).toEqual(['RegisterPage']);
      const sent: string[] = [];
      page.on('request', (r) => {
        if (r.method() === 'POST') sent.push(r.url());
      });
      await page.locator('page-register .member-link').click();
      await page.locator('page-log-in ion-input input').fill('ZT10001');
      await page.locator('page-log-in .signin-button').click();
      await expect.poll(() => stack(page)).toContain('OtpPage');
      expect(sent.slice(0, 3)).toEqual([
        second.url + '/codex/getlogincx',
        second.url + '/member/get',
        second.url + 'code/getotp',
      ]);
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
    await seedStore(page, { ip: 'http://localhost:1/', domain: 'nosuch' });
    await page.goto('/');
    await expect(page.locator('page-register')).toBeAttached();
    await page.evaluate(() =>
      (
        document.querySelector('ion-nav') as unknown as { navigator: { setRoot(n: string): Promise<void> } }
      ).navigator.setRoot('MainBlankPage'),
    );
    await radio(page, 'page-main-blank', 'Domain').click();
    const domain = page.locator('page-domain');
    await expect(domain.locator('ion-input[name="domain"] input')).toHaveValue('nosuch');
    await domain.locator('ion-input[name="domain"] input').fill('zentavo');
    await domain.locator('ion-input[name="key"] input').fill('k-1');
    await shot(page, 'domain');
    await domain.locator('.ok').click();
    await expect.poll(() => stack(page)).toEqual(['MainBlankPage']);
    await expect(radio(page, 'page-main-blank', 'Domain')).toHaveClass(/radio-checked/);
    let store = await readStore(page);
    expect([store['domain'], store['ip'], store['key'], store['settings']]).toEqual([
      'zentavo',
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
    expect([store['ip'], store['domain'], store['key']]).toEqual([baseURL, 'zentavo', 'k-1']);
    // a tap on the choice already selected stores it again
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.domain', '"other"'));
    await radio(page, 'page-main-blank', 'Demo').click();
    await expect.poll(async () => (await readStore(page))['domain']).toBe('zentavo');
  });
});
