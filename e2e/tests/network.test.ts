import { appendFileSync } from 'node:fs';
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, readStore, seedStore, stack, startSignedIn, type DevApi } from '../support/fixtures';
import { signedInStore } from '../support/session';
import { navigate, overlaysReady, pushScreen, settled } from '../support/app';
import { inputOf } from '../support/member';
import { pressBack } from '../support/shops';
import {
  countRequests,
  dealFault,
  FAULTS,
  loseReplies,
  openSpinners,
  shortTimeout,
  TEST_TIMEOUT_MS,
  toasts,
  type Fault,
} from '../support/network';

const MEMBER = '+959450000001';
import { SHOTS } from '../support/shots';
/** What the member must have been told by, counted from the tap. */
const WORDS_WITHIN = TEST_TIMEOUT_MS + 5000;
const EXPIRED = 'Your QR code is expire. Refresh for new code.';
const cant = (code: string) => `Can't connect right now. [${code}-003]`;
const ok = (returnDesc: string) => ({ ReturnValue: { returnCode: 200, returnDesc } });

test.use({ locale: 'en-US', timezoneId: 'Asia/Yangon' });

interface Env {
  page: Page;
  context: BrowserContext;
  dev: DevApi;
  baseURL: string;
}

/** One thing a member does that needs the server, and how to tell what they were told. */
interface Journey {
  name: string;
  /** The request the fault meets. */
  path: string;
  /** A 200 reply that lacks what the screen needs. */
  malformed: object;
  /** Brings the app to the moment before the member's tap. */
  start(env: Env): Promise<void>;
  /** The tap (or the screen's opening) that sends the request. */
  act(page: Page): Promise<void>;
  /** The same tap twice in a row, as fast as a thumb; none where the request goes on entry. */
  tapTwice?(page: Page): Promise<void>;
  /** The words the member is told after `fault`; the default is the error toast of the status. */
  words?: Partial<Record<Fault, string>>;
  /** Where the member's words are read: the toasts (default) or a text of the screen. */
  shown?(page: Page): Promise<string[]>;
  /** The request is sent again with a renewed key after a 403. */
  renews?: boolean;
  /** After the fault: a tap works and back works (the network is whole again). */
  usable(env: Env): Promise<void>;
  /** What the double tap ends in. */
  done(env: Env): Promise<void>;
}

const DEFAULT_WORDS: Record<Exclude<Fault, 'double tap'>, string> = {
  'held reply': cant('000'),
  reset: cant('005'),
  '5xx with HTML': cant('006'),
  '429': 'Too many tries, wait 30 s. [000-003]',
  '403': cant('003'),
  'malformed 200': cant('000'),
  'offline mid-request': cant('005'),
};

/**
 * With E2E_NETWORK_TABLE set, adds a line of what the member saw by the deadline to that file: the
 * table of the journeys for a change's notes.
 */
async function noteSeen(
  page: Page,
  cell: string,
  started: number,
  requests: number,
  shown: (page: Page) => Promise<string[]>,
): Promise<void> {
  const file = process.env['E2E_NETWORK_TABLE'];
  if (!file) return;
  const words = (await shown(page)).map((t) => t.slice(0, 60)).join(' / ') || '(no words)';
  const spinner = (await openSpinners(page)) > 0 ? ', "Please wait..." still up' : '';
  const ms = Date.now() - started;
  appendFileSync(file, `| ${cell} | ${words}${spinner} | ${ms} ms | ${requests} |\n`);
}

/** Clicks `selector` twice within one task: the second tap lands before any reply can. */
function clickTwice(page: Page, selector: string): Promise<void> {
  return page.evaluate((s) => {
    const el = document.querySelector(s) as HTMLElement;
    el.click();
    el.click();
  }, selector);
}

async function typeInto(page: Page, selector: string, text: string) {
  const input = page.locator(selector + ' input');
  await input.click();
  await input.fill(text);
}

async function signedInAtHome({ page, dev, baseURL }: Env): Promise<void> {
  await startSignedIn(page, baseURL, dev, MEMBER);
  await expect(page.locator('page-home .member-card').first()).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(['HomePage']);
  await settled(page, { spinners: true });
}

