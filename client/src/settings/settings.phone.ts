import { APP_VERSION } from './app-version';
import { OSM_TILES, type AppSettings } from './settings';

/** Phone build: set `demolink` to the loyalty server the shells should reach. */
export const BUILD_SETTINGS: AppSettings = {
  demolink: 'http://10.0.2.2:8100/',
  appStoreIos: 'https://apps.apple.com/app/zentavo-member/id0000000000',
  appStoreAndroid: 'https://play.google.com/store/apps/details?id=com.zentavo.member',
  demoNumber: '',
  adminNumber: '+959420000100',
  mapsApiKey: '',
  mapTiles: OSM_TILES,
  geocodingLink: '',
  webPush: 'silent',
  appVersion: APP_VERSION,
};
