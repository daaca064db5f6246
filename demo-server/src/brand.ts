// The merchant's brand, read from the app's brand file (client/brand/brand.json): the tenant the
// demo server seeds and answers for by default, and the name in its texts.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface Brand {
  name: string;
  tenant: string;
  otpText: string;
  otpAppName: string;
}

export const BRAND: Brand = JSON.parse(
  readFileSync(fileURLToPath(new URL('../../client/brand/brand.json', import.meta.url)), 'utf8'),
) as Brand;
