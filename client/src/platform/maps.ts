import { HttpClient } from '@angular/common/http';
import { DOCUMENT, inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { endWithSlash, SETTINGS, type AppSettings } from '../settings/settings';
import {
  DIALER,
  type GeocodeResult,
  type GeocodingPort,
  type MapHandle,
  type MapViewOptions,
  type MapViewPort,
} from './ports';

/**
 * The map view: Google Maps with a key, else our own map over the configured tile service, with
 * outlines that need no network (also when Google Maps cannot be loaded). Both are loaded on first use, so nothing of them is in the app's first load.
 */
@Injectable()
export class AppMapView implements MapViewPort {
  private readonly settings = inject(SETTINGS);
  private readonly dialer = inject(DIALER);
  /** The two map views, each in a chunk of its own. */
  readonly loaders = {
    google: () => import('./map-google'),
    offline: () => import('./map-leaflet'),
  };

  private readonly document = inject(DOCUMENT);
  /** The markers' pictures asked for ahead, kept while they load. */
  private readonly pictures = new Map<string, HTMLImageElement>();

  prepare(icons: readonly string[]): void {
    if (this.settings.mapsApiKey) void this.loaders.google().catch(() => undefined);
    else
      void this.loaders
        .offline()
        .then(({ prepareOfflineMap }) => prepareOfflineMap(this.document))
        .catch(() => undefined);
    for (const icon of icons) {
      if (this.pictures.has(icon)) continue;
      const picture = this.document.createElement('img');
      this.pictures.set(icon, picture);
      // the page keeps the picture for the markers; one that failed is asked again next time
      picture.onerror = () => this.pictures.delete(icon);
      picture.src = icon;
    }
  }

  async create(element: HTMLElement, center: MapViewOptions): Promise<MapHandle> {
    const call = (phone: string) => this.dialer.call(phone);
    if (this.settings.mapsApiKey) {
      try {
        const { createGoogleMap } = await this.loaders.google();
        return await createGoogleMap(element, center, this.settings.mapsApiKey, call);
      } catch {
        // no Google Maps here (no network, blocked): the offline map stands in
      }
    }
    const { createOfflineMap } = await this.loaders.offline();
    return createOfflineMap(element, center, call, { tiles: this.settings.mapTiles });
  }
}

/** The Google geocoding service, used with a maps key when no other link is configured. */
export const GOOGLE_GEOCODING_LINK = 'https://maps.googleapis.com/maps/api/geocode/json';
/** The demo server's stand-in for the geocoding service, under the server link. */
export const GEOCODING_STAND_IN = 'dev/geocode/json';

/** Where reverse geocoding is asked: the configured link, else Google with a key, else the stand-in. */
export function geocodingLink(
  settings: Pick<AppSettings, 'geocodingLink' | 'mapsApiKey'>,
  serverLink: string,
) {
  if (settings.geocodingLink) return settings.geocodingLink;
  if (settings.mapsApiKey) return GOOGLE_GEOCODING_LINK;
  return endWithSlash(serverLink) + GEOCODING_STAND_IN;
}

interface GeocodeReply {
  status?: string;
  results?: GeocodeResult[];
}

/** The results of a geocoding reply; a refusal (a status other than OK or ZERO_RESULTS) throws. */
export function geocodeResults(reply: GeocodeReply | null): GeocodeResult[] {
  if (!reply || typeof reply !== 'object') throw new Error('no geocoding reply');
  if (reply.status === 'ZERO_RESULTS') return [];
  if (reply.status !== undefined && reply.status !== 'OK')
    throw new Error('geocoding refused: ' + reply.status);
  return Array.isArray(reply.results) ? reply.results : [];
}

/** Reverse geocoding by HTTP GET with `latlng` and `key`. */
@Injectable()
export class AppGeocoding implements GeocodingPort {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SETTINGS);

  async reverse(lat: number, lng: number, serverLink: string): Promise<GeocodeResult[]> {
    const params: Record<string, string> = { latlng: lat + ',' + lng };
    if (this.settings.mapsApiKey) params['key'] = this.settings.mapsApiKey;
    const reply = await firstValueFrom(
      this.http.get<GeocodeReply>(geocodingLink(this.settings, serverLink), { params }),
    );
    return geocodeResults(reply);
  }
}
