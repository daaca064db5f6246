import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { devCleartext, phoneLink } from './scripts/phone-link.cjs';

/** The app's name and id come from the brand file. */
const brand = JSON.parse(readFileSync(join(__dirname, 'brand', 'brand.json'), 'utf8'));

// The shells serve the app from https://localhost (Android) and capacitor://localhost (iOS). A
// development build whose default link is plain http to a development host (the emulator's
// 10.0.2.2) needs the Android web view to let such requests out of its https page; a release build
// names an https server and keeps mixed content blocked.
const link = phoneLink(__dirname);
if (link.startsWith('http:') && !devCleartext(link)) {
  throw new Error(
    `settings.phone.ts: demolink ${link} is plain http to a server the phones refuse; use https (plain http is for 10.0.2.2, localhost and 127.0.0.1 only)`,
  );
}

const config: CapacitorConfig = {
  appId: brand.appId,
  appName: brand.name,
  webDir: 'dist/app/browser',
  android: { allowMixedContent: devCleartext(link) },
  plugins: {
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
