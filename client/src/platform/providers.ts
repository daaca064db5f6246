import { Provider } from '@angular/core';
import {
  APP_INFO,
  CAMERA,
  DIALER,
  GEOCODING,
  GEOLOCATION,
  KEY_VALUE,
  MAP_VIEW,
  NETWORK,
  PUSH,
  SCREEN_HOLD,
} from './ports';
import {
  CapacitorCamera,
  CapacitorGeolocation,
  CapacitorNetwork,
  PreferencesKeyValue,
  SilentPush,
  TelLinkDialer,
  WakeLockScreenHold,
  WebAppInfo,
} from './web';
import {
  CapacitorAppInfo,
  FirebasePush,
  isNativePlatform,
  NativeScreenHold,
  SecureStorageKeyValue,
} from './native';
import { SplitKeyValue } from './secure-store';
import { DevStreamPush } from './dev-push';
import { AppGeocoding, AppMapView } from './maps';
import type { AppSettings } from '../settings/settings';

/** Binds every platform port to its adapter for where the app runs. */
export function platformProviders(settings: AppSettings): Provider[] {
  const native = isNativePlatform();
  return [
    // phones keep the access key in their secure storage; a browser keeps everything in localStorage
    native
      ? {
          provide: KEY_VALUE,
          useFactory: () => new SplitKeyValue(new PreferencesKeyValue(), new SecureStorageKeyValue()),
        }
      : { provide: KEY_VALUE, useClass: PreferencesKeyValue },
    { provide: NETWORK, useClass: CapacitorNetwork },
    { provide: CAMERA, useClass: CapacitorCamera },
    { provide: GEOLOCATION, useClass: CapacitorGeolocation },
    { provide: DIALER, useClass: TelLinkDialer },
    { provide: APP_INFO, useClass: native ? CapacitorAppInfo : WebAppInfo },
    {
      provide: PUSH,
      useClass: native ? FirebasePush : settings.webPush === 'dev-stream' ? DevStreamPush : SilentPush,
    },
    { provide: SCREEN_HOLD, useClass: native ? NativeScreenHold : WakeLockScreenHold },
    { provide: MAP_VIEW, useClass: AppMapView },
    { provide: GEOCODING, useClass: AppGeocoding },
  ];
}
