import {
  control,
  divIcon,
  geoJSON,
  map as leafletMap,
  marker as leafletMarker,
  popup as leafletPopup,
  type Map as LeafletMap,
} from 'leaflet/dist/leaflet-src.esm.js';
import { feature, mesh } from 'topojson-client';
import { infoElement } from './map-info';
import type { MapHandle, MapMarker, MapViewOptions } from './ports';

/** The land and the borders between countries, drawn from Natural Earth data shipped with the app. */
interface Basemap {
  land: GeoJSON.GeoJsonObject;
  borders: GeoJSON.GeoJsonObject;
}

let basemap: Promise<Basemap> | undefined;

function loadBasemap(): Promise<Basemap> {
  basemap ??= import('world-atlas/countries-50m.json').then(({ default: topology }) => ({
    land: feature(topology, topology.objects.land),
    borders: mesh(topology, topology.objects.countries, (a, b) => a !== b),
  }));
  return basemap;
}

const DEFAULT_ICON_SIZE: [number, number] = [32, 40];

/**
 * A road map that needs no network: Leaflet over Natural Earth outlines, nothing fetched from a
 * tile server. Each marker has its own information window, and open windows stay open.
 */
export function createOfflineMap(
  element: HTMLElement,
  center: MapViewOptions,
  call: (phone: string) => void,
): MapHandle {
  const map: LeafletMap = leafletMap(element, {
    center: [center.lat, center.lng],
    zoom: center.zoom,
    minZoom: 3,
    maxZoom: 18,
    worldCopyJump: true,
    closePopupOnClick: false,
  });
  map.attributionControl.setPrefix(false);
  map.attributionControl.addAttribution('Outlines: Natural Earth');
  control.scale({ imperial: false }).addTo(map);
  let removed = false;

  void loadBasemap().then((base) => {
    if (removed) return;
    geoJSON(base.land, {
      interactive: false,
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
      interactive: false,
      style: { className: 'map-border', color: '#9b8aa6', weight: 1.5, dashArray: '6 4', fill: false },
    }).addTo(map);
  });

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
