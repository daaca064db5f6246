import { InjectionToken } from '@angular/core';
import { endWithSlash } from './links';

export { endWithSlash };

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
  /** The street map drawn by the map without a Google key (empty `url`: the outlines only). */
  mapTiles: MapTiles;
  /** Reverse geocoding service; empty means the stand-in route of the server link. */
  geocodingLink: string;
  /** How push messages arrive in a browser: the demo server's stream or nothing. */
  webPush: 'dev-stream' | 'silent';
  /** Version reported by a browser build (phones report their installed version). */
  appVersion: string;
  /** How long a request waits for its reply before it counts as a transport failure. */
  requestTimeoutMs: number;
  /**
   * The browser tests may shorten the request time-out: the page's sessionStorage value under
   * `TEST_TIMEOUT_KEY`, read once at start. Off in the phone build.
   */
  testTimeout: boolean;
}

/** A raster tile service: `url` with {z}/{x}/{y} (and {s} for `subdomains`), its attribution. */
export interface MapTiles {
  url: string;
  /** HTML shown in the map's corner, as the service's terms ask. */
  attribution: string;
  maxZoom: number;
  subdomains?: string;
}

/**
 * The OpenStreetMap Foundation's tile servers. Their usage policy asks for the attribution with a
 * link to the copyright page, the browser's own Referer, no bulk or offline copying (the app's
 * service worker keeps no tiles) and light use: a deployment with many members sets its own service.
 */
export const OSM_TILES: MapTiles = {
  url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  attribution: '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
  maxZoom: 19,
};

export const SETTINGS = new InjectionToken<AppSettings>('app settings');

/** The sessionStorage key of the browser tests' request time-out (milliseconds). */
export const TEST_TIMEOUT_KEY = 'test.requestTimeoutMs';

/** The request time-out of a settings record: its own, or a positive test value where allowed. */
export function requestTimeout(settings: AppSettings, storage: Pick<Storage, 'getItem'> | undefined): number {
  if (!settings.testTimeout) return settings.requestTimeoutMs;
  let value: number;
  try {
    value = Number(storage?.getItem(TEST_TIMEOUT_KEY) ?? NaN);
  } catch {
    return settings.requestTimeoutMs;
  }
  return Number.isFinite(value) && value > 0 ? value : settings.requestTimeoutMs;
}

/** The default server link for a settings record: the configured one, else the page's origin. */
export function defaultLink(settings: AppSettings, origin: string): string {
  if (settings.demolink) return settings.demolink;
  return endWithSlash(origin);
}
