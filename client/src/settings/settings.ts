import { InjectionToken } from '@angular/core';

/** The values this build is configured with. */
export interface AppSettings {
  /** Default server link, used while nothing is stored under `ip`; ends with a slash. An empty text
   * means "the origin the app is served from" (the local build, served by the demo server). */
  demolink: string;
  /** Store pages of the app, opened by "Update Now". */
  appStoreIos: string;
  appStoreAndroid: string;
  /** A number that signs in without an OTP (empty: none). */
  demoNumber: string;
  /** Number offered by "Call Now" to an inactive member. */
  adminNumber: string;
  /** Google Maps key; empty selects the offline map and the server's geocoding stand-in. */
  mapsApiKey: string;
  /** Reverse geocoding service; empty means the stand-in route of the server link. */
  geocodingLink: string;
  /** How push messages arrive in a browser: the demo server's stream or nothing. */
  webPush: 'dev-stream' | 'silent';
  /** Version reported by a browser build (phones report their installed version). */
  appVersion: string;
}

export const SETTINGS = new InjectionToken<AppSettings>('app settings');

/** The default server link for a settings record: the configured one, else the page's origin. */
export function defaultLink(settings: AppSettings, origin: string): string {
  if (settings.demolink) return settings.demolink;
  return origin.endsWith('/') ? origin : origin + '/';
}
