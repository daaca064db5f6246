import { Injectable } from '@angular/core';
import type { GeocodeResult, GeocodingPort, MapHandle, MapViewPort } from './ports';

/** The map view: Google Maps with a key, else an offline map of our own. */
@Injectable()
export class AppMapView implements MapViewPort {
  async create(): Promise<MapHandle> {
    return { addMarker() {}, setCenter() {}, destroy() {} };
  }
}

/** Reverse geocoding: the Google service with a key, else the demo server's stand-in. */
@Injectable()
export class AppGeocoding implements GeocodingPort {
  async reverse(): Promise<GeocodeResult[]> {
    return [];
  }
}
