import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The system Chromium: CHROME_PATH, else `chromium` (or `chromium-browser`) on PATH. */
export function chromiumPath(): string {
  const configured = process.env['CHROME_PATH'];
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROME_PATH');
}
