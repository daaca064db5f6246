import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';

/** Persisted key-value store of texts (the typed layer is `LocalStore`). */
export interface KeyValuePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}
export const KEY_VALUE = new InjectionToken<KeyValuePort>('key-value store');

/** Connection type: `none` means offline. */
export interface NetworkPort {
  connectionType(): Promise<string>;
}
export const NETWORK = new InjectionToken<NetworkPort>('network status');

/** A picture as a data link ("data:image/jpeg;base64,..."), or null when the person cancelled. */
export interface CameraPort {
  takePhoto(): Promise<string | null>;
  choosePhoto(): Promise<string | null>;
}
export const CAMERA = new InjectionToken<CameraPort>('camera and photo library');

/** A received push message; `notitype` is `notification`, `advertisement` or anything else. */
export interface PushMessage {
  notitype: string;
  title?: string;
  body?: string;
}
export interface PushPort {
  /** The device token; rejects when none can be had. */
  token(): Promise<string>;
  /** Each received message once; errors are delivered as `error` notifications of the stream. */
  messages(): Observable<PushMessage>;
}
export const PUSH = new InjectionToken<PushPort>('push messaging');

/** The server link in use (ends with a slash), for adapters that talk to the server themselves. */
export const SERVER_LINK = new InjectionToken<() => Promise<string>>('server link');

export interface AppInfoPort {
  version(): Promise<string>;
  isIos(): boolean;
  /** Emits each time the app comes back to the foreground. */
  resume(): Observable<void>;
  openExternal(url: string): Promise<void>;
  exit(): void;
}
export const APP_INFO = new InjectionToken<AppInfoPort>('app info');

/**
 * The screen while a code is shown at a counter: kept awake and, where the platform allows it (phones),
 * at full brightness. `release` gives both back as they were.
 */
export interface ScreenHoldPort {
  hold(): Promise<void>;
  release(): Promise<void>;
}
export const SCREEN_HOLD = new InjectionToken<ScreenHoldPort>('screen kept awake and bright');

export interface DialerPort {
  call(phoneNumber: string): void;
}
export const DIALER = new InjectionToken<DialerPort>('phone dialer');

export interface GeoPosition {
  lat: number;
  lng: number;
  accuracy?: number;
}
/**
 * Why the phone gives no position: `off`, the member keeps location from the app (permission
 * refused, or the phone's location switched off); `unavailable`, it cannot be found (no fix, time out).
 */
export type PositionFailure = 'off' | 'unavailable';
/** The failure of `GeolocationPort.current`. */
export class NoPosition extends Error {
  constructor(readonly reason: PositionFailure) {
    super('no position: ' + reason);
  }
}
export interface GeolocationPort {
  /** The current position; rejects with `NoPosition` when there is none. */
  current(options: { timeout: number; enableHighAccuracy: boolean }): Promise<GeoPosition>;
  /** Loads what finding the position needs (never asks for it), so that a first `current` waits on nothing. */
  prepare(): void;
}
export const GEOLOCATION = new InjectionToken<GeolocationPort>('geolocation');

/** A marker on a map, with the text of its information window. */
export interface MapMarker {
  lat: number;
  lng: number;
  title: string;
  /** Link of the marker's picture. */
  icon: string;
  /** Size of the picture on the map, in CSS pixels (default 32 x 40). */
  iconSize?: [number, number];
  /** The point of the picture that sits on the position: its bottom middle (a pin) or its centre. */
  anchor?: 'bottom' | 'center';
  /** Falls onto the map when placed. */
  drop?: boolean;
  /** The information window, worked out at each tap (null: the marker has none). */
  info?: () => MapInfo | null;
}
/** An information window: a bold first line, then lines of text; a `tel` line calls when tapped. */
export interface MapInfo {
  title?: string;
  lines: { text: string; tel?: string }[];
}
export interface MapHandle {
  addMarker(marker: MapMarker): void;
  setCenter(lat: number, lng: number, zoom?: number): void;
  /** Shows all the points, zoomed in no further than `maxZoom`. */
  fit(points: readonly { lat: number; lng: number }[], maxZoom: number): void;
  /** The element changed size (after a screen transition). */
  resize(): void;
  destroy(): void;
}
export interface MapViewOptions {
  lat: number;
  lng: number;
  zoom: number;
}
export interface MapViewPort {
  /** A road map in `element`, centred as given. */
  create(element: HTMLElement, center: MapViewOptions): Promise<MapHandle>;
  /**
   * Loads what a first map draws (its code, what it draws without a network, the markers' pictures
   * `icons`) while the member is still on another screen; a failure is left to `create`.
   */
  prepare(icons: readonly string[]): void;
}
export const MAP_VIEW = new InjectionToken<MapViewPort>('map view');

/** One result of reverse geocoding, in the shape of the Google geocoding service. */
export interface GeocodeResult {
  formatted_address?: string;
  address_components?: { long_name: string; short_name?: string; types?: string[] }[];
}
export interface GeocodingPort {
  /**
   * The results for a position, first the closest; an empty list when the service knows no address
   * there. Rejects when the service cannot be reached or refuses. `serverLink` is the loyalty
   * server's link, whose stand-in answers while no geocoding service is configured.
   */
  reverse(lat: number, lng: number, serverLink: string): Promise<GeocodeResult[]>;
}
export const GEOCODING = new InjectionToken<GeocodingPort>('reverse geocoding');
