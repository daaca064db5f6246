import type { BrowserContext, Page, Request, Route } from '@playwright/test';
import { overlaysReady } from './app';

/** The app's request time-out in these tests (the build's own is 20 s). */
export const TEST_TIMEOUT_MS = 1500;

/** Starts the app with the short request time-out (read once at start) and records its toasts. */
export async function shortTimeout(page: Page, ms = TEST_TIMEOUT_MS): Promise<void> {
  await page.addInitScript((value) => {
    sessionStorage.setItem('test.requestTimeoutMs', String(value));
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    document.addEventListener('ionToastWillPresent', (e) =>
      w.__toasts.push(String((e.target as unknown as { message?: string }).message ?? '')),
    );
  }, ms);
}

/** Every toast message the app has presented, in order. */
export function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

/** Spinners on the screen (a spinner closed before it was shown stays in the page, hidden). */
export function openSpinners(page: Page): Promise<number> {
  return page.locator('ion-loading:not(.overlay-hidden)').count();
}

/** The faults a reply can meet on its way, as a member's network deals them out. */
export type Fault =
  | 'held reply'
  | 'reset'
  | '5xx with HTML'
  | '429'
  | '403'
  | 'malformed 200'
  | 'offline mid-request'
  | 'double tap';

export const FAULTS: readonly Fault[] = [
  'held reply',
  'reset',
  '5xx with HTML',
  '429',
  '403',
  'malformed 200',
  'offline mid-request',
  'double tap',
];

/** Whether a request goes to `path` (the end of the address: links and paths are joined as written). */
export function goesTo(url: string, path: string): boolean {
  return new URL(url).pathname.endsWith(path);
}

/** Counts the requests the page sends to `path` from now on. */
export function countRequests(page: Page, path: string): () => number {
  let n = 0;
  page.on('request', (req: Request) => {
    if (goesTo(req.url(), path)) n++;
  });
  return () => n;
}

/**
 * Deals `fault` to every request to `path` from now on (`double tap` deals nothing). `malformed` is
 * the 200 body that lacks what the screen needs.
 */
export async function dealFault(
  page: Page,
  context: BrowserContext,
  path: string,
  fault: Fault,
  malformed: object,
): Promise<void> {
  if (fault === 'double tap') return;
  const held: Route[] = [];
  await page.route(
    (url) => goesTo(url.href, path),
    async (route) => {
      switch (fault) {
        case 'held reply':
          held.push(route);
          return;
        case 'reset':
          return route.abort('connectionreset');
        case '5xx with HTML':
          return route.fulfill({
            status: 502,
            contentType: 'text/html',
            body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
          });
        case '429':
          return route.fulfill({
            status: 429,
            contentType: 'text/html',
            headers: { 'Retry-After': '30' },
            body: '<html><body>Too Many Requests</body></html>',
          });
        case '403':
          return route.fulfill({ status: 403, contentType: 'text/html', body: '<html>Forbidden</html>' });
        case 'malformed 200':
          return route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: JSON.stringify(malformed),
          });
        case 'offline mid-request':
          // the network goes once the request has been on its way a moment, and the app's
          // overlays have come (a phone has them installed; the tests' browser loads them)
          await overlaysReady(page);
          await page.waitForTimeout(500);
          await context.setOffline(true);
          return route.abort('internetdisconnected');
      }
    },
  );
}

/** The reply reaches the server, which acts on it; the answer is lost on the way back. */
export async function loseReplies(page: Page, path: string, times = 1): Promise<void> {
  let left = times;
  await page.route(
    (url) => goesTo(url.href, path),
    async (route) => {
      if (left <= 0) return route.fallback();
      left--;
      await route.fetch();
      await route.abort('connectionreset');
    },
  );
}
