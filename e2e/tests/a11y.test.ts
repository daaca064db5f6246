/*
 * Walks the app's screens and overlays and gathers accessibility findings in each pairing of a
 * language with a theme. A `Walk` holds the page and one growing list: bringing a state on and
 * checking it adds to the list, and only the final report turns the list into an assertion, so a
 * walk without that last call passes whatever it found. The steps run in order on one page, and
 * each has to leave the app as it found it, because the next starts from there. Two walks start
 * from a signed-in home, a third from the register screen, and two tests at the end cover states
 * of the QR code outside that matrix.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedStore, startSignedIn } from '../support/fixtures';
import { signedInStore } from '../support/session';
import { newNumberStore } from '../support/enrol';
import { THEMES } from '../support/home';
import { placeInYangon } from '../support/shops';
import { axeFindings, calm, dismissOverlay, formatFindings, selectorOf, type Finding } from '../support/a11y';
import { mountMenu, navigate, overlaysReady } from '../support/app';

/** Two merchants, with shops, history and notifications. */
const MEMBER_PHONE = '+959450000001';
/**
 * Seeds the store of the enrolment walk, which therefore starts on the register screen, and is
 * also the number handed to the OTP screen.
 */
const NEW_NUMBER = '+959777000111';

test.use({ locale: 'en-US', timezoneId: 'Asia/Yangon' });

/** Collects the findings of every state of one walk; the walk fails once, listing them all. */
class Walk {
  /**
   * Filled by each check and read once in `report`. Nothing empties it in between, so a finding on
   * the first screen does not stop the later ones from being checked.
   */
  readonly findings: Finding[] = [];
  constructor(
    private readonly page: Page,
    private readonly tag: string,
  ) {}

  /**
   * Brings the page to rest, then runs both scans on it under one label, such as `expired QR code
   * (English, theme3)`, so that a finding in the joint list can be traced to its state and look.
   */
  async check(state: string): Promise<void> {
    await calm(this.page);
    const screen = `${state} (${this.tag})`;
    this.findings.push(
      ...(await axeFindings(this.page, screen)),
      ...(await namedPlainElements(this.page, screen)),
    );
  }

  /** Pushes a screen, checks it, and pops it again. */
  async screen(name: string, params?: Record<string, unknown>, then?: () => Promise<void>): Promise<void> {
    await navigate(this.page, 'push', name, params);
    // `last()` picks the newest match in the document. Without it two matching elements would
    // break Playwright's rule that a locator in such an assertion stands for one element.
    await expect(this.page.locator(selectorOf(name)).last()).toBeVisible();
    await this.check(name);
    // Runs while the screen is still on top. Whatever it pushes it must also pop, because the
    // single pop below takes away one screen and is meant for this one.
    if (then) await then();
    await navigate(this.page, 'pop');
    await calm(this.page);
  }

  /**
   * Opens something that lies over the current screen, checks it and closes it without touching
   * the screen below. The default for `close` suits overlays that can be dismissed; pass another
   * one for those with their own way out, as the side menu does.
   */
  async overlay(
    state: string,
    open: () => Promise<unknown>,
    selector: string,
    close: () => Promise<unknown> = () => dismissOverlay(this.page),
  ): Promise<void> {
    await open();
    await expect(this.page.locator(selector).last()).toBeVisible();
    await this.check(state);
    await close();
    // Counts visible matches only, so an overlay that is merely hidden passes just like one
    // removed from the document. Going on earlier would let a closing overlay into the next check.
    await expect(this.page.locator(selector).filter({ visible: true })).toHaveCount(0);
    await calm(this.page);
  }

  report(): void {
    // An empty list passes. Otherwise the message carries the formatted findings of the entire
    // walk, so one run shows them together.
    expect(this.findings, '\n' + formatFindings(this.findings)).toEqual([]);
  }
}

/**
 * Plain elements (a span or div with no role) that carry `aria-label`: ARIA does not allow a name
 * there, and screen readers skip it. Axe only asks for a review of these; the second engine fails them.
 */
