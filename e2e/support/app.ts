import type { BrowserContext, Page } from '@playwright/test';

/**
 * Asks the app, before it starts, for the hooks the tests drive it through (the navigator, the
 * store and the side menu on `ion-nav`); a build that allows them reads the flag once at start.
 */
export async function allowTestHooks(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => sessionStorage.setItem('test.hooks', '1'));
}

/** Asks the app's navigator for a stack change, as the screens do (the stack hook on ion-nav). */
export async function navigate(
  page: Page,
  op: 'push' | 'setRoot' | 'pop',
  name?: string,
  params?: Record<string, unknown>,
): Promise<void> {
  await page.waitForFunction(
    () => !!(document.querySelector('ion-nav') as unknown as { navigator?: unknown } | null)?.navigator,
  );
  await page.evaluate(
    ([o, n, p]) => {
      const nav = (
        document.querySelector('ion-nav') as unknown as {
          navigator: Record<string, (n?: unknown, p?: unknown) => Promise<void>>;
        }
      ).navigator;
      return nav[o as string](n ?? undefined, p ?? undefined);
    },
    [op, name ?? null, params ?? null] as const,
  );
}

/** Builds the side menu as its first use does (the menu is not built before), through the hook on ion-nav. */
export async function mountMenu(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !!(document.querySelector('ion-nav') as unknown as { mountMenu?: unknown } | null)?.mountMenu,
  );
  await page.evaluate(async () => {
    await (document.querySelector('ion-nav') as unknown as { mountMenu(): Promise<unknown> }).mountMenu();
  });
}

/** Pushes a screen by class name, as the side menu and the home tiles do. */
export function pushScreen(page: Page, name: string, params?: Record<string, unknown>): Promise<void> {
  return navigate(page, 'push', name, params);
}

/**
 * Waits until no finite animation has run for `calmFor` ms (overlays presented, pages arrived,
 * markers dropped); with `spinners`, until no spinner is shown either.
 */
export async function settled(page: Page, { calmFor = 250, spinners = false } = {}): Promise<void> {
  await page.waitForFunction(
    ([quiet, withSpinners]) => {
      const w = window as unknown as { __calmSince?: number };
      const busy =
        document
          .getAnimations()
          .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity) ||
        (withSpinners &&
          Array.from(document.querySelectorAll('ion-loading')).some(
            (l) => !l.classList.contains('overlay-hidden'),
          ));
      if (busy || w.__calmSince === undefined) {
        w.__calmSince = busy ? undefined : performance.now();
        return false;
      }
      return performance.now() - w.__calmSince > quiet;
    },
    [calmFor, spinners] as const,
    { polling: 50 },
  );
  await page.evaluate(() => delete (window as unknown as { __calmSince?: number }).__calmSince);
}

/**
 * Writes a stored value through the app's own store (the store hook on ion-nav), as a screen
 * does: the app's session in memory follows, which a write to localStorage behind its back misses.
 */
export async function storeValue(page: Page, key: string, value: unknown): Promise<void> {
  await page.waitForFunction(
    () => !!(document.querySelector('ion-nav') as unknown as { store?: unknown } | null)?.store,
  );
  await page.evaluate(
    ([k, v]) =>
      (
        document.querySelector('ion-nav') as unknown as {
          store: { set: (key: string, value: unknown) => Promise<void> };
        }
      ).store.set(k as string, v),
    [key, value] as const,
  );
}

/**
 * Waits until the app has loaded its toasts, spinners and alerts (it does once the first screen is
 * painted): a test that takes the network away right after start must not outrun that download.
 */
export async function overlaysReady(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    ['ion-alert', 'ion-toast', 'ion-loading'].every((tag) => !!customElements.get(tag)),
  );
}
