// The two first screens of this build and of another (BASE_DIR, say main's browser/ folder), side by
// side: a screenshot of each once it has settled, at phone size, and the count of pixels that differ.
// A change for speed must leave both screens as they were. Then the shops' map, reached by its taps
// (home ▸ Shops ▸ All Shops ▸ View on Map) with the phone in Yangon and the street tiles failing, as
// offline: as it opens, and zoomed out to the country, where the borders show.
//
// With STEPS=1, the screens of the steps after home too (the step bench's steps but the map), each
// reached from home by its taps in a fresh context; the QR code and its countdown, new each time,
// are left out of the count.
//
// `BASE_DIR=<another build>/browser npm run bench:look -w bench`; SHOTS_DIR (default
// bench/look) keeps the screenshots; BENCH_PORT (default 8690) the first of two ports.
import { mkdirSync, readFileSync } from 'node:fs';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium.js';
import { startDemoServer } from '../e2e/support/demo-server.js';
import { YANGON } from '../e2e/support/shops.js';
import { putStorage, signedInStorage } from './signed-in.js';

const here = dirname(fileURLToPath(import.meta.url));
const baseDir = process.env.BASE_DIR;
if (!baseDir) throw new Error('BASE_DIR: the browser/ folder of the build to compare with');
const shots = resolve(process.env.SHOTS_DIR ?? join(here, 'look'));
const port = Number(process.env.BENCH_PORT ?? 8690);
mkdirSync(shots, { recursive: true });

/** A screen after home: the taps that reach it (selector, and text where several match) and what shows it drawn. */
interface StepScreen {
  name: string;
  taps: [string, string?][];
  drawn: string;
  /** What differs at each showing, left out of the count. */
  masked?: string[];
}

const HOME_TILE = (picture: string) => `page-home button.tile:has(img[src="assets/imgs/${picture}"])`;
const STEP_SCREENS: StepScreen[] = [
  {
    name: 'card-detail',
    taps: [['page-home .member-card:not(.add-card)']],
    drawn: 'page-card-detail input.points',
  },
  {
    name: 'qrcode',
    taps: [['page-home .tile.redeem']],
    drawn: 'page-qrcode img.qr-image',
    masked: ['page-qrcode .qr-quiet-zone', 'page-qrcode .qr-expiry'],
  },
  { name: 'history', taps: [['page-home .tile.amount-tile']], drawn: 'page-history .points' },
  {
    name: 'month',
    taps: [['page-home .tile.amount-tile'], ['page-history .points']],
    drawn: 'page-histordetail .detail-card',
  },
  { name: 'menu', taps: [['page-home ion-button.menu-button']], drawn: 'ion-menu .menu-title' },
  {
    name: 'notifications',
    taps: [['page-home ion-button.bell']],
    drawn: 'page-notifications ion-item-sliding',
  },
  { name: 'more', taps: [['page-home ion-button.more']], drawn: 'ion-popover my-pop-over-list .language' },
  {
    name: 'language',
    taps: [['page-home ion-button.more'], ['ion-popover my-pop-over-list .language']],
    drawn: 'page-language ion-radio',
  },
  {
    name: 'shop-kinds',
    taps: [[HOME_TILE('shop.png')]],
    drawn: 'page-show-shop-service-brand-model button',
  },
  {
    name: 'view-chooser',
    taps: [[HOME_TILE('shop.png')], ['page-show-shop-service-brand-model button', 'All Shops']],
    drawn: 'page-show-map-address-model button.chooser-button',
  },
  {
    name: 'shop-list',
    taps: [
      [HOME_TILE('shop.png')],
      ['page-show-shop-service-brand-model button', 'All Shops'],
      ['page-show-map-address-model button.chooser-button', 'View by List'],
    ],
    drawn: 'page-shop-list .branch-card',
  },
];