/** The screen on top of the stack is `name`. */
async function onTop(page: Page, name: string) {
  await expect.poll(async () => (await stack(page)).at(-1)).toBe(name);
}

/** Back (the hardware button) leaves a screen opened over home for home. */
async function backToHome(page: Page) {
  // under a spinner back closes the spinner first: let the screen's own request finish
  await settled(page, { spinners: true });
  await pressBack(page);
  await onTop(page, 'HomePage');
  await expect(page.locator('page-home .member-card').first()).toBeVisible();
}

const signIn: Journey = {
  name: 'phone sign-in',
  path: '/codex/getlogincx',
  malformed: ok('Success Token key!'),
  async start({ page }) {
    await page.goto('/');
    await typeInto(page, 'page-register ion-input', '09450000001');
  },
  act: (page) => page.locator('page-register button.forward').click(),
  tapTwice: (page) => clickTwice(page, 'page-register button.forward'),
  async usable({ page }) {
    await expect(page.locator('page-register ion-input input')).toHaveValue(MEMBER);
    await page.locator('page-register .member-link').click();
    await onTop(page, 'LogInPage');
    await pressBack(page);
    await onTop(page, 'RegisterPage');
  },
  done: ({ page }) => onTop(page, 'OtpPage'),
};

const otp: Journey = {
  name: 'OTP confirm',
  path: 'code/checkotp',
  malformed: { ReturnValue: { returnCode: 200 } },
  async start({ page, dev }) {
    await signIn.start({ page } as Env);
    await signIn.act(page);
    await onTop(page, 'OtpPage');
    await typeInto(page, 'page-otp ion-input.OtpInput', await dev.lastOtp(MEMBER));
    await settled(page, { spinners: true });
  },
  act: (page) => page.locator('page-otp button.forward').click(),
  tapTwice: (page) => clickTwice(page, 'page-otp button.forward'),
  async usable({ page }) {
    await expect(page.locator('page-otp ion-input.OtpInput input')).not.toHaveValue('');
    await pressBack(page);
    await expect.poll(() => stack(page)).toEqual(['RegisterPage']);
  },
  done: ({ page }) => onTop(page, 'HomePage'),
};

/**
 * A screen opened over home whose request goes on entry; `tile` is the home control that opens
 * it, tapped twice for the double tap.
 */
function overHome(
  name: string,
  path: string,
  malformed: object,
  screen: string,
  { params, tile }: { params?: Record<string, unknown>; tile?: string } = {},
): Journey {
  return {
    name,
    path,
    malformed,
    renews: true,
    start: signedInAtHome,
    act: (page) => pushScreen(page, screen, params),
    tapTwice: tile ? (page) => clickTwice(page, tile) : undefined,
    usable: ({ page }) => backToHome(page),
    async done({ page }) {
      await onTop(page, screen);
      await settled(page, { spinners: true });
      expect(await stack(page)).toEqual(['HomePage', screen]);
    },
  };
}

const home: Journey = {
  name: 'home',
  path: '/member/get',
  malformed: ok('Success Member List!'),
  renews: true,
  // the fault is dealt before the app starts: home asks on its first entry
  async start() {},
  async act(page) {
    await page.goto('/');
  },
  async usable({ page }) {
    await expect(page.locator('page-home .member-card').first()).toBeVisible();
    await page.locator('page-home .amount-tile').click();
    await onTop(page, 'HistoryPage');
    await backToHome(page);
  },
  done: async () => undefined,
};

const qr: Journey = {
  ...overHome('QR code', '/member/getqr', ok('Success QR Code!'), 'QrcodePage', {
    tile: 'page-home .tile.redeem',
  }),
  words: Object.fromEntries(FAULTS.map((f) => [f, EXPIRED])),
  shown: async (page) => [(await page.locator('page-qrcode .qr-expiry').textContent()) ?? ''],
  async usable({ page }) {
    await expect(page.locator('page-qrcode .refresh')).toBeVisible();
    await page.locator('page-qrcode .refresh').click();
    await expect(page.locator('page-qrcode img.qr-image')).toBeVisible();
    await expect(page.locator('page-qrcode .qr-expiry')).toContainText(/This QR code will expire in\s+4:5\d/);
    await backToHome(page);
  },
};

