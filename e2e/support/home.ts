import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { THEMES as APP_THEMES } from '../../client/src/services/theme';

/** The app's theme records the theme screen offers (the default `theme` is the same as `theme1`). */
export const THEMES = (({ theme1, theme2, theme3, theme4 }) => ({ theme1, theme2, theme3, theme4 }))(
  APP_THEMES,
);

export interface CardEntry {
  point: number;
  transAmt: number;
  mtypeName: string;
  company: string;
  expiredDate: string;
}

/** A member's card of one merchant, straight from the demo server with the member's key. */
export async function cardOf(
  base: string,
  key: string,
  memberId: string,
  company: string,
): Promise<CardEntry> {
  const res = await fetch(base + '/member/get', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'Content-Over': key },
    body: JSON.stringify({ memberId, nrcNo: '', phoneNo: '', company }),
  });
  if (!res.ok) throw new Error(`/member/get: HTTP ${res.status}`);
  const reply = (await res.json()) as { List: CardEntry[] };
  return reply.List[0];
}

/** The home screen's amount text for an amount: lakhs with two decimals from a million on. */
export function homeAmountText(amount: number): string {
  if (amount < 1_000_000) return amount.toLocaleString('en-US') + ' [MMK]';
  return (Math.round(Math.round(amount) / 1000) / 100).toFixed(2) + ' Lakh [MMK]';
}

/** The text a QR code picture (PNG) holds, or undefined when none can be read. */
export function decodeQr(png: Buffer): string | undefined {
  const image = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data;
}

/** Drags the card carousel one slide towards the end (right to left) or the start. */
export async function swipeCards(page: Page, towards: 'next' | 'previous'): Promise<void> {
  const box = await page.locator('page-home swiper-container').boundingBox();
  if (!box) throw new Error('no carousel');
  const y = box.y + box.height / 2;
  const [from, to] =
    towards === 'next' ? [box.x + box.width - 30, box.x + 30] : [box.x + 30, box.x + box.width - 30];
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(from + ((to - from) * i) / 10, y);
  await page.mouse.up();
}

/** Waits until the card carousel has come to rest on a slide. */
export async function cardsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const el = document.querySelector('page-home swiper-container') as unknown as {
      swiper?: { animating: boolean; translate: number; activeIndex: number; width: number };
    } | null;
    const s = el?.swiper;
    return !!s && !s.animating && Math.abs(s.translate + s.activeIndex * s.width) < 1;
  });
}

/** Waits until the screen pushed on top of the home screen has finished appearing. */
export async function pushedOverHome(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.querySelector('page-home')?.classList.contains('ion-page-hidden'),
  );
}

/**
 * Waits until no spinner is shown. A spinner closed while it was still being created stays in the
 * page as a hidden element, so only the presented ones count.
 */
export async function spinnersGone(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelectorAll('ion-loading:not(.overlay-hidden)').length === 0,
  );
}