async function namedPlainElements(page: Page, screen: string): Promise<Finding[]> {
  // Matches on the attribute being present, so even an empty `role` keeps an element out. A `<div
  // class="a b" aria-label="X">` is reported as `div.a.b "X"`.
  const found = await page.evaluate(() =>
    Array.from(document.querySelectorAll('span[aria-label]:not([role]), div[aria-label]:not([role])')).map(
      (e) =>
        `${e.tagName.toLowerCase()}.${Array.from(e.classList).join('.')} "${e.getAttribute('aria-label')}"`,
    ),
  );
  return found.map((element) => ({
    screen,
    rule: 'aria-label-on-plain-element',
    impact: 'serious',
    element,
    summary: 'aria-label is not allowed on an element without a role; name the control it belongs to',
  }));
}

/** Answers the benefits list with the merchant's pictures five times over, so that the list scrolls. */
async function longBenefits(page: Page): Promise<void> {
  // The real reply is fetched first and only its `List` is replaced; `response: reply` keeps its
  // status and headers. The route stays in force until it is removed, so the caller has to unroute
  // it.
  await page.route('**/membertype/selectMemberBenefitList', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { List: unknown[] };
    // Repeats the whole list in order: three benefits become 5 × 3 = 15, the number the test waits
    // for.
    const List = Array.from({ length: 5 }, () => body.List).flat();
    await route.fulfill({ response: reply, json: { ...body, List } });
  });
}

/**
 * Takes the type of the fixtures from the test body, the third parameter in the last overload of
 * `test` (title, details, body), which is the one `Parameters` reads.
 */
type Fixtures = Pick<Parameters<Parameters<typeof test>[2]>[0], 'page' | 'dev' | 'baseURL' | 'context'>;

const LANGUAGES = [
  ['English', 'eng'],
  ['Myanmar', 'myan'],
] as const;

