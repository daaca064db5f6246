import { DOCUMENT, inject, Injectable } from '@angular/core';
import { fromEvent, Observable, filter, map, EMPTY } from 'rxjs';
import { Preferences } from '@capacitor/preferences';
import { Network } from '@capacitor/network';
import {
  NoPosition,
  type AppInfoPort,
  type CameraPort,
  type DialerPort,
  type GeolocationPort,
  type GeoPosition,
  type KeyValuePort,
  type NetworkPort,
  type PositionFailure,
  type PushMessage,
  type PushPort,
} from './ports';
import { SETTINGS } from '../settings/settings';

/** Capacitor Preferences: the platform's own store on phones, localStorage in a browser. */
@Injectable()
export class PreferencesKeyValue implements KeyValuePort {
  async get(key: string) {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string) {
    await Preferences.set({ key, value });
  }
  async remove(key: string) {
    await Preferences.remove({ key });
  }
  async clear() {
    await Preferences.clear();
  }
  async keys() {
    return (await Preferences.keys()).keys;
  }
}

@Injectable()
export class CapacitorNetwork implements NetworkPort {
  async connectionType() {
    return (await Network.getStatus()).connectionType;
  }
}

/** Camera and library through the Camera plugin (a file chooser in a browser). */
@Injectable()
export class CapacitorCamera implements CameraPort {
  takePhoto() {
    return this.photo('CAMERA');
  }
  choosePhoto() {
    return this.photo('PHOTOS');
  }
  private async photo(source: 'CAMERA' | 'PHOTOS'): Promise<string | null> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        quality: 100,
        width: 200,
        height: 200,
        correctOrientation: true,
        allowEditing: false,
        saveToGallery: false,
        resultType: CameraResultType.DataUrl,
        source: source === 'CAMERA' ? CameraSource.Camera : CameraSource.Photos,
      });
      return photo.dataUrl ?? null;
    } catch {
      return null;
    }
  }
}

/**
 * The plugin's codes for location kept from the app: permission refused (0003), location services
 * off (0007), restricted (0008), the request to switch it on refused (0009), network and location off (0017).
 */
const LOCATION_OFF_CODES = [
  'OS-PLUG-GLOC-0003',
  'OS-PLUG-GLOC-0007',
  'OS-PLUG-GLOC-0008',
  'OS-PLUG-GLOC-0009',
  'OS-PLUG-GLOC-0017',
];

/** What a failed position request means: the browser's permission error (code 1) or the plugin's codes. */
export function positionFailure(error: unknown): PositionFailure {
  const { code } = (error ?? {}) as { code?: unknown };
  if (code === 1 || (typeof code === 'string' && LOCATION_OFF_CODES.includes(code))) return 'off';
  return 'unavailable';
}

@Injectable()
export class CapacitorGeolocation implements GeolocationPort {
  prepare(): void {
    // the plugin, and its browser side, which the plugin would load only at its first call
    void Promise.all([
      import('@capacitor/geolocation'),
      import('@capacitor/geolocation/dist/esm/web.js'),
    ]).catch(() => undefined);
  }

  async current(options: { timeout: number; enableHighAccuracy: boolean }): Promise<GeoPosition> {
    const { Geolocation } = await import('@capacitor/geolocation');
    try {
      const p = await Geolocation.getCurrentPosition(options);
      return { lat: p.coords.latitude, lng: p.coords.longitude, accuracy: p.coords.accuracy };
    } catch (error) {
      throw new NoPosition(positionFailure(error));
    }
  }
}

/** Dials through a `tel:` link, which phones hand to their dialer. */
@Injectable()
export class TelLinkDialer implements DialerPort {
  private readonly document = inject(DOCUMENT);
  call(phoneNumber: string) {
    const a = this.document.createElement('a');
    a.href = 'tel:' + phoneNumber.replace(/[^\d+]/g, '');
    a.click();
  }
}

/** The app as a web page: version from the build, resume when the page becomes visible again. */
@Injectable()
export class WebAppInfo implements AppInfoPort {
  private readonly document = inject(DOCUMENT);
  private readonly settings = inject(SETTINGS);
  async version() {
    return this.settings.appVersion;
  }
  isIos() {
    return /iPad|iPhone|iPod/.test(this.document.defaultView?.navigator.userAgent ?? '');
  }
  resume(): Observable<void> {
    return fromEvent(this.document, 'visibilitychange').pipe(
      filter(() => this.document.visibilityState === 'visible'),
      map(() => undefined),
    );
  }
  async openExternal(url: string) {
    this.document.defaultView?.open(url, '_blank', 'noopener');
  }
  exit() {
    // A web page cannot close itself; the back button on a root screen does nothing here.
  }
}

/** No push messages (a browser build without a development stream). */
@Injectable()
export class SilentPush implements PushPort {
  token(): Promise<string> {
    return Promise.reject(new Error('no push service'));
  }
  messages(): Observable<PushMessage> {
    return EMPTY;
  }
}
