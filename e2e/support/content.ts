import type { Page } from '@playwright/test';

/** Where the browser push adapter keeps its device token (Capacitor Preferences on the web). */
export const DEVICE_TOKEN_KEY = 'CapacitorStorage.devPushDeviceToken';

/** Waits until the app has opened its push stream, and answers the device token it listens with. */
export async function deviceToken(page: Page): Promise<string> {
  await page.waitForFunction((key) => !!localStorage.getItem(key), DEVICE_TOKEN_KEY);
  return page.evaluate((key) => localStorage.getItem(key)!, DEVICE_TOKEN_KEY);
}

/** Registers a device token for a member, as the sign-in does (`notification/updateToken`). */
export async function registerToken(
  base: string,
  key: string,
  tokenKey: string,
  memberId: string,
  company: string,
): Promise<void> {
  const res = await fetch(base + 'notification/updateToken', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Content-Over': key },
    body: JSON.stringify({ tokenKey, memberId, company }),
  });
  const reply = (await res.json()) as { ReturnValue?: { returnCode: number; returnDesc: string } };
  if (reply.ReturnValue?.returnCode !== 200) throw new Error('token refused: ' + JSON.stringify(reply));
}

/** Records (and dismisses) every dialog the page opens: alert, confirm, prompt. */
export function recordDialogs(page: Page, opened: string[]): void {
  page.on('dialog', (dialog) => {
    opened.push(dialog.message());
    void dialog.dismiss();
  });
}
