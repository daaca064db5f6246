/*
 * Drives the app in a browser and collects the Myanmar texts that were drawn wrongly. The first
 * group of tests seeds one store per setup, opens home with its menu and overlays, then pushes
 * each screen of a list over home. The second group opens overlays alone, once per encoding. In
 * both, a local `look` waits for the page to settle, runs two checks and appends to lists asserted
 * empty at the end, so one run reports faults from every stop. The store must be written before
 * the app loads, and an overlay must be closed before the next step taps the page beneath it.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { chromiumPath } from '../support/chromium';
import { settled } from '../support/app';
import { repoRoot } from '../support/demo-server';
import { expect, seedStore, test } from '../support/fixtures';
import {
  checkMyanmarText,
  contactSheet,
  latinOnlyFontconfig,
  myanmarElementFaults,
  type Finding,
} from '../support/myanmar';
import { signedInStore } from '../support/session';

// the system's Myanmar fonts are hidden: only the app's own fonts can draw Myanmar letters
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    env: { ...process.env, FONTCONFIG_FILE: latinOnlyFontconfig() } as Record<string, string>,
  },
});

/** The member with a Zawgyi name, two merchants' worth of content under the first. */
const PHONE = '+959450000002';
/**
 * Only the exact value '1' turns the sheets on. Each `look` of the walk then keeps a screenshot,
 * and a joined sheet is written into the repository.
 */
const SHEETS = process.env['CONTACT_SHEETS'] === '1';

interface Setup {
  /**
   * Used in the test title and the contact sheet's file name; 'english-fresh' also selects the run
   * that tries out the check itself.
   */
  name: string;
  /** The language keys a phone holds after the member chose them. */
  prefs: Record<string, string>;
  /**
   * True sends the run through a log-out and a second sign-in before anything is looked at; false
   * puts `prefs` straight into the first store.
   */
  relogin: boolean;
}

/**
 * The keys differ on purpose between setups: the relogin branch below tests `prefs.font` to decide
 * whether to write the choices again, so adding or dropping `font` changes the path a setup takes.
 */
const SETUPS: Setup[] = [
  { name: 'english-fresh', prefs: { languageMain: 'eng', language: 'eng' }, relogin: false },
  { name: 'myanmar-unicode-fresh', prefs: { languageMain: 'myan', language: 'myan' }, relogin: false },
  // Zawgyi ticked while still in English, then Myanmar: `font` was never written
  {
    name: 'myanmar-zawgyi-fresh',
    prefs: { languageMain: 'myan', language: 'myan', txtlanguage: 'txtzg' },
    relogin: false,
  },
  { name: 'english-relogin', prefs: { languageMain: 'eng', language: 'eng' }, relogin: true },
  { name: 'myanmar-unicode-relogin', prefs: { languageMain: 'myan', language: 'myan' }, relogin: true },
  {
    name: 'myanmar-zawgyi-relogin',
    prefs: { languageMain: 'myan', language: 'myan', font: 'zg', txtlanguage: 'txtzg' },
    relogin: true,
  },
];

/**
 * The name is in Zawgyi order, with ေ ahead of its consonant, so the screens given this branch
 * receive Zawgyi text even in the Unicode setups.
 */
const BRANCH = {
  branchName: 'ေရႊနာရီ ျပဳျပင္ေရး တာေမြ',
  contact: 'Bogyoke Aung San Road',
  phoneNo: '+9519253001',
  lat: 16.78,
  log: 96.15,
};

/** The screens walked, each pushed over the home screen with the parameters it needs. */
const SCREENS: [string, Record<string, unknown>?][] = [
  ['QrcodePage'],
  ['CardDetailPage'],
  ['HistoryPage'],
  ['MemberBenefitsPage'],
  ['MemberProfilePage'],
  ['CompanyPage'],
  ['NotificationsPage'],
  ['NotiDetailPage', { data: { title: 'ပွိုင့် နှစ်ဆ', description: 'ေရႊနာရီ ျပဳျပင္ေရး တာေမြ' } }],
  ['AdvertisementPage'],
  ['TermsConditionsPage'],
  ['ShowMapListPage'],
  ['ShopListPage', { data: [BRANCH], title: 'All Shops' }],
  ['ShowMapPage', { data: [BRANCH], title: 'All Shops' }],
  ['BrandHistoryPage', { data: { brandName: 'Lunavo', brandHistory: 'ေရႊနာရီ ျပဳျပင္ေရး' } }],
  ['LanguagePage'],
  ['ThemePage'],
  ['RegisterPage'],
  ['OtpPage', { otpPhno: PHONE, alreadyMember: true }],
  ['LogInPage'],
  ['SigninPage'],
  ['LoginPage'],
  ['AddingPinPage'],
  ['ConfirmPinPage', { pincode: '123456' }],
  ['UserDataConfirmPage', { name: 'ႏွင္းအိျဖဴ', pincode: '123456' }],
  ['ApprovalPage'],
];

