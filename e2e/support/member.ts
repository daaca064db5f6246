import type { Page } from '@playwright/test';

/** Pushes a screen by class name through the app's Navigator, as the home tiles do. */
export async function pushScreen(page: Page, name: string, params?: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(
    () => !!(document.querySelector('ion-nav') as unknown as { navigator?: unknown } | null)?.navigator,
  );
  await page.evaluate(
    ([n, p]) =>
      (
        document.querySelector('ion-nav') as unknown as {
          navigator: { push(name: string, params?: unknown): Promise<void> };
        }
      ).navigator.push(n as string, p),
    [name, params] as const,
  );
}

interface Envelope<T> {
  ReturnValue: { returnCode: number | string; returnDesc: string };
  List: T[];
}

/** Asks the demo server directly, with a member's key (to compare the screens with the data). */
export async function api<T>(base: string, path: string, body: unknown, key: string): Promise<Envelope<T>> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'Content-Over': key },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
  return (await res.json()) as Envelope<T>;
}

/** Waits until no spinner is left on the screen (a spinner closed before it appeared stays hidden). */
export async function noSpinner(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('ion-loading')).every((l) => l.classList.contains('overlay-hidden')),
  );
}

/** A screenshot once the page transition and the toasts' entrance are over. */
export async function shot(page: Page, path: string): Promise<void> {
  await noSpinner(page);
  await page.waitForTimeout(800);
  await page.screenshot({ path });
}

/** Opens the side menu and its "Edit" link, which makes the profile the root screen. */
export async function openProfileFromMenu(page: Page): Promise<void> {
  await page.waitForFunction(() => !!document.querySelector('ion-menu'));
  await page.evaluate(() =>
    (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open(),
  );
  await page.locator('ion-menu .edit').click();
  await page.locator('page-member-profile').waitFor();
}

/** The typed text of an Ionic input of a screen. */
export function inputOf(page: Page, screen: string, field: string) {
  return page.locator(`${screen} ion-input.${field} input`);
}