const profile: Journey = {
  name: 'profile save',
  path: '/member/save',
  malformed: {},
  renews: true,
  async start(env) {
    await signedInAtHome(env);
    await navigate(env.page, 'setRoot', 'MemberProfilePage');
    await expect(inputOf(env.page, 'page-member-profile', 'address')).toHaveValue(/.+/);
    await settled(env.page, { spinners: true });
    await inputOf(env.page, 'page-member-profile', 'address').fill('No. 5, Pyay Road');
  },
  act: (page) => page.locator('page-member-profile ion-button.save').click(),
  tapTwice: (page) => clickTwice(page, 'page-member-profile ion-button.save'),
  words: {
    // the save never reached the server: the screen shows what the server holds
    'held reply': 'Not saved. The profile shows what the server holds.',
    reset: 'Not saved. The profile shows what the server holds.',
    '5xx with HTML': 'Not saved. The profile shows what the server holds.',
    '429': 'Not saved. The profile shows what the server holds.',
    '403': 'Not saved. The profile shows what the server holds.',
    // an answer that is no success: the edits stay
    'malformed 200': 'Saved Unsuccessful!',
    // the record cannot be read either
    'offline mid-request': 'Save Unsuccessful. Your changes are still here: please save again.',
  },
  async usable({ page }) {
    await pressBack(page);
    await onTop(page, 'HomePage');
  },
  async done({ page }) {
    await expect.poll(() => toasts(page)).toContain('Saved Successfully!');
    expect((await readStore(page))['address']).toBe('No. 5, Pyay Road');
  },
};

const JOURNEYS: Journey[] = [
  signIn,
  otp,
  home,
  qr,
  overHome('history', '/point/getsummary', ok('Success Summary List'), 'HistoryPage', {
    tile: 'page-home .amount-tile',
  }),
  overHome('a month', '/point/getdetail', ok('Success Summary List'), 'HistordetailPage', {
    params: {
      detaildata: {
        month: 'March',
        year: 2026,
        earnedPoint: 1,
        usedPoint: 0,
        totalTransAmt: '1000',
        memberId: 'ZT10001',
        company: 'ZTV01',
      },
    },
  }),
  profile,
  overHome('notifications', '/notification/getNotiList', ok('Success'), 'NotificationsPage', {
    tile: 'page-home ion-button.bell',
  }),
  overHome('shops', '/branchgroup/selectBrandList', ok('Success Brand List!'), 'ShopListPage', {
    params: { title: 'Available Brands', serviceCenter: false, checkBrand: true },
  }),
];

for (const journey of JOURNEYS) {
  test.describe(journey.name, () => {
    for (const fault of FAULTS) {
      if (fault === 'double tap' && !journey.tapTwice) continue;
      test(fault, async ({ page, context, dev, baseURL }) => {
        const env: Env = { page, context, dev, baseURL: baseURL! };
        await shortTimeout(page);
        if (journey === home) await startSignedInWithout(env);
        await journey.start(env);
        const sent = countRequests(page, journey.path);
        await dealFault(page, context, journey.path, fault, journey.malformed);

        if (fault === 'double tap') {
          await journey.tapTwice!(page);
          await journey.done(env);
          expect(sent()).toBe(1);
          return;
        }
        const started = Date.now();
        await journey.act(page);
        const words = journey.words?.[fault] ?? DEFAULT_WORDS[fault];
        const shown = journey.shown ?? toasts;
        const told = await expect
          .poll(() => shown(page), { timeout: WORDS_WITHIN })
          .toContainEqual(expect.stringContaining(words))
          .then(
            () => undefined,
            (error: unknown) => error,
          );
        await noteSeen(page, `${journey.name} | ${fault}`, started, sent(), shown);
        if (told) throw told;
        expect(Date.now() - started).toBeLessThan(WORDS_WITHIN);
        // a spinner closing may still be fading out
        await expect.poll(() => openSpinners(page), { timeout: 1000 }).toBe(0);
        expect(sent()).toBe(fault === '403' && journey.renews ? 2 : 1);

        await context.setOffline(false);
        await page.unrouteAll({ behavior: 'ignoreErrors' });
        await journey.usable(env);
      });
    }
  });
}