/** An Ionic overlay or menu element: it closes on request. */
interface Overlay {
  /**
   * The menu is closed through this method, where false skips the slide; the other elements go
   * through `dismiss`.
   */
  close(animated?: boolean): Promise<unknown>;
  dismiss(): Promise<unknown>;
}

function nav(page: Page, op: 'push' | 'setRoot', name: string, params?: object): Promise<void> {
  return page.evaluate(
    ([op, name, params]) => {
      const navigator = (
        document.querySelector('ion-nav') as unknown as {
          navigator: Record<string, (n: string, p?: object) => Promise<void>>;
        }
      ).navigator;
      // The navigation's promise is dropped, so `nav` resolves once the call has started, not once
      // the screen is in place. Callers have to settle or wait before they judge the page.
      void navigator[op as string](name as string, params as object | undefined);
    },
    [op, name, params] as const,
  );
}

async function settle(page: Page): Promise<void> {
  // Playwright reports network idle once per document, so this holds back the first look after a
  // load. For screens pushed later it returns at once, and the two waits below do the work.
  await page.waitForLoadState('networkidle');
  await settled(page);
  // a font is fetched once a text needs it: judge the drawing once the fetches are done
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

// Applies to the whole file: its tests may run at the same time in separate workers, so none can
// build on what an earlier one left behind.
test.describe.configure({ mode: 'parallel' });

for (const setup of SETUPS) {
  test(`every Myanmar text is drawn by the app's fonts in its encoding: ${setup.name}`, async ({
    page,
    baseURL,
    dev,
  }) => {
    // One test settles the page at least twice for each of the 25 screens, on top of the overlays
    // and, in some setups, a second sign-in.
    test.setTimeout(240_000);
    // An init script runs before the app's own code on every load, so the fixed position also
    // survives the reloads of the relogin branch. `navigator.geolocation` has no setter, hence
    // defineProperty.
    await page.addInitScript(() => {
      // no map tiles, no phone: the position is fixed
      Object.defineProperty(navigator, 'geolocation', {
        value: {
          // Only this method exists on the replacement, and it answers at once, before the call
          // returns.
          getCurrentPosition: (ok: PositionCallback) =>
            ok({ coords: { latitude: 16.78, longitude: 96.15 } } as GeolocationPosition),
        },
      });
    });
    const signedIn = await signedInStore(baseURL!, dev, PHONE, { currentIndex: 0 });
    // The later spread wins, so a fresh setup's language keys override any the signed-in store
    // holds. A relogin setup starts without them.
    await seedStore(page, { ...signedIn, ...(setup.relogin ? {} : setup.prefs) });
    await page.goto('/');
    await expect(page.locator('page-home')).toBeAttached();
    if (setup.relogin) {
      // log out through the pop-over, then sign in again and choose as the member does
      await page.evaluate((prefs) => {
        // The app is already running, so the keys go straight into localStorage, in JSON under the
        // storage prefix, and take effect with the reload that follows.
        for (const [k, v] of Object.entries(prefs))
          localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));
      }, setup.prefs);
      await page.reload();
      await settle(page);
      await page.locator('page-home ion-button.more').click();
      await page.locator('my-pop-over-list .log-out').click();
      // The last button confirms the log-out. The walk further down takes the first one, which
      // cancels and keeps the session.
      await page.locator('ion-alert button').last().click();
      await expect(page.locator('page-register')).toBeVisible({ timeout: 15_000 });
      // the log-out ended the key on the server: the member signs in again with a new one
      const again = await signedInStore(baseURL!, dev, PHONE, { currentIndex: 0 });
      // Only the setup with `font` gets its choices written again. The other two pass {} and run
      // on what storage still holds after the log-out plus the new session's keys.
      await page.evaluate(
        ([store, prefs]) => {
          for (const [k, v] of Object.entries({ ...store, ...prefs }))
            localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));
        },
        [again, setup.prefs.font ? setup.prefs : {}] as const,
      );
      await page.reload();
      await expect(page.locator('page-home')).toBeAttached();
    }
    const findings: (Finding & { where: string })[] = [];
    const elementFaults: string[] = [];
    const shots: Buffer[] = [];
    // Counts the texts examined, so that a run which found nothing to check cannot pass on its
    // empty fault lists.
    let checked = 0;
    // The label is attached to each fault here because the checks see just the current page and
    // cannot tell which stop of the walk it is.
    const look = async (where: string) => {
      await settle(page);
      const result = await checkMyanmarText(page);
      checked += result.checked;
      findings.push(...result.findings.map((f) => ({ ...f, where })));
      elementFaults.push(...(await myanmarElementFaults(page)).map((s) => `${where}: ${s}`));
      if (SHEETS) {
        const shot = await page.screenshot();
        shots.push(shot);
        // The number is padded so that files sort in walking order: the first shot becomes
        // 01-home.png.
        writeFileSync(test.info().outputPath(`${String(shots.length).padStart(2, '0')}-${where}.png`), shot);
      }
    };

    if (setup.name === 'english-fresh') {
      // the check itself: a Myanmar text left to the browser's own fonts is reported
      await page.evaluate(() => {
        const probe = document.createElement('span');
        probe.id = 'probe';
        // An inline !important outranks the app's style rules, so the probe really escapes the
        // app's fonts.
        probe.setAttribute('style', "font-family: 'DejaVu Sans' !important; position: fixed; top: 0");
        probe.textContent = 'မြန်မာ';
        document.body.append(probe);
      });
      const probed = await checkMyanmarText(page);
      // Looks for the probe among whatever else is reported. This result stays out of `findings`,
      // and the probe is removed before the first real look, which would otherwise report it.
      expect(probed.findings.map((f) => [f.text, f.problem])).toContainEqual([
        'မြန်မာ',
        'not drawn by the app’s Myanmar fonts',
      ]);
      await page.evaluate(() => document.getElementById('probe')?.remove());
    }
    await look('home');
    // Shows that the setup took effect; without it a lost language choice would let the walk check
    // the wrong language.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(
      setup.prefs.languageMain === 'myan' ? 'my' : 'en',
    );
    await page.locator('page-home ion-menu-toggle ion-button').click();
    await expect(page.locator('ion-menu.show-menu')).toBeVisible();
    // a menu still sliding in does not take a close: wait until it is open
    await expect
      .poll(() =>
        page.evaluate(() =>
          (document.querySelector('ion-menu') as unknown as { isOpen(): Promise<boolean> }).isOpen(),
        ),
      )
      .toBe(true);
    await look('side menu');
    await page.keyboard.press('Escape');
    // Follows Escape in case the menu is still open, and skips the animation. The count below then
    // waits for the class to go, as an open menu would cover the button tapped next.
    await page.evaluate(() =>
      (document.querySelector('ion-menu') as unknown as Overlay | null)?.close(false),
    );
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    await page.locator('page-home ion-button.more').click();
    await expect(page.locator('my-pop-over-list')).toBeVisible();
    await look('pop-over');
    await page.locator('my-pop-over-list .log-out').click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await look('log-out alert');
    await page.locator('ion-alert button').first().click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // nth counts from zero, so this is the third tile.
    await page.locator('page-home .tile').nth(2).click();
    await expect(page.locator('ion-modal')).toBeVisible();
    await look('shop chooser');
    await page.evaluate(() => (document.querySelector('ion-modal') as unknown as Overlay | null)?.dismiss());

    for (const [name, params] of SCREENS) {
      await nav(page, 'push', name, params);
      await look(name);
      if (name === 'MemberProfilePage') {
        const photo = page.locator('page-member-profile .photo, page-member-profile img').first();
        // isVisible answers at once instead of waiting, which works because `look` has just
        // settled the screen. Without a visible photo the sheet is skipped.
        if (await photo.isVisible()) {
          await photo.click();
          await look('photo action sheet');
          await page.evaluate(() =>
            (document.querySelector('ion-action-sheet') as unknown as Overlay | null)?.dismiss(),
          );
        }
      }
      if (name === 'OtpPage') {
        // Tapped with no code typed. The toast has to be looked at here, before the sweep below
        // dismisses it.
        await page.locator('page-otp button.forward').click();
        await expect(page.locator('ion-toast')).toBeAttached();
        await look('otp toast');
      }
      // A toast or alert left open would be drawn over the next screen and its faults reported
      // under that screen's name.
      await page.evaluate(() =>
        document
          .querySelectorAll('ion-toast, ion-alert, ion-loading')
          .forEach((o) => (o as unknown as Overlay).dismiss()),
      );
      // Makes home the only screen again, so each entry of the list starts from the same stack.
      await nav(page, 'setRoot', 'HomePage');
      await settle(page);
    }

    if (SHEETS) {
      const dir = join(repoRoot, 'docs', 'myanmar');
      mkdirSync(dir, { recursive: true });
      contactSheet(shots, join(dir, `${setup.name}.png`));
    }
    // The bound is strict: a Myanmar setup needs at least 51 texts and an English one 4, since
    // names and other content stay Myanmar under English labels.
    expect(checked, 'some Myanmar text was drawn').toBeGreaterThan(
      setup.prefs.languageMain === 'myan' ? 50 : 3,
    );
    expect(findings).toEqual([]);
    expect(elementFaults).toEqual([]);
  });
}

