/*
 * Checks the app as an installable web app: its manifest and icons, what the service worker
 * caches, starting without a server, and moving from one build to the next. Each test passes
 * through `workerReady`, because its later steps mean something only once the worker controls the
 * page and its prefetched files are cached. The tests that stop the server or change its files run
 * a demo server and browser context of their own and close both in `finally`. The update test
 * serves a temporary copy of the build, which `publish` edits together with the worker's manifest.
 */
import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect, stack, startSignedIn } from '../support/fixtures';
import { demoPort, repoRoot, startDemoServer } from '../support/demo-server';
import { deviceToken, registerToken } from '../support/content';
import { settled } from '../support/app';
import { BRAND } from '../support/brand';
import { SHOTS } from '../support/shots';

const shots = SHOTS;

// Every test here depends on the worker being registered; with workers blocked, `workerReady`
// would run into its 30 second limit.
test.use({ serviceWorkers: 'allow' });

/** Waits until the service worker controls the page and has every file of the app in its cache. */
async function workerReady(page: Page) {
  // A page's first load can run without the worker, which becomes its controller only after it has
  // been activated and has claimed the page.
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 30_000 });
  await expect
    .poll(() => page.evaluate(async () => (await fetch('ngsw/state')).text()), { timeout: 30_000 })
    .toMatch(/Driver state: NORMAL/);
  // the prefetched groups are complete once the worker has a version whose files are all cached
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // `no-store` goes past the HTTP cache, so the list compared is the one being served.
          // Only prefetch groups are waited for, since files of other groups are cached when first
          // used.
          const manifest = await (await fetch('ngsw.json', { cache: 'no-store' })).json();
          const wanted: string[] = manifest.assetGroups
            .filter((g: { installMode: string }) => g.installMode === 'prefetch')
            .flatMap((g: { urls: string[] }) => g.urls);
          // Names from all caches are put together, as the worker keeps its groups in separate
          // ones. Cached addresses are percent-encoded, so they are decoded to compare with the
          // manifest's paths.
          const cached = new Set<string>();
          for (const name of await caches.keys())
            for (const req of await (await caches.open(name)).keys())
              cached.add(decodeURI(new URL(req.url).pathname));
          // Returns the files still lacking, not a yes or no, so a timeout names them.
          return wanted.filter((url) => !cached.has(url));
        }),
      { timeout: 30_000 },
    )
    .toEqual([]);
}

test('installable: the manifest is parsed with our icons and colours, and the service worker controls the page', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('page-register')).toBeVisible();
  // The manifest as the browser itself parsed it is available only through the DevTools protocol,
  // which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const { errors, data } = (await cdp.send('Page.getAppManifest')) as {
    errors: { message: string }[];
    data?: string;
  };
  expect(errors).toEqual([]);
  // Without a manifest `data` is undefined; the empty object then fails the comparison below with
  // a readable difference instead of a parse error.
  const manifest = JSON.parse(data ?? '{}');
  expect(manifest).toMatchObject({
    name: BRAND.webAppName,
    short_name: BRAND.name,
    display: 'standalone',
    start_url: './',
    theme_color: BRAND.colours.ground,
    background_color: BRAND.colours.ground,
  });
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  // The type is checked because a wrong path may be answered with an HTML page, which would still
  // count as a reply.
  for (const icon of icons)
    expect((await page.request.get(icon.src)).headers()['content-type']).toBe('image/png');

  await workerReady(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // a test browser's context is a private window, which Chromium never installs from; nothing else
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
  // only the build's own files are kept (the worker's bookkeeping tables aside), no API reply
  const strangers = await page.evaluate(async () => {
    const manifest = await (await fetch('ngsw.json', { cache: 'no-store' })).json();
    // Takes the files of all asset groups, unlike `workerReady`, because files cached on first use
    // are the build's own too.
    const files = new Set(manifest.assetGroups.flatMap((g: { urls: string[] }) => g.urls));
    const urls: string[] = [];
    for (const name of await caches.keys())
      if (!name.includes(':db:'))
        for (const req of await (await caches.open(name)).keys())
          urls.push(decodeURI(new URL(req.url).pathname));
    return urls.filter((u) => !files.has(u));
  });
  expect(strangers).toEqual([]);
});

