import {
  control,
  divIcon,
  geoJSON,
  latLngBounds,
  map as leafletMap,
  marker as leafletMarker,
  popup as leafletPopup,
  tileLayer,
  type Map as LeafletMap,
} from 'leaflet/dist/leaflet-src.esm.js';
import { infoElement } from './map-info';
import type { MapHandle, MapMarker, MapViewOptions } from './ports';
import type { MapTiles } from '../settings/settings';

/** What a tile request tells the tile service about the page: its origin, over https only. */
export const TILE_REFERRER_POLICY = 'strict-origin-when-cross-origin';

/** The land and the borders between countries around Myanmar, cut from Natural Earth's 1:50m world. */
export interface Outlines {
  land: GeoJSON.GeoJsonObject;
  borders: GeoJSON.GeoJsonObject;
}

/** The outlines file the app ships (written by scripts/outlines.mjs), beside the page. */
export const OUTLINES_FILE = 'assets/map/outlines.json';

let outlines: Promise<Outlines> | undefined;

/** The outlines, fetched once when first needed; a failed fetch is tried again next time. */
export function loadOutlines(doc: Document): Promise<Outlines> {
  outlines ??= fetch(new URL(OUTLINES_FILE, doc.baseURI)).then(async (reply) => {
    if (!reply.ok) throw new Error('outlines: HTTP ' + reply.status);
    return (await reply.json()) as Outlines;
  });
  outlines.catch(() => (outlines = undefined));
  return outlines;
}

export interface OfflineMapOptions {
  /** A street map from a tile service; without one (or while its tiles fail) the outlines are drawn. */
  tiles?: MapTiles;
  outlines?: (doc: Document) => Promise<Outlines>;
}

const DEFAULT_ICON_SIZE: [number, number] = [32, 40];
/** Room around fitted points for their markers, in CSS pixels. */
const FIT_PADDING: [number, number] = [48, 48];

/**
 * Leaflet over a street map from the configured tile service, with our own outlines underneath as
 * soon as a tile cannot be loaded (no network, the service blocked or down), or from the start when
 * no service is set. Each marker has its own information window, and open windows stay open.
 */
export function createOfflineMap(
  element: HTMLElement,
  center: MapViewOptions,
  call: (phone: string) => void,
  options: OfflineMapOptions = {},
): MapHandle {
  const tiles = options.tiles?.url ? options.tiles : undefined;
  const map: LeafletMap = leafletMap(element, {
    center: [center.lat, center.lng],
    zoom: center.zoom,
    minZoom: 3,
    maxZoom: Math.min(18, tiles?.maxZoom ?? 18),
    worldCopyJump: true,
    closePopupOnClick: false,
  });
  map.attributionControl.setPrefix(false);
  control.scale({ imperial: false }).addTo(map);
  let removed = false;

  // the outlines lie under the tiles: where a tile loads it covers them
  map.createPane('outlines').style.zIndex = '150';
  let outlinesShown = false;
  const showOutlines = () => {
    if (outlinesShown) return;
    outlinesShown = true;
    void (options.outlines ?? loadOutlines)(element.ownerDocument).then(
      (base) => {
        if (removed) return;
        geoJSON(base.land, {
          pane: 'outlines',
          interactive: false,
          attribution: 'Outlines: Natural Earth',
          style: {
            className: 'map-land',
            stroke: true,
            color: '#b8b2a4',
            weight: 1,
            fillColor: '#f3efe6',
            fillOpacity: 1,
          },
        }).addTo(map);
        geoJSON(base.borders, {
          pane: 'outlines',
          interactive: false,
          style: { className: 'map-border', color: '#9b8aa6', weight: 1.5, dashArray: '6 4', fill: false },
        }).addTo(map);
      },
      () => (outlinesShown = false),
    );
  };
  if (tiles) {
    tileLayer(tiles.url, {
      attribution: tiles.attribution,
      maxZoom: tiles.maxZoom,
      subdomains: tiles.subdomains ?? 'abc',
      className: 'map-tiles',
      // The page sends no Referer anywhere; tile services ask for one (their usage policies name
      // the site), so the tiles alone carry the origin, and only over https.
      referrerPolicy: TILE_REFERRER_POLICY,
    })
      .on('tileerror', showOutlines)
      .addTo(map);
  } else showOutlines();

  const doc = element.ownerDocument;

  return {
    addMarker(m: MapMarker) {
      if (removed) return;
      const [width, height] = m.iconSize ?? DEFAULT_ICON_SIZE;
      const anchor: [number, number] = m.anchor === 'center' ? [width / 2, height / 2] : [width / 2, height];
      const picture = doc.createElement('img');
      picture.src = m.icon;
      picture.width = width;
      picture.height = height;
      picture.alt = '';
      const icon = divIcon({
        className: m.drop ? 'map-marker map-marker-drop' : 'map-marker',
        html: picture,
        iconSize: [width, height],
        iconAnchor: anchor,
        popupAnchor: [0, -anchor[1] + 4],
      });
      const marker = leafletMarker([m.lat, m.lng], { icon, title: m.title, alt: m.title, riseOnHover: true });
      marker.addTo(map);
      const info = m.info;
      if (!info) return;
      const popup = leafletPopup({ autoClose: false, closeOnClick: false, className: 'map-popup' });
      marker.on('click', () => {
        const content = info();
        if (!content) return;
        // the window is worked out at each tap, so a late text shows on the next tap
        popup.setContent(infoElement(doc, content, call));
        popup.setLatLng(marker.getLatLng());
        if (map.hasLayer(popup)) popup.update();
        else popup.openOn(map);
      });
    },
    setCenter(lat: number, lng: number, zoom?: number) {
      if (!removed) map.setView([lat, lng], zoom ?? map.getZoom());
    },
    fit(points, maxZoom) {
      if (removed || points.length === 0) return;
      map.fitBounds(latLngBounds(points.map((p) => [p.lat, p.lng])), { padding: FIT_PADDING, maxZoom });
    },
    resize() {
      if (!removed) map.invalidateSize();
    },
    destroy() {
      if (removed) return;
      removed = true;
      map.remove();
    },
  };
}