/** Ionic's overlay elements, as a page makes them. */
type OverlayElement = HTMLElement & { present(): Promise<void>; dismiss(): Promise<unknown> };

// The same value serves as the stored `font` preference and as the class put on the overlays built
// by hand below.
for (const font of ['uni', 'zg'] as const) {
  test(`overlays draw Myanmar text unspaced, untransformed, with its ligatures: ${font}`, async ({
    page,
    baseURL,
    dev,
  }) => {
    const signedIn = await signedInStore(baseURL!, dev, PHONE, { currentIndex: 0 });
    const prefs = {
      languageMain: 'myan',
      language: 'myan',
      font,
      txtlanguage: font === 'uni' ? 'txtuni' : 'txtzg',
    };
    await seedStore(page, { ...signedIn, ...prefs });
    await page.goto('/');
    await expect(page.locator('page-home')).toBeAttached();
    const faults: string[] = [];
    // Waits for the overlay itself before settling; otherwise the checks could run on the page
    // without it and find nothing.
    const look = async (where: string, overlay: string) => {
      await expect(page.locator(overlay).first()).toBeVisible();
      await settle(page);
      faults.push(...(await myanmarElementFaults(page)).map((s) => `${where}: ${s}`));
      const { findings } = await checkMyanmarText(page);
      faults.push(...findings.map((f) => `${where}: ${f.text}: ${f.problem}`));
      await page.screenshot({ path: test.info().outputPath(`${where}.png`) });
    };
    // Dismisses every match and waits until all are gone; with no match it resolves at once.
    const dismiss = (selector: string) =>
      page.evaluate(
        (s) =>
          Promise.all(
            Array.from(document.querySelectorAll(s)).map((o) => (o as unknown as Overlay).dismiss()),
          ),
        selector,
      );

    await page.locator('page-home ion-button.more').click();
    await page.locator('my-pop-over-list .log-out').click();
    await look('log-out alert', 'ion-alert');
    await page.locator('ion-alert button').first().click();

    await nav(page, 'push', 'MemberProfilePage');
    await page.locator('page-member-profile ion-select.gender').click();
    await look('gender picker', 'ion-select-popover');
    // The picker's list sits inside an ion-popover, and that outer element is the one that can be
    // dismissed.
    await dismiss('ion-popover');
    await page.locator('page-member-profile .photo-button').click();
    await look('photo action sheet', 'ion-action-sheet');
    await dismiss('ion-action-sheet');

    // the kinds the app shows with Myanmar texts of the server or of other screens, with a button each
    const text = font === 'uni' ? 'အတည်ပြု ပြုပြင်ရန်' : 'အတည္ျပဳ ျပဳျပင္ရန္';
    for (const [tag, options] of [
      ['ion-toast', { message: text, buttons: [text] }],
      ['ion-action-sheet', { header: text, buttons: [{ text }] }],
      ['ion-loading', { message: text }],
    ] as const) {
      await page.evaluate(
        ([tag, options, font]) => {
          // Options are set as properties, not attributes, because `buttons` is an array.
          const overlay = Object.assign(document.createElement(tag), options) as unknown as OverlayElement;
          overlay.classList.add(font);
          document.body.append(overlay);
          // Returning the promise makes evaluate wait until the overlay has been presented.
          return overlay.present();
        },
        [tag, options, font] as const,
      );
      // Cuts the 'ion-' prefix, so 'ion-toast' is reported as 'toast' and its screenshot is
      // toast.png.
      await look(tag.slice(4), tag);
      await dismiss(tag);
    }
    expect(faults).toEqual([]);
  });
}
