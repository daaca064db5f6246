/*
 * Measures the app's screens at 320 pixels wide in both language settings, looking for texts that
 * are cut and boxes that stick out. The first group doubles the text size and sends its screens
 * through expectWhole, which settles the page, takes a picture and then asserts. The second group
 * keeps the normal size and measures boxes, word breaks and line counts itself. Both seed the
 * app's store before it starts, as a signed-in member or as a new number, and push screens by name
 * instead of tapping through the app. A screen's content has to be awaited before it is measured.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, seedStore, startSignedIn } from '../support/fixtures';
import { newNumberStore } from '../support/enrol';
import { calm, doubleText, layoutFaults, selectorOf } from '../support/a11y';
import { mountMenu, navigate } from '../support/app';
import { SHOTS } from '../support/shots';

/**
 * The member behind this number is used for home, history, profile, card and menu; NEW_NUMBER
 * serves the sign-up, PIN and review screens.
 */
const MEMBER_PHONE = '+959450000001';
const NEW_NUMBER = '+959777000222';

// The width 320 and the height 640 are repeated as plain numbers in the assertions below, so a
// change here has to be made there too.
test.use({ locale: 'en-US', timezoneId: 'Asia/Yangon', viewport: { width: 320, height: 640 } });

/** The top screen and the open overlays. */
const SHOWN = 'ion-nav > .ion-page:not(.ion-page-hidden), ion-modal, ion-popover';

/**
 * `name` goes into the picture's file name and the failure messages, so it has to differ per
 * screen and language or one picture overwrites another. The caller waits for the screen's content
 * first.
 */
async function expectWhole(page: Page, name: string): Promise<void> {
  await calm(page);
  await doubleText(page);
  // Larger text moves the layout again, so the page has to come to rest a second time before it is
  // measured.
  await calm(page);
  // Taken before the assertions, so a failing layout still leaves its picture.
  await page.screenshot({ path: `${SHOTS}/text200-320-${name}.png` });
  // Comparing the list with an empty one, rather than its length with 0, makes a failure print the
  // faults found.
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
      // One test goes through five screens and three reloads, hence the limit of two minutes.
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
        // Starts again from the home screen, so a screen is pushed on a fresh home and not on top
        // of the one measured before it.
        await page.reload();
        await expect(page.locator('page-home .tiles')).toBeVisible();
        await navigate(page, 'push', name, params);
        await expect(page.locator(selectorOf(name))).toBeVisible();
        // The picture and the month lines can arrive after the screen itself; measured too early,
        // the screen would pass without them.
        if (name === 'QrcodePage') await expect(page.locator('page-qrcode img.qr-image')).toBeVisible();
        if (name === 'HistoryPage') await expect(page.locator('page-history .points').first()).toBeVisible();
        await expectWhole(page, `${name}-${language}`);
        if (name === 'QrcodePage') {
          // The code must stay square within one pixel and inside the screen: 240 by 240.6 passes,
          // 240 by 242 does not.
          const box = (await page.locator('page-qrcode img.qr-image').boundingBox())!;
          expect(Math.abs(box.width - box.height)).toBeLessThanOrEqual(1);
          expect(box.x).toBeGreaterThanOrEqual(0);
          expect(box.x + box.width).toBeLessThanOrEqual(320);
        }
        if (name === 'HistoryPage') {
          // Opened by a tap, so the detail screen gets a real month from the list instead of
          // made-up parameters.
          await page.locator('page-history .points').first().click();
          await expect(page.locator('page-histordetail .detail-card').first()).toBeVisible();
          await expectWhole(page, `HistordetailPage-${language}`);
        }
      }
    });

    test(`the sign-up form keeps every text whole (${language})`, async ({ page, dev, baseURL }) => {
      // languageMain stands after the spread, so it wins over a value the new number's store may
      // hold.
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

/**
 * Texts under `selector` that a line break cuts inside a word: the characters on either side of
 * the break are both not blanks.
 */
async function brokenWords(page: Page, selector: string): Promise<string[]> {
  // Measures the text one character at a time and compares each with the one before it. `before`
  // lives on across the text nodes of an element, so a word spread over inline tags is followed
  // too, and it starts empty for the next element.
  return page.locator(selector).evaluateAll((elements) => {
    const broken: string[] = [];
    for (const element of elements) {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      let before: { char: string; bottom: number } | undefined;
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent ?? '';
        for (let i = 0; i < text.length; i++) {
          const range = document.createRange();
          range.setStart(n, i);
          range.setEnd(n, i + 1);
          const rect = range.getBoundingClientRect();
          // A character that is not drawn has an all-zero rectangle. Kept as `before`, its bottom
          // of 0 would make the next character seem to start a new line.
          if (rect.width === 0 && rect.height === 0) continue;
          const char = text[i];
          // A new line starts where the top reaches the previous bottom, less one pixel for
          // rounding: after a bottom of 40, a top of 40 is a new line and a top of 22 is not. A
          // break after a hyphen with no blank counts as broken as well.
          if (before && rect.top >= before.bottom - 1 && !/\s/.test(before.char) && !/\s/.test(char)) {
            broken.push(`${element.textContent?.trim()} (at "${before.char}${char}")`);
          }
          before = { char, bottom: rect.bottom };
        }
      }
    }
    return broken;
  });
}

/** The number of lines the text of an element takes. */
function lineCount(element: Locator): Promise<number> {
  // Counts the distinct tops of the text's rectangles, rounded to whole pixels: tops of 100.2,
  // 100.4 and 118.3 give 100 and 118, so two lines. Texts of different sizes on one line can have
  // different tops and would count separately.
  return element.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    return new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size;
  });
}

