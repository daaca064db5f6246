import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';
import { mountMenu, settled } from './app';
import { SHOTS } from './shots';

const require = createRequire(import.meta.url);
const rabbit = require('rabbit-node') as { uni2zg(text: string): string };

/** A Unicode Myanmar text as the app shows it under the Zawgyi font class. */
export const zawgyi = (text: string): string => rabbit.uni2zg(text);

export { SHOTS };

export async function openMenu(page: Page): Promise<void> {
  await mountMenu(page);
  await page.evaluate(() =>
    (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open(),
  );
  await expect(page.locator('ion-menu .menu-title').first()).toBeVisible();
  await settled(page); // the slide-in animation
}

export async function closeMenu(page: Page): Promise<void> {
  await page.evaluate(() =>
    (document.querySelector('ion-menu') as unknown as { close(): Promise<boolean> }).close(),
  );
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

export const menuTitles = (page: Page) => page.locator('ion-menu .menu-title').allInnerTexts();

/** The radio of a choice, by its visible text, inside a screen. */
export const radio = (page: Page, screen: string, text: string) =>
  page.locator(`${screen} ion-radio`, { hasText: text });

/** A screenshot once the page transitions, ripples and radio marks have finished moving. */
export async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}
