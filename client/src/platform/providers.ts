/*
 * Chooses the adapter behind each platform port and hands the list to Angular's injector. The
 * platform is asked once per call, and that answer decides storage, push, app information and
 * screen hold; the other ports have the same adapter everywhere. The screen hold is also wrapped
 * so that its code loads with the first call.
 */
import { DOCUMENT, inject, Provider } from '@angular/core';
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
  type ScreenHoldPort,
} from './ports';
import {
  CapacitorCamera,
  CapacitorGeolocation,
  CapacitorNetwork,
  PreferencesKeyValue,
  SilentPush,
  TelLinkDialer,
  WebAppInfo,
} from './web';
import { CapacitorAppInfo, FirebasePush, isNativePlatform, SecureStorageKeyValue } from './native';
import { SplitKeyValue } from './secure-store';
import { DevStreamPush } from './dev-push';
import { AppGeocoding, AppMapView } from './maps';
import type { AppSettings } from '../settings/settings';

/** The screen hold's adapter, loaded on first use; calls run in the order they were made. */
export class LazyScreenHold implements ScreenHoldPort {
  /**
   * Holds the promise rather than the loaded adapter, so a `release` made while `hold` is still
   * loading joins the same load. Both wait on one promise and continue in call order, but
   * `release` doesn't wait for `hold` to finish.
   */
  private adapter: Promise<ScreenHoldPort> | undefined;
  constructor(private readonly load: () => Promise<ScreenHoldPort>) {}
  async hold() {
    await (await (this.adapter ??= this.load())).hold();
  }
  async release() {
    await (await (this.adapter ??= this.load())).release();
  }
}

/** Binds every platform port to its adapter for where the app runs. */
export function platformProviders(settings: AppSettings): Provider[] {
  const native = isNativePlatform();
  return [
    // phones keep the access key in their secure storage; a browser keeps everything in localStorage
    native
      ? {
          provide: KEY_VALUE,
          // The order of the arguments matters: plain store first, secure store second. Both have
          // the same type, so swapping them would compile and send the secrets to Preferences.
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
    {
      provide: SCREEN_HOLD,
      useFactory: () => {
        // Must be read while the factory runs: `inject` needs the injection context, which is gone
        // by the time the loader below is called.
        const document = inject(DOCUMENT);
        return new LazyScreenHold(() =>
          import('./screen-hold').then((m) =>
            native ? new m.NativeScreenHold() : new m.WakeLockScreenHold(document),
          ),
        );
      },
    },
    { provide: MAP_VIEW, useClass: AppMapView },
    { provide: GEOCODING, useClass: AppGeocoding },
  ];
}