test('after one visit the app opens with the server gone and the network off, as a phone without network', async ({
  browser,
}) => {
  // The server is stopped in mid-test, so it cannot be the shared one; the update test passes
  // another number to `demoPort`, which keeps the two apart.
  const port = demoPort(50);
  const server = await startDemoServer(port);
  const context = await browser.newContext({ baseURL: server.url });
  const page = await context.newPage();
  try {
    await page.goto('/');
    await expect(page.locator('page-register')).toBeVisible();
    await workerReady(page);
    // Both steps are needed: stopping the server leaves nothing to answer, and going offline makes
    // the browser itself report that it has no network. The reload can then be served only from
    // the worker's cache.
    await server.stop();
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('page-register')).toBeVisible();
    await expect(page.locator('page-register ion-input input')).toBeVisible();
    // the sign-in answers as it does on a phone without network (its toast, or the start-up's alert)
    await page.locator('page-register ion-input input').fill('09450000001');
    await page.locator('page-register button.forward').click();
    await expect(
      page.locator('ion-toast, ion-alert').filter({ hasText: 'You have no internet connection' }),
    ).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${shots}/offline-reload.png` });
  } finally {
    await context.close();
    // Also reached after the stop within the test, so the server may be stopped twice; this call
    // is for a test that failed before that point.
    await server.stop();
  }
});

test('in a page the service worker controls, API replies stay live and push messages still arrive', async ({
  page,
  dev,
  baseURL,
}) => {
  const store = await startSignedIn(page, baseURL!, dev, '+959450000001', { currentIndex: 0 });
  await workerReady(page);
  // The wait starts before the reload, because the stream opens while the page is loading.
  const streamOpen = page.waitForResponse((r) => r.url().includes('dev/push/stream'));
  await page.reload();
  await expect(page.locator('page-home')).toBeAttached();
  // The push below expects one delivery, so the stream has to be open before it is sent.
  await streamOpen;
  await registerToken(baseURL!, store['codex'] as string, await deviceToken(page), 'ZT10001', 'ZTV01');
  expect(await dev.push('ZT10001', 'notification', 'Through the worker', 'Still live')).toMatchObject({
    delivered: 1,
  });
  // The message opens the notifications page over home without a tap.
  await expect.poll(() => stack(page)).toEqual(['HomePage', 'NotificationsPage']);
  await expect(page.locator('page-notifications ion-item-sliding').first()).toContainText(
    'Through the worker',
  );
});

/** Publishes a new version of the app in `dir`, as a new build would: `index.html` marked `build`,
 * the lazy chunk `chunk` changed, and the worker's list of files saying so. */
function publish(dir: string, build: string, chunk: string) {
  const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
  const rewrite = (file: string, change: (text: string) => string) => {
    const text = change(readFileSync(join(dir, file), 'utf8'));
    writeFileSync(join(dir, file), text);
    // the build's compressed copies would still hold the old text
    for (const copy of ['.br', '.gz']) rmSync(join(dir, file + copy), { force: true });
    // The worker compares each file with the SHA-1 in this table, so a changed file needs its new
    // hash both to be noticed and to be accepted. The keys are paths with a leading slash.
    manifest.hashTable['/' + file] = createHash('sha1').update(text).digest('hex');
  };
  rewrite('index.html', (t) => t.replace('<head>', `<head><meta name="app-build" content="${build}">`));
  // A comment at the end changes the file's bytes but not what it does. For build `v2` the text
  // ends in `//v2` and a line break, which the test looks for.
  rewrite(chunk, (t) => t + `\n//${build}\n`);
  manifest.timestamp = Date.now();
  // Written last, so the manifest never names a hash whose file is not yet in place.
  writeFileSync(join(dir, 'ngsw.json'), JSON.stringify(manifest));
  for (const copy of ['.br', '.gz']) rmSync(join(dir, 'ngsw.json' + copy), { force: true });
}

test('a new version is taken at the next start, while an open page keeps every file of its own', async ({
  browser,
}) => {
  // Works on a copy, so the changes made by `publish` never reach the build that other tests are
  // served from.
  const dir = mkdtempSync(join(tmpdir(), 'zentavo-app-'));
  cpSync(join(repoRoot, 'client', 'dist', 'app', 'browser'), dir, { recursive: true });
  const chunk = readdirSync(dir).find((f) => f.startsWith('chunk-') && f.endsWith('.js'))!;
  const port = demoPort(70);
  const server = await startDemoServer(port, { CLIENT_DIR: dir });
  const context = await browser.newContext({ baseURL: server.url });
  // The mark is added only by `publish`, so a page of the first build gives null.
  const build = (page: Page) =>
    page.evaluate(() => document.querySelector('meta[name="app-build"]')?.getAttribute('content') ?? null);
  // The fetch goes through the worker, which answers with the file of the version that this page
  // belongs to.
  const chunkText = (page: Page) => page.evaluate(async (url) => (await fetch(url)).text(), chunk);
  try {
    const open = await context.newPage();
    await open.goto('/');
    await workerReady(open);
    const before = await chunkText(open);
    publish(dir, 'v2', chunk);
    // the worker finds the new version (as it does by itself after a start, once requests pause)
    await open.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // The listener is added before the check is asked for, so a quick `VERSION_READY` is not
          // missed. The promise resolves on that message only, when the new version is fully
          // fetched.
          navigator.serviceWorker.addEventListener('message', (e) => {
            if (e.data?.type === 'VERSION_READY') resolve();
          });
          navigator.serviceWorker.controller!.postMessage({ action: 'CHECK_FOR_UPDATES', nonce: 1 });
        }),
    );
    // the next start opens it, with its own files
    const next = await context.newPage();
    await next.goto('/');
    await expect(next.locator('page-register')).toBeVisible();
    expect(await build(next)).toBe('v2');
    expect(await chunkText(next)).toMatch(/\/\/v2\n$/);
    // the page started before goes on with its own version's files, not a mix
    expect(await build(open)).toBeNull();
    // The server now holds only the changed chunk, so the old text can come only from the files
    // cached for the first version.
    expect(await chunkText(open)).toBe(before);
  } finally {
    await context.close();
    await server.stop();
    // The directory is removed after the server has stopped, as the server reads its files from
    // there.
    rmSync(dir, { recursive: true, force: true });
  }
});
