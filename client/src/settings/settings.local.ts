import { BRAND } from '../brand';
import { APP_VERSION } from './app-version';
import { OSM_TILES, type AppSettings } from './settings';

/** Local build: talks to the demo server that serves it. */
export const BUILD_SETTINGS: AppSettings = {
  demolink: '',
  appStoreIos: BRAND.appStoreIos,
  appStoreAndroid: BRAND.appStoreAndroid,
  demoNumber: '',
  adminNumber: BRAND.adminNumber,
  mapsApiKey: '',
  mapTiles: OSM_TILES,
  geocodingLink: '',
  webPush: 'dev-stream',
  appVersion: APP_VERSION,
  requestTimeoutMs: 20_000,
  testTimeout: true,
  testHooks: true,
};
