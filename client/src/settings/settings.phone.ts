import { BRAND } from '../brand';
import { APP_VERSION } from './app-version';
import { OSM_TILES, type AppSettings } from './settings';

/** Phone build: set `demolink` to the loyalty server the shells should reach. */
export const BUILD_SETTINGS: AppSettings = {
  demolink: 'http://10.0.2.2:8100/',
  appStoreIos: BRAND.appStoreIos,
  appStoreAndroid: BRAND.appStoreAndroid,
  demoNumber: '',
  adminNumber: BRAND.adminNumber,
  mapsApiKey: '',
  mapTiles: OSM_TILES,
  geocodingLink: '',
  webPush: 'silent',
  appVersion: APP_VERSION,
  requestTimeoutMs: 20_000,
  testTimeout: false,
  testHooks: false,
};