/** The store of a signed-in member, written before the app starts, without starting it. */
async function startSignedInWithout({ page, dev, baseURL }: Env): Promise<void> {
  await seedStore(page, await signedInStore(baseURL, dev, MEMBER));
}

test.describe('beyond the table', () => {
  test.beforeEach(({ page }) => shortTimeout(page));

  test('a spinner gives way to Escape and the back button; the reply is still handled', async ({
    page,
    context,
    dev,
    baseURL,
  }) => {
    await shortTimeout(page, 60_000);
    await signedInAtHome({ page, context, dev, baseURL: baseURL! });
    const held: (() => Promise<void>)[] = [];
    await page.route(
      (url) => url.pathname.endsWith('/point/getsummary'),
      (route) => void held.push(() => route.fallback()),
    );
    await pushScreen(page, 'HistoryPage');
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect.poll(() => openSpinners(page)).toBe(0);
    // the screen is the member's again: back leaves it, as it would without a spinner
    await onTop(page, 'HistoryPage');
    await backToHome(page);
    // the request was left to its fate: its reply comes and changes nothing on home
    await held[0]();
    await settled(page, { spinners: true });
    await onTop(page, 'HomePage');

    await pushScreen(page, 'HistoryPage');
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toBeVisible();
    await pressBack(page);
    await expect.poll(() => openSpinners(page)).toBe(0);
    await onTop(page, 'HistoryPage');
    await held[1]();
    await expect(page.locator('page-history .month-card').first()).toBeVisible();
  });

  test('home draws the stored card at once; a slow record leaves the tiles working', async ({
    page,
    dev,
    baseURL,
  }) => {
    await shortTimeout(page, 60_000);
    const store = await signedInStore(baseURL!, dev, MEMBER);
    await seedStore(page, { ...store, pointBalance: 4321 });
    await page.route(
      (url) => url.pathname.endsWith('/member/get'),
      () => undefined,
    );
    await page.goto('/');
    await expect(page.locator('page-home .busy-mark')).toBeVisible();
    await expect(page.locator('page-home')).toContainText('4321');
    expect(await openSpinners(page)).toBe(0);
    await page.locator('page-home .amount-tile').click();
    await onTop(page, 'HistoryPage');
  });

  test('a lost reply to a correct code: the same code again signs in', async ({ page, dev }) => {
    await otp.start({ page, dev } as Env);
    await loseReplies(page, 'code/checkotp');
    const sent = countRequests(page, 'code/checkotp');
    await otp.act(page);
    await expect.poll(() => toasts(page)).toContain(cant('005'));
    await expect.poll(() => openSpinners(page)).toBe(0);
    await otp.act(page);
    await onTop(page, 'HomePage');
    expect(sent()).toBe(2);
    expect((await readStore(page))['approvalstatus']).toBe(true);
  });

  test('a lost reply to a save that landed: the profile says saved and keeps it', async ({
    page,
    context,
    dev,
    baseURL,
  }) => {
    await profile.start({ page, context, dev, baseURL: baseURL! });
    await loseReplies(page, '/member/save');
    const saves = countRequests(page, '/member/save');
    await profile.act(page);
    await profile.done({ page } as Env);
    expect(saves()).toBe(1);
    await expect(inputOf(page, 'page-member-profile', 'address')).toHaveValue('No. 5, Pyay Road');
    // the next visit reads the server's record: the saved address
    await profile.usable({ page } as Env);
    await navigate(page, 'setRoot', 'MemberProfilePage');
    await expect(inputOf(page, 'page-member-profile', 'address')).toHaveValue('No. 5, Pyay Road');
  });

  test.describe('a refused key', () => {
    let renewals: () => number;
    test.beforeEach(async ({ page, context, dev, baseURL }) => {
      await signedInAtHome({ page, context, dev, baseURL: baseURL! });
      renewals = countRequests(page, '/codex/getlogincx');
    });

    test('a key refused for good: the member is told and signs in again with the number kept', async ({
      page,
    }) => {
      // every member request is refused, and the renewal is refused as the server refuses it
      await page.route(
        (url) => /\/(point|member|notification)\//.test(url.pathname),
        (route) => route.fulfill({ status: 401, contentType: 'text/html', body: '<html>401</html>' }),
      );
      await page.route(
        (url) => url.pathname.endsWith('/codex/getlogincx'),
        (route) =>
          route.fulfill({
            contentType: 'application/json',
            body: JSON.stringify({
              ReturnValue: { returnCode: 300, returnDesc: 'Key renewal refused! Please sign in again.' },
            }),
          }),
      );
      await pushScreen(page, 'HistoryPage');
      await expect.poll(() => toasts(page)).toContain('Your session has ended. Please sign in again.');
      await expect.poll(() => stack(page)).toEqual(['RegisterPage']);
      await expect(page.locator('page-register ion-input input')).toHaveValue(MEMBER);
      expect(renewals()).toBe(1);
      // signed out: the next start opens the sign-in, not home
      await page.reload();
      await expect(page.locator('page-register')).toBeVisible();
      await expect.poll(() => stack(page)).toEqual(['RegisterPage']);
    });

    test('a key that stopped answering is renewed once and the screen gets its data', async ({ page }) => {
      const summaries = countRequests(page, '/point/getsummary');
      let refused = false;
      await page.route(
        (url) => url.pathname.endsWith('/point/getsummary'),
        (route) => {
          if (refused) return route.fallback();
          refused = true;
          return route.fulfill({ status: 403, contentType: 'text/html', body: '<html>403</html>' });
        },
      );
      await pushScreen(page, 'HistoryPage');
      await expect(page.locator('page-history .month-card').first()).toBeVisible();
      expect([renewals(), summaries()]).toEqual([1, 2]);
      expect(await toasts(page)).toEqual([]);
    });
  });

  test("the offline alert's Retry keeps the typed number", async ({ page, context }) => {
    await page.goto('/');
    await overlaysReady(page);
    await typeInto(page, 'page-register ion-input', '09450000001');
    await context.setOffline(true);
    await page.locator('page-register button.forward').click();
    await expect(page.locator('ion-alert')).toContainText('You have no internet connection!');
    await context.setOffline(false);
    // Retry builds the screen anew: the one it replaces is marked, to tell them apart
    await page.locator('page-register').evaluate((e) => e.setAttribute('data-replaced', ''));
    await page.locator('ion-alert button').filter({ hasText: 'Retry' }).click();
    const rebuilt = page.locator('page-register:not([data-replaced])');
    await expect(rebuilt.locator('ion-input input')).toHaveValue(MEMBER);
    await expect(page.locator('page-register')).toHaveCount(1);
    await expect.poll(() => stack(page)).toEqual(['RegisterPage']);
  });

  test('a reply text of a megabyte stays in a few lines; the controls stay on the screen', async ({
    page,
    dev,
  }) => {
    await otp.start({ page, dev } as Env);
    await page.route(
      (url) => url.pathname.endsWith('code/checkotp'),
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({
            ReturnValue: { returnCode: 300, returnDesc: 'Invalid OTP! '.repeat(90_000) },
          }),
        }),
    );
    await otp.act(page);
    const toast = page.locator('ion-toast');
    await expect(toast).toBeVisible();
    await settled(page);
    const box = await toast.locator('.toast-wrapper').boundingBox();
    expect(box!.height).toBeLessThan(160);
    await expect(page.locator('page-otp button.forward')).toBeInViewport();
    await page.screenshot({ path: `${SHOTS}/network-long-toast.png` });
  });
});