// Runs while the file is loaded and declares three tests per pair. The tag in each title keeps the
// titles distinct, which Playwright demands within a file.
for (const [language, languageMain] of LANGUAGES) {
  for (const themeName of Object.keys(THEMES) as (keyof typeof THEMES)[]) {
    const tag = `${language}, ${themeName}`;
    // The first part goes into the store as is. Both languages use the `uni` font here, so a
    // difference between them does not come from the font.
    const look = { languageMain, font: 'uni', theme: THEMES[themeName] };

    /** Home of the signed-in member in this look, with the walk that checks it. */
    const openHome = async ({ page, dev, baseURL, context }: Fixtures) => {
      // Applies to the test that calls this helper: one walk visits many screens with two scans
      // each. Position and store are both set before `goto`, so the app finds them on its first
      // load, and `look` is spread last so that it wins over the same keys in the signed-in store.
      test.setTimeout(180_000);
      await placeInYangon(context);
      await seedStore(page, {
        ...(await signedInStore(baseURL!, dev, MEMBER_PHONE)),
        currentIndex: 0,
        flag: 1,
        ...look,
      });
      await page.goto('/');
      await expect(page.locator('page-home .tiles')).toBeVisible();
      return new Walk(page, tag);
    };

    // the member's screens in two walks, so that two workers share them
    test(`axe finds nothing on home and the card screens (${tag})`, async ({
      page,
      dev,
      baseURL,
      context,
    }) => {
      const walk = await openHome({ page, dev, baseURL, context });
      const home = page.locator('page-home');
      await walk.check('HomePage');

      // The menu is opened and closed by the methods of `ion-menu` itself, whose promises
      // `evaluate` awaits. `mountMenu` has to come first, since the query needs the element to be
      // there.
      await walk.overlay(
        'side menu',
        async () => {
          await mountMenu(page);
          await page.evaluate(() =>
            (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open(),
          );
        },
        'ion-menu.show-menu',
        () =>
          page.evaluate(() =>
            (document.querySelector('ion-menu') as unknown as { close(): Promise<boolean> }).close(),
          ),
      );
      await walk.overlay('home pop-over', () => home.locator('ion-button.more').click(), 'my-pop-over-list');
      // The tile is found by its picture and not by its text, so the same locator serves both
      // languages.
      await walk.overlay(
        'shop kind chooser',
        () => home.locator('button.tile:has(img[src="assets/imgs/shop.png"])').click(),
        'page-show-shop-service-brand-model',
      );

      await walk.screen('QrcodePage');
      await walk.screen('CardDetailPage', { point: 100, balance: 250000 });
      await walk.screen('HistoryPage', undefined, async () => {
        await page.locator('page-history .points').first().click();
        await expect(page.locator('page-histordetail')).toBeVisible();
        await walk.check('HistordetailPage');
        // Takes away the detail only; the history screen below is popped by `screen`.
        await navigate(page, 'pop');
      });
      await walk.screen('MemberBenefitsPage');
      // Must be in place before the screen is pushed again, or that visit would show the short
      // list of the visit before.
      await longBenefits(page);
      await navigate(page, 'push', 'MemberBenefitsPage');
      await expect(page.locator('page-member-benefits img.benefit')).toHaveCount(15);
      await expect
        .poll(() =>
          page.locator('page-member-benefits ion-content').evaluate(async (c) => {
            // The host element of `ion-content` does not scroll itself; the heights have to be
            // read from its inner scroller. They are polled, because pictures add height only once
            // they have loaded.
            const scroller = await (
              c as unknown as { getScrollElement(): Promise<HTMLElement> }
            ).getScrollElement();
            return scroller.scrollHeight > scroller.clientHeight;
          }),
        )
        .toBe(true);
      await walk.check('MemberBenefitsPage with a list that scrolls');
      await navigate(page, 'pop');
      await calm(page);
      // The pattern has to equal the one in `longBenefits`, or the route would stay.
      await page.unroute('**/membertype/selectMemberBenefitList');
      await walk.screen('MemberProfilePage', undefined, async () => {
        const profile = page.locator('page-member-profile');
        await walk.overlay(
          'profile gender chooser',
          () => profile.locator('ion-select.gender').click(),
          'ion-popover',
        );
        await walk.overlay(
          'profile photo sheet',
          () => profile.locator('button.photo-button').click(),
          'ion-action-sheet',
        );
      });
      walk.report();
    });

    test(`axe finds nothing on the member's content and shop screens (${tag})`, async ({
      page,
      dev,
      baseURL,
      context,
    }) => {
      const walk = await openHome({ page, dev, baseURL, context });
      await walk.screen('CompanyPage');
      await walk.screen('NotificationsPage', undefined, async () => {
        await page.locator('page-notifications .noti-item ion-item').first().click();
        await expect(page.locator('page-noti-detail')).toBeVisible();
        await walk.check('NotiDetailPage');
        await navigate(page, 'pop');
      });
      await walk.screen('AdvertisementPage');
      await walk.screen('TermsConditionsPage');
      // the list opens its view chooser by itself once the shops are in
      await walk.screen('ShowMapListPage', { shoporService: true }, async () => {
        await expect(page.locator('page-show-map-address-model')).toBeVisible();
        await dismissOverlay(page);
        // Only with the chooser gone does the next check see the list itself.
        await expect(page.locator('page-show-map-address-model')).toHaveCount(0);
        await walk.check('ShowMapListPage without its chooser');
      });
      await walk.screen(
        'ShopListPage',
        { title: 'Available Brands', serviceCenter: false, checkBrand: true },
        async () => {
          await page.locator('page-shop-list .brand-card').first().click();
          await expect(page.locator('page-show-map-address-model')).toBeVisible();
          await walk.check('brand view chooser');
          await page.locator('page-show-map-address-model button.chooser-button').last().click();
          await expect(page.locator('page-brand-history')).toBeVisible();
          await walk.check('BrandHistoryPage');
          // The last chooser button led to the brand history. One pop returns to the shop list,
          // which `screen` then pops in turn.
          await navigate(page, 'pop');
        },
      );
      await walk.screen('ShowMapPage', { data: [], title: 'All Shops' });
      await walk.screen('LanguagePage');
      await walk.screen('ThemePage');
      walk.report();
    });

    test(`axe finds nothing on the sign-in and enrolment screens (${tag})`, async ({
      page,
      dev,
      baseURL,
    }) => {
      // Set here because this walk does not go through `openHome`, which does it for the other
      // two.
      test.setTimeout(180_000);
      await seedStore(page, { ...(await newNumberStore(baseURL!, dev, NEW_NUMBER)), ...look });
      await page.goto('/');
      await expect(page.locator('page-register')).toBeVisible();
      const walk = new Walk(page, tag);
      await walk.check('RegisterPage');
      await walk.overlay(
        'offline alert',
        async () => {
          // Has to run while the page is online: anything it may need to load could not arrive
          // after the next line.
          await overlaysReady(page);
          await page.context().setOffline(true);
          // Sent by hand as well, so that a listener on `window` hears of the change whether or
          // not the browser raises the event. The same goes for `online` below.
          await page.evaluate(() => window.dispatchEvent(new Event('offline')));
          await page.locator('page-register ion-input input').fill('09450000001');
          await page.locator('page-register button.forward').click();
        },
        'ion-alert',
      );
      // The offline state belongs to the whole context and would otherwise last through the
      // remaining screens.
      await page.context().setOffline(false);
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
      await walk.screen('OtpPage', { otpPhno: NEW_NUMBER });
      await walk.screen('LogInPage');
      await walk.screen('SigninPage', undefined, async () => {
        const signin = page.locator('page-signin');
        // State and township open the same screen element on the navigation stack, so each is left
        // with a pop instead of going through `overlay`.
        for (const box of ['state', 'township']) {
          await signin.locator(`button.box.${box}`).click();
          await expect(page.locator('page-sigin-popover')).toBeVisible();
          await walk.check(`${box} chooser`);
          await navigate(page, 'pop');
          await calm(page);
        }
        await walk.overlay(
          'NRC format chooser',
          () => signin.locator('ion-select.format').click(),
          'ion-popover',
        );
      });
      await walk.screen('LoginPage', { nrc: '' }, async () => {
        const details = page.locator('page-login');
        await walk.overlay(
          'details photo sheet',
          () => details.locator('button.avatar').click(),
          'ion-action-sheet',
        );
        await walk.overlay(
          'details gender chooser',
          () => details.locator('ion-select.gender').click(),
          'ion-alert',
        );
        await walk.overlay('birth date picker', () => details.locator('button.dob').click(), 'ion-modal');
      });
      // Gets as parameters what the steps before it would have collected, so each of these screens
      // can be opened alone.
      await walk.screen('AddingPinPage', { name: 'Aye', nrc: '' });
      await walk.screen('ConfirmPinPage', { pincode: '123456', name: 'Aye', nrc: '' });
      await walk.screen('UserDataConfirmPage', { pincode: '123456', name: 'Aye', nrc: '' });
      await walk.screen('ApprovalPage');
      await walk.screen('DomainPage');
      await walk.screen('UrlPage');
      walk.report();
    });
  }
}

test('the QR screen opened without a stored flag holds no empty heading', async ({ page, dev, baseURL }) => {
  await startSignedIn(page, baseURL!, dev, MEMBER_PHONE, { currentIndex: 0 });
  await expect(page.locator('page-home .tiles')).toBeVisible();
  await navigate(page, 'push', 'QrcodePage');
  await expect(page.locator('page-qrcode img.qr-image')).toBeVisible();
  // The tag is only a label for the findings; it does not set the look.
  const walk = new Walk(page, 'English, theme3');
  await walk.check('QR code without a flag');
  walk.report();
});

test('the expired QR code says so, and axe finds nothing on it', async ({ page, dev, baseURL }) => {
  // Has to precede the start of the app, so that the timers the app sets run on the controlled
  // clock.
  await page.clock.install();
  await startSignedIn(page, baseURL!, dev, MEMBER_PHONE, { currentIndex: 0, flag: 2 });
  await expect(page.locator('page-home .tiles')).toBeVisible();
  await navigate(page, 'push', 'QrcodePage');
  const img = page.locator('page-qrcode img.qr-image');
  await expect(img).toHaveAttribute('alt', 'QR code of Zentavo Watch Gallery');
  // 301 seconds, one more than five minutes. Timers due on the way fire in turn, so the code
  // expires without a real wait.
  await page.clock.runFor(301_000);
  await expect(page.locator('page-qrcode .qr-overlay')).toBeVisible();
  await expect(img).toHaveAttribute('alt', 'QR code of Zentavo Watch Gallery (expired)');
  // Timers fire as usual again, which matters to any wait inside the check that depends on one.
  await page.clock.resume();
  const walk = new Walk(page, 'English, theme3');
  await walk.check('expired QR code');
  walk.report();
});
