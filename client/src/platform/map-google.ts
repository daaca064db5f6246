/*
 * Builds a Google Maps map and hands back a `MapHandle` whose methods all work on that one map.
 * The libraries load first, so the handle exists only once the returned promise resolves. The
 * methods share the list of markers and a `removed` flag: `addMarker` fills the list, `destroy`
 * empties it and sets the flag, and from then on `addMarker` and `fit` do nothing.
 */
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { infoElement } from './map-info';
import type { MapHandle, MapMarker, MapViewOptions } from './ports';

let configuredKey: string | undefined;

/** A Google Maps road map; each marker opens its own information window, open ones stay open. */
export async function createGoogleMap(
  element: HTMLElement,
  center: MapViewOptions,
  key: string,
  call: (phone: string) => void,
): Promise<MapHandle> {
  // The loader takes its options before the first `importLibrary`, so they are set once; a later
  // call's key is not used.
  if (configuredKey === undefined) {
    setOptions({ key, v: 'weekly' });
    configuredKey = key;
  }
  const [{ Map, InfoWindow }, { Marker, Animation }, { Size, Point, LatLngBounds, event }] =
    await Promise.all([importLibrary('maps'), importLibrary('marker'), importLibrary('core')]);
  const map = new Map(element, {
    center: { lat: center.lat, lng: center.lng },
    zoom: center.zoom,
    mapTypeId: 'roadmap',
    clickableIcons: false,
    streetViewControl: false,
  });
  const markers: InstanceType<typeof Marker>[] = [];
  const doc = element.ownerDocument;
  let removed = false;

  return {
    addMarker(m: MapMarker) {
      if (removed) return;
      // With the default size the marker's point is (16, 40), the middle of the icon's bottom
      // edge, or (16, 20) when centred.
      const [width, height] = m.iconSize ?? [32, 40];
      const marker = new Marker({
        map,
        position: { lat: m.lat, lng: m.lng },
        title: m.title,
        icon: {
          url: m.icon,
          scaledSize: new Size(width, height),
          anchor: m.anchor === 'center' ? new Point(width / 2, height / 2) : new Point(width / 2, height),
        },
        animation: m.drop ? Animation.DROP : null,
      });
      markers.push(marker);
      const info = m.info;
      if (!info) return;
      const window = new InfoWindow();
      marker.addListener('click', () => {
        // Asked at each click, so the window shows the current content; with none, nothing opens.
        const content = info();
        if (!content) return;
        window.setContent(infoElement(doc, content, call));
        window.open({ map, anchor: marker });
      });
    },
    setCenter(lat: number, lng: number, zoom?: number) {
      map.setCenter({ lat, lng });
      if (zoom !== undefined) map.setZoom(zoom);
    },
    fit(points, maxZoom) {
      if (removed || points.length === 0) return;
      const bounds = new LatLngBounds();
      for (const p of points) bounds.extend(p);
      // the zoom a fit chooses is known once the map has settled
      event.addListenerOnce(map, 'idle', () => {
        // A single point makes a box without size, which would otherwise be shown at the closest
        // zoom.
        if ((map.getZoom() ?? 0) > maxZoom) map.setZoom(maxZoom);
      });
      map.fitBounds(bounds, 48);
    },
    resize() {
      event.trigger(map, 'resize');
    },
    destroy() {
      removed = true;
      for (const marker of markers) {
        event.clearInstanceListeners(marker);
        marker.setMap(null);
      }
      markers.length = 0;
    },
  };
}