/**
 * Spread into the seeded store for the review screen. The e-mail is written out again in that
 * test's assertion, so both change together.
 */
const REVIEW = {
  gender: 'Female',
  dob: 'Friday, June 15, 1990',
  email: 'myathandar@example.com',
  address: 'No. 12, Bogyoke Road, Yangon',
  passportNo: '',
};

test.describe('at 320 px wide', () => {
  for (const language of ['eng', 'myan']) {
    test(`the PIN boxes and the review fit, no value broken mid-word (${language})`, async ({
      page,
      dev,
      baseURL,
    }) => {
      const look = { languageMain: language, font: 'uni' };
      await seedStore(page, { ...(await newNumberStore(baseURL!, dev, NEW_NUMBER)), ...look, ...REVIEW });
      await page.goto('/');
      await expect(page.locator('page-register')).toBeVisible();
      for (const [name, params] of [
        ['AddingPinPage', { name: 'Mya Thandar Aung', nrc: '12/MAYAKANA(N)654321' }],
        ['ConfirmPinPage', { pincode: '123456', name: 'Mya Thandar Aung', nrc: '12/MAYAKANA(N)654321' }],
      ] as const) {
        await navigate(page, 'push', name, params);
        // The second PIN screen is pushed over the first without a reload, so the boxes are looked
        // up inside their own screen; a search of the whole page could find twelve.
        const screen = page.locator(selectorOf(name));
        await expect(screen.locator('.pin-box')).toHaveCount(6);
        await calm(page);
        // The panel is the limit here, not the screen: with a panel at 16 and 288 wide, a box has
        // to lie between 16 and 304.
        const panel = (await screen.locator('.enrol-panel').boundingBox())!;
        for (const box of await screen.locator('.pin-box').all()) {
          const b = (await box.boundingBox())!;
          expect(b.x, name).toBeGreaterThanOrEqual(panel.x);
          expect(b.x + b.width, name).toBeLessThanOrEqual(panel.x + panel.width);
        }
        expect(await layoutFaults(page, SHOWN), name).toEqual([]);
        await page.screenshot({ path: `${SHOTS}/320-${name}-${language}.png` });
      }

      await navigate(page, 'push', 'UserDataConfirmPage', {
        pincode: '123456',
        name: 'Mya Thandar Aung',
        nrc: '12/MAYAKANA(N)654321',
      });
      const review = page.locator('page-user-data-confirm');
      // Makes sure the seeded values are shown before measuring, since brokenWords also returns an
      // empty list when it finds no text. The address has no blank at which a line could break.
      await expect(review.locator('.line.email .value')).toHaveText(':\u00a0myathandar@example.com');
      await calm(page);
      expect(await brokenWords(page, 'page-user-data-confirm .line > span')).toEqual([]);
      expect(await layoutFaults(page, SHOWN)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/320-UserDataConfirmPage-${language}.png` });
    });

    test(`the member card and the side menu fit (${language})`, async ({ page, dev, baseURL }) => {
      await startSignedIn(page, baseURL!, dev, MEMBER_PHONE, {
        currentIndex: 0,
        languageMain: language,
        font: 'uni',
      });
      await expect(page.locator('page-home .tiles')).toBeVisible();
      await calm(page);
      const card = page.locator('page-home swiper-slide').first().locator('.member-card');
      const cardBox = (await card.boundingBox())!;
      const number = card.locator('.member-card-number');
      // Waiting for the full text first keeps the line count from being taken on a number not yet
      // filled in.
      await expect(number).toHaveText('ZT10001xxxxxx');
      expect(await lineCount(number), 'the member id on one line').toBe(1);
      // clear of the card's printed "MEMBER CARD" (its top third) and of the expiry below it
      const numberBox = (await number.boundingBox())!;
      const validBox = (await card.locator('.member-card-valid').boundingBox())!;
      // On a card 180 high the number has to start at least 60 below the card's top edge, and the
      // expiry at least 6 below the number's bottom.
      expect(numberBox.y - cardBox.y).toBeGreaterThanOrEqual(cardBox.height / 3);
      expect(validBox.y - (numberBox.y + numberBox.height)).toBeGreaterThanOrEqual(6);
      expect(await layoutFaults(page, SHOWN)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/320-HomePage-${language}.png` });

      await navigate(page, 'push', 'NotificationsPage');
      await expect(page.locator('page-notifications .noti-item')).not.toHaveCount(0);
      await calm(page);
      // the list's previews end in an ellipsis by design: the header above them is checked
      expect(await layoutFaults(page, 'page-notifications .noti-header'), 'notifications').toEqual([]);
      // "Mark All as Read" on one line: wrapped, its Myanmar lines run into each other
      expect(await lineCount(page.locator('page-notifications .mark-all ion-button'))).toBe(1);
      await page.screenshot({ path: `${SHOTS}/320-NotificationsPage-${language}.png` });
      // Goes back to the home screen, so the menu is opened over it.
      await navigate(page, 'pop');
      await calm(page);

      await mountMenu(page);
      // The cast is needed because the DOM types don't know the element's open method. Returning
      // its promise makes evaluate wait for it.
      await page.evaluate(() =>
        (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open(),
      );
      await expect(page.locator('ion-menu.show-menu')).toBeVisible();
      await calm(page);
      const entries = page.locator('ion-menu ion-item');
      // The count is checked first, so the entry measured next is really the ninth and last.
      await expect(entries).toHaveCount(9);
      const last = (await entries.last().boundingBox())!;
      expect(last.y + last.height, 'the last menu entry in view').toBeLessThanOrEqual(640);
      expect(await layoutFaults(page, 'ion-menu')).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/320-menu-${language}.png` });
    });
  }
});
