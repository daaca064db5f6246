import { APP_VERSION } from './app-version';
import { OSM_TILES, type AppSettings } from './settings';

/** Local build: talks to the demo server that serves it. */
export const BUILD_SETTINGS: AppSettings = {
  demolink: '',
  appStoreIos: 'https://apps.apple.com/app/zentavo-member/id0000000000',
  appStoreAndroid: 'https://play.google.com/store/apps/details?id=com.zentavo.member',
  demoNumber: '',
  adminNumber: '+959420000100',
  mapsApiKey: '',
  mapTiles: OSM_TILES,
  geocodingLink: '',
  webPush: 'dev-stream',
  appVersion: APP_VERSION,
};
