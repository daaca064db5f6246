// The brand the app is built with (client/brand/brand.json): the tests take its names from here.
import { readFileSync } from 'node:fs';

export const BRAND = JSON.parse(
  readFileSync(new URL('../../client/brand/brand.json', import.meta.url), 'utf8'),
) as {
  name: string;
  tenant: string;
  otpText: string;
  otpAppName: string;
  adminNumber: string;
  webAppName: string;
  appStoreAndroid: string;
  colours: Record<string, string>;
};
