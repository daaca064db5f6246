import type { BrowserContext, Page } from '@playwright/test';

/** A point in Yangon, a few kilometres from the seeded shops. */
export const YANGON = { latitude: 16.8053, longitude: 96.1561 };

/** Gives the page a position in Yangon and the permission to read it. */
export async function placeInYangon(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(YANGON);
}

/** Records every `tel:` link the app follows (instead of handing it to a dialer) in `window.__dialed`. */
export async function captureDialer(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __dialed: string[] };
    w.__dialed = [];
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) {
        w.__dialed.push(this.href);
        return;
      }
      click.call(this);
    };
  });
}

export function dialed(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __dialed: string[] }).__dialed);
}

/** Lets requests to the app's own origin through and aborts, and records, every other one. */
export async function blockOtherHosts(context: BrowserContext, origin: string): Promise<string[]> {
  const blocked: string[] = [];
  const own = new URL(origin).origin;
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith('data:') || url.startsWith('blob:') || new URL(url).origin === own) {
      return route.continue();
    }
    blocked.push(url);
    return route.abort('blockedbyclient');
  });
  return blocked;
}

/** The hardware back button as a phone reports it: the handler registered with the highest priority runs. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: { priority: number; handler: () => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
      }),
    );
    let chosen: (typeof handlers)[number] | undefined;
    for (const h of handlers) if (!chosen || h.priority >= chosen.priority) chosen = h;
    chosen?.handler();
  });
}