const TO_MAP: [string, string?][] = [
  [HOME_TILE('shop.png')],
  ['page-show-shop-service-brand-model button', 'All Shops'],
  ['page-show-map-address-model button.chooser-button', 'View on Map'],
];
/** The shops' map as it opens, and zoomed out to the whole country by its minus button. */
const MAP_SCREENS: StepScreen[] = [
  { name: 'map', taps: TO_MAP, drawn: 'page-show-map .leaflet-marker-icon' },
  {
    name: 'map-zoomed-out',
    taps: [
      ...TO_MAP,
      ...Array.from({ length: 5 }, (): [string] => ['page-show-map .leaflet-control-zoom-out']),
    ],
    drawn: 'page-show-map .leaflet-marker-icon',
  },
];

/** Waits until no animation runs, then a little more for what comes after (pictures, the carousel). */
async function settled(page: Page, ms: number) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.waitForTimeout(ms);
}

/** A screenshot of a screen once its requests and animations are over. */
async function shot(
  browser: Browser,
  url: string,
  store: Record<string, string> | undefined,
  path: string,
  step?: StepScreen,
) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
    geolocation: YANGON,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  if (store) await putStorage(page, url, store);
  await page.goto(url, { waitUntil: 'networkidle' });
  // the cards' carousel turns its first slide in once its code has come
  await settled(page, 1500);
  for (const [selector, text] of step?.taps ?? []) {
    const target = page.locator(selector, text ? { hasText: text } : {}).first();
    await target.click();
    await settled(page, 300);
  }
  if (step) {
    await page.locator(step.drawn).first().waitFor({ state: 'visible' });
    await page.waitForLoadState('networkidle');
    // the map's tiles fade
    await settled(page, 1500);
  }
  await page.screenshot({
    path,
    animations: 'disabled',
    caret: 'hide',
    mask: (step?.masked ?? []).map((m) => page.locator(m)),
  });
  await context.close();
}

/** Pixels that differ between two PNGs of one size, counted in the browser's canvas. */
async function differing(browser: Browser, a: string, b: string): Promise<number> {
  const page = await browser.newPage();
  // a string, not a function: tsx would wrap the function's inner functions in a helper the page lacks
  const compare = `(async ([x, y]) => {
    const pixels = async (src) => {
      const img = new Image();
      img.src = 'data:image/png;base64,' + src;
      await img.decode();
      const ctx = new OffscreenCanvas(img.width, img.height).getContext('2d');
      ctx.drawImage(img, 0, 0);
      return ctx.getImageData(0, 0, img.width, img.height).data;
    };
    const [p, q] = await Promise.all([pixels(x), pixels(y)]);
    if (p.length !== q.length) return -1;
    let n = 0;
    for (let i = 0; i < p.length; i += 4) if (p[i] !== q[i] || p[i + 1] !== q[i + 1] || p[i + 2] !== q[i + 2]) n++;
    return n;
  })(${JSON.stringify([readFileSync(a).toString('base64'), readFileSync(b).toString('base64')])})`;
  const count = (await page.evaluate(compare)) as number;
  await page.close();
  return count;
}

const app = await startDemoServer(port);
const base = await startDemoServer(port + 1, { CLIENT_DIR: baseDir });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  // the street map's tiles fail at once, as offline
  args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost'],
});
try {
  const steps = [...MAP_SCREENS, ...(process.env.STEPS === '1' ? STEP_SCREENS : [])];
  // one sign-in per server: the server limits how often a number asks for a code
  const stores = new Map([app, base].map((s) => [s, signedInStorage(s.url)]));
  for (const screen of ['sign-in', 'home', ...steps.map((s) => s.name)]) {
    const step = steps.find((s) => s.name === screen);
    const files = [];
    for (const [name, server] of [
      ['app', app],
      ['base', base],
    ] as const) {
      const file = join(shots, `${screen}-${name}.png`);
      await shot(
        browser,
        server.url,
        screen === 'sign-in' ? undefined : await stores.get(server),
        file,
        step,
      );
      files.push(file);
    }
    const n = await differing(browser, files[0]!, files[1]!);
    console.log(`${screen}: ${n < 0 ? 'sizes differ' : `${n} pixels differ`} (${files.join(', ')})`);
  }
} finally {
  await browser.close();
  await app.stop();
  await base.stop();
}
