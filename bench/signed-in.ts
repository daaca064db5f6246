// The home screen's starting point in the benches: a member signed in through the API, and the
// browser storage a phone would hold for them.
import { members } from '../demo-server/src/seed/members.js';
import { signedInStore } from '../e2e/support/session.js';
import { devOutbox } from './outbox.js';

/** The browser storage (localStorage keys and texts) of the two-merchant member signed in on a demo server. */
export async function signedInStorage(url: string): Promise<Record<string, string>> {
  const values = await signedInStore(url, devOutbox(url) as never, members.twoMerchants.phone!, {
    currentIndex: 0,
  });
  return Object.fromEntries(
    Object.entries(values).map(([k, v]) => ['CapacitorStorage.' + k, JSON.stringify(v)]),
  );
}

/** A browser page, as both Playwright and Puppeteer give one. */
interface BrowserPage {
  goto(url: string): Promise<unknown>;
  evaluate(fn: (pairs: [string, string][]) => void, pairs: [string, string][]): Promise<unknown>;
}

/** Puts the storage in place on the origin of `url`: any page of the origin will do to write it. */
export async function putStorage(
  page: BrowserPage,
  url: string,
  storage: Record<string, string>,
): Promise<void> {
  await page.goto(new URL('bench-storage', url).href);
  await page.evaluate((pairs: [string, string][]) => {
    localStorage.clear();
    for (const [k, v] of pairs) localStorage.setItem(k, v);
  }, Object.entries(storage));
}
