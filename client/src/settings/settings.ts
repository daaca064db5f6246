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
  /**
   * The browser tests may drive the app through the `ion-nav` element (its navigator, store and
   * side menu): only when the page's sessionStorage holds `TEST_HOOKS_KEY` at start. Off in the
   * phone build; without the key the element carries nothing of the app.
   */
  testHooks: boolean;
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

/** The sessionStorage key the browser tests set ('1') for the hooks on `ion-nav`. */
export const TEST_HOOKS_KEY = 'test.hooks';

type TestStorage = Pick<Storage, 'getItem'> | undefined;

/** The page's sessionStorage, or undefined where the browser refuses it. */
export function sessionStore(win: Window | null | undefined): Storage | undefined {
  try {
    return win?.sessionStorage;
  } catch {
    return undefined;
  }
}

/** A value the browser tests left in sessionStorage, where the setting allows it (null otherwise). */
function testValue(allowed: boolean, storage: TestStorage, key: string): string | null {
  if (!allowed) return null;
  try {
    return storage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** The request time-out of a settings record: its own, or a positive test value where allowed. */
export function requestTimeout(settings: AppSettings, storage: TestStorage): number {
  const value = Number(testValue(settings.testTimeout, storage, TEST_TIMEOUT_KEY) ?? NaN);
  return Number.isFinite(value) && value > 0 ? value : settings.requestTimeoutMs;
}

/** Whether the browser tests' hooks go on `ion-nav`: allowed by the settings and asked for. */
export function testHooks(settings: AppSettings, storage: TestStorage): boolean {
  return testValue(settings.testHooks, storage, TEST_HOOKS_KEY) === '1';
}

/** The default server link for a settings record: the configured one, else the page's origin. */
export function defaultLink(settings: AppSettings, origin: string): string {
  if (settings.demolink) return settings.demolink;
  return endWithSlash(origin);
}
