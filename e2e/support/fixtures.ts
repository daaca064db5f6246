import { test as base, expect, type Page } from '@playwright/test';
import { APP_VERSION } from '../../client/src/settings/app-version';
import { allowTestHooks } from './app';
import { demoPort, startDemoServer, type DemoServer } from './demo-server';
import { DevApi } from './dev-api';
import { signedInStore } from './session';

/** The app's persisted keys live in localStorage under this prefix (Capacitor Preferences on the web). */
const PREFIX = 'CapacitorStorage.';

function encode(value: unknown): string {
  // values may already carry the date tag (from signedInStore)
  return JSON.stringify(value, function (this: Record<string, unknown>, k, v) {
    const raw = this[k];
    return raw instanceof Date ? { $date: raw.toISOString() } : v;
  });
}

/** Writes store keys before the app starts (for tests that begin in a signed-in state). */
export async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  const entries = Object.entries(values).map(([k, v]) => [PREFIX + k, encode(v)]);
  await page.addInitScript((pairs: string[][]) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of pairs) localStorage.setItem(k, v);
  }, entries);
}

/**
 * Starts the app signed in as `phoneNo`: the store a phone holds after a phone sign-in (with
 * `extra` on top) is written before the app starts. Answers that store.
 */
export async function startSignedIn(
  page: Page,
  base: string,
  dev: DevApi,
  phoneNo: string,
  extra: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const store = await signedInStore(base, dev, phoneNo, extra);
  await seedStore(page, store);
  await page.goto('/');
  return store;
}

/** Every store key with its decoded value (dates come back as ISO texts in `{ $date }`). */
export async function readStore(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate((prefix) => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (!k.startsWith(prefix)) continue;
      const raw = localStorage.getItem(k)!;
      try {
        out[k.slice(prefix.length)] = JSON.parse(raw);
      } catch {
        out[k.slice(prefix.length)] = raw;
      }
    }
    return out;
  }, PREFIX);
}

/** Class names of the screens on the navigation stack, root first (none before the app has started). */
export async function stack(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      (document.querySelector('ion-nav') as unknown as { navigator?: { names: string[] } } | null)?.navigator
        ?.names ?? [],
  );
}

interface WorkerFixtures {
  server: DemoServer;
}
interface TestFixtures {
  dev: DevApi;
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Each worker runs its own demo server; each test starts from freshly seeded data and an empty phone. */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    async ({}, use, workerInfo) => {
      const server = await startDemoServer(demoPort(workerInfo.workerIndex));
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  context: async ({ context }, use) => {
    // nothing leaves the machine: a request to another host (a tile server) fails as offline
    await context.route(
      (url) => !LOOPBACK.has(url.hostname),
      (route) => route.abort('internetdisconnected'),
    );
    await use(context);
  },
  // No test may pass with the app breaking the server's Content-Security-Policy.
  page: async ({ page }, use) => {
    const violations: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().includes('Content Security Policy'))
        violations.push(message.text());
    });
    await allowTestHooks(page);
    await page.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (event) =>
        console.error(`Content Security Policy violation: ${event.violatedDirective} ${event.blockedURI}`),
      ),
    );
    await use(page);
    expect(violations, 'Content Security Policy violations').toEqual([]);
  },
  dev: async ({ server }, use) => {
    const dev = new DevApi(server.url);
    await dev.reset();
    await dev.setVersions(APP_VERSION, APP_VERSION);
    await use(dev);
  },
});

export { expect, DevApi };
