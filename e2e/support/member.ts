import type { Page } from '@playwright/test';
import { mountMenu, settled } from './app';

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
  await settled(page, { spinners: true });
  await page.screenshot({ path });
}

/** Opens the side menu and its "Edit" link, which makes the profile the root screen. */
export async function openProfileFromMenu(page: Page): Promise<void> {
  await mountMenu(page);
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
