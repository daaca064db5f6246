/*
 * Measures how clearly text and controls stand out from their background on each screen in
 * SCREENS, and then on the signed-out RegisterPage and SigninPage. One test is generated for each
 * theme in THEMES and each of the two languages. A test signs in, visits the screens one after
 * another from home, then wipes the stored session to reach the signed-out pages. The measurements
 * pile up in two arrays that are judged only at the end, so a single run reports the failures of
 * all screens together.
 */
import { test, expect, startSignedIn } from '../support/fixtures';
import { THEMES } from '../support/home';
import { calm } from '../support/a11y';
import { navigate } from '../support/app';
import { measureContrast, measureControls, type ContrastCase, type ControlCase } from '../support/contrast';

const MEMBER_PHONE = '+959450000001';

test.use({ locale: 'en-US', timezoneId: 'Asia/Yangon' });

/** The screens drawn over the theme pictures, and the choosers. */
const SCREENS = [
  'HomePage',
  'QrcodePage',
  'CardDetailPage',
  'HistoryPage',
  'NotificationsPage',
  'ShowMapListPage',
  'LanguagePage',
];

// Object.keys returns plain strings, and the cast restores the key type that indexing THEMES
// needs.
for (const themeName of Object.keys(THEMES) as (keyof typeof THEMES)[]) {
  for (const languageMain of ['eng', 'myan']) {
    test(`text and controls stand out from what is behind them (${themeName}, ${languageMain})`, async ({
      page,
      dev,
      baseURL,
    }) => {
      // One test walks nine screens with a reload after most of them, which needs more than
      // Playwright's default of 30 seconds.
      test.setTimeout(120_000);
      await startSignedIn(page, baseURL!, dev, MEMBER_PHONE, {
        currentIndex: 0,
        flag: 1,
        languageMain,
        font: 'uni',
        theme: THEMES[themeName],
      });
      await expect(page.locator('page-home .tiles')).toBeVisible();
      const cases: ContrastCase[] = [];
      const controls: ControlCase[] = [];
      // CONTRAST_SHOTS=<folder> keeps a picture of each measured screen, to compare colour changes
      const keepShot = async (screen: string) => {
        // Without the variable nothing is written. Theme, language and screen are all in the file
        // name, so the pictures of different runs of the loop do not overwrite each other.
        const folder = process.env['CONTRAST_SHOTS'];
        if (folder) await page.screenshot({ path: `${folder}/${themeName}-${languageMain}-${screen}.png` });
      };
      for (const screen of SCREENS) {
        if (screen !== 'HomePage') {
          await navigate(
            page,
            'push',
            screen,
            screen === 'ShowMapListPage' ? { shoporService: true } : undefined,
          );
          if (screen === 'ShowMapListPage')
            await expect(page.locator('page-show-map-address-model')).toBeVisible();
        }
        await calm(page);
        cases.push(...(await measureContrast(page, `${screen}`)));
        controls.push(...(await measureControls(page, screen)));
        await keepShot(screen);
        if (screen !== 'HomePage') {
          // Loading home again gives the next push a fresh start, so screens do not stack up over
          // one another.
          await page.goto('/');
          await expect(page.locator('page-home .tiles')).toBeVisible();
        }
      }
      // signed out: the sign-in screen with its error line, and the sign-up form
      await page.evaluate(
        ([language, theme]) => {
          // Clearing the storage removes the session, and also the language and theme, so those
          // two are put back before the reload for the signed-out pages to be measured in the same
          // combination.
          localStorage.clear();
          localStorage.setItem('CapacitorStorage.languageMain', JSON.stringify(language));
          localStorage.setItem('CapacitorStorage.theme', JSON.stringify(theme));
        },
        [languageMain, THEMES[themeName]] as const,
      );
      await page.goto('/');
      // Two digits are too few for a phone number, so pressing forward brings up the error line
      // that is to be measured too.
      await page.locator('page-register ion-input input').fill('12');
      await page.locator('page-register button.forward').click();
      await expect(page.locator('page-register .errormsg')).not.toBeEmpty();
      await calm(page);
      cases.push(...(await measureContrast(page, 'RegisterPage')));
      controls.push(...(await measureControls(page, 'RegisterPage')));
      await keepShot('RegisterPage');
      await navigate(page, 'push', 'SigninPage');
      await expect(page.locator('page-signin')).toBeVisible();
      await calm(page);
      cases.push(...(await measureContrast(page, 'SigninPage')));
      controls.push(...(await measureControls(page, 'SigninPage')));
      await keepShot('SigninPage');
      // Ordered by the share of the needed ratio reached, not by the ratio itself: 4.0 of a needed
      // 4.5 gives 0.89 and comes before 3.0 of a needed 3, which gives 1.
      const worst = [...cases].sort((a, b) => a.ratio / a.needed - b.ratio / b.needed).slice(0, 6);
      console.log(
        `worst contrast, ${themeName} ${languageMain}:\n` +
          worst
            .map((c) => `  ${c.ratio.toFixed(2)}:1 (needs ${c.needed}) ${c.screen}: "${c.text}"`)
            .join('\n'),
      );
      const weakest = [...controls].sort((a, b) => a.ratio - b.ratio).slice(0, 8);
      console.log(
        `weakest controls, ${themeName} ${languageMain}:\n` +
          weakest.map((c) => `  ${c.ratio.toFixed(2)}:1 (needs 3) ${c.screen}: ${c.control}`).join('\n'),
      );
      // Comparing the filtered list with an empty one makes a failure print the offending entries.
      // The logs above come first because a failed expect ends the test.
      expect(cases.filter((c) => c.ratio < c.needed)).toEqual([]);
      expect(controls.filter((c) => c.ratio < 3)).toEqual([]);
    });
  }
}
