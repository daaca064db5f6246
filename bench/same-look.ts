// The two first screens of this build and of another (BASE_DIR, say main's browser/ folder), side by
// side: a screenshot of each once it has settled, at phone size, and the count of pixels that differ.
// A change for speed must leave both screens as they were. Then the shops' map, reached by its taps
// (home ▸ Shops ▸ All Shops ▸ View on Map) with the phone in Yangon and the street tiles failing, as
// offline: as it opens, and zoomed out to the country, where the borders show.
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

/** Until the animations are over, and a little longer (the cards' carousel, the map's fading tiles). */
async function settle(page: Page) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.waitForTimeout(1500);
}

async function tap(page: Page, selector: string, text?: string) {
  await page
    .locator(selector, text ? { hasText: text } : {})
    .first()
    .click();
}

/** From the home screen to the shops' map, settled. */
async function openMap(page: Page) {
  await tap(page, 'page-home button.tile:has(img[src="assets/imgs/shop.png"])');
  await tap(page, 'page-show-shop-service-brand-model button', 'All Shops');
  await tap(page, 'page-show-map-address-model button.chooser-button', 'View on Map');
  await page.locator('page-show-map path.map-land').first().waitFor({ state: 'attached' });
  await page.locator('page-show-map .leaflet-marker-icon').first().waitFor();
  await settle(page);
}

/** The map zoomed out to the whole country, by its minus button. */
async function zoomOut(page: Page) {
  for (let i = 0; i < 5; i++) {
    await tap(page, 'page-show-map .leaflet-control-zoom-out');
    await page.waitForTimeout(400);
  }
  await settle(page);
}

const SCREENS: { name: string; home: boolean; steps?: (page: Page) => Promise<void> }[] = [
  { name: 'sign-in', home: false },
  { name: 'home', home: true },
  { name: 'map', home: true, steps: openMap },
  { name: 'map-zoomed-out', home: true, steps: (page) => openMap(page).then(() => zoomOut(page)) },
];

/** A screenshot of a screen once its requests and animations are over. */
async function shot(
  browser: Browser,
  url: string,
  store: Record<string, string> | undefined,
  path: string,
  steps?: (page: Page) => Promise<void>,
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
  await settle(page);
  await steps?.(page);
  await page.screenshot({ path, animations: 'disabled', caret: 'hide' });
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
  for (const screen of SCREENS) {
    const files = [];
    for (const [name, server] of [
      ['app', app],
      ['base', base],
    ] as const) {
      const file = join(shots, `${screen.name}-${name}.png`);
      await shot(
        browser,
        server.url,
        screen.home ? await signedInStorage(server.url) : undefined,
        file,
        screen.steps,
      );
      files.push(file);
    }
    const n = await differing(browser, files[0]!, files[1]!);
    console.log(`${screen.name}: ${n < 0 ? 'sizes differ' : `${n} pixels differ`} (${files.join(', ')})`);
  }
} finally {
  await browser.close();
  await app.stop();
  await base.stop();
}
