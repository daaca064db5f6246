import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import type { DevApi } from './dev-api';
import { settled } from './app';
import { BRAND } from './brand';

async function post(
  base: string,
  path: string,
  body: unknown,
  key?: string,
): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (key !== undefined) headers['Content-Over'] = key;
  const res = await fetch(base + path, { method: 'POST', headers, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

/**
 * What the phone holds once a new number has passed its OTP: the merchant key, now speaking for the
 * number, the server link and the number as typed. The sign-up form starts from here.
 */
export async function newNumberStore(
  base: string,
  dev: DevApi,
  phoneNo: string,
): Promise<Record<string, unknown>> {
  const domain = BRAND.tenant;
  const key = (await post(base, '/codex/getlogincx', { domain }))['Key'] as string;
  await post(base, 'code/getotp', { phoneNo, text: BRAND.otpText, appname: BRAND.otpAppName, domain }, key);
  const check = await post(base, 'code/checkotp', { phoneNo, otpcode: await dev.lastOtp(phoneNo) }, key);
  if ((check['ReturnValue'] as { returnDesc: string }).returnDesc !== 'Valid OTP!')
    throw new Error('OTP refused');
  return { ip: base, domain, codex: key, phonenumber: phoneNo };
}

/**
 * Registers a new number with an NRC straight through the API (the member then waits for approval),
 * and returns what that phone holds.
 */
export async function registerByApi(
  base: string,
  dev: DevApi,
  phoneNo: string,
  nrc: string,
): Promise<Record<string, unknown>> {
  const store = await newNumberStore(base, dev, phoneNo);
  const reply = await post(
    base,
    '/member/registration',
    {
      membername: 'Ko Ko',
      dob: '1985/02/03',
      gendertype: 1,
      nrc,
      pincode: 111111,
      phone: phoneNo,
      email: ' -',
      address: ' -',
      passport: '',
    },
    store['codex'] as string,
  );
  if (Number((reply['ReturnValue'] as { returnCode: number }).returnCode) !== 200) {
    throw new Error('registration refused: ' + JSON.stringify(reply));
  }
  return store;
}

/** A small picture of our own: a gold disc on night blue, as a PNG file. */
export function portrait(size = 64): Buffer {
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const inside = (x - size / 2) ** 2 + (y - size / 2) ** 2 < (size / 3) ** 2;
      png.data.set(inside ? [201, 164, 76, 255] : [13, 22, 39, 255], i);
    }
  }
  return PNG.sync.write(png);
}

/** Waits until the screen change and the overlays' animations are over (for screenshots). */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length === 1 &&
      Array.from(document.querySelectorAll('ion-loading')).every((l) =>
        l.classList.contains('overlay-hidden'),
      ),
  );
  await settled(page);
}

/**
 * The page goes to the background and comes back, as when the person switches apps: the web app's
 * resume is the page becoming visible again.
 */
export async function hideAndShow(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const set = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    await new Promise((r) => setTimeout(r, 50));
    set('visible');
  });
}
