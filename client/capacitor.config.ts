/*
 * Capacitor settings: the web build to package and how foreground push messages are shown.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zentavo.member',
  appName: 'ZENTAVO',
  webDir: 'dist/app/browser',
  plugins: {
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
