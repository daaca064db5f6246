import {
  control,
  divIcon,
  GridLayer,
  latLngBounds,
  map as leafletMap,
  marker as leafletMarker,
  popup as leafletPopup,
  tileLayer,
  type Coords,
  type DoneCallback,
  type GridLayerOptions,
  type Map as LeafletMap,
  type TileEvent,
} from 'leaflet/dist/leaflet-src.esm.js';
import { afterFrame, nextTask } from '../services/next-task';
import { infoElement } from './map-info';
import { outlineShapes, TILE_SIZE, tileOutline, type OutlineShapes, type Outlines } from './map-outlines';
import type { MapHandle, MapMarker, MapViewOptions } from './ports';
import type { MapTiles } from '../settings/settings';

export type { Outlines } from './map-outlines';

/** What a tile request tells the tile service about the page: its origin, over https only. */
export const TILE_REFERRER_POLICY = 'strict-origin-when-cross-origin';

/** The outlines file the app ships (written by scripts/outlines.mjs), beside the page. */
export const OUTLINES_FILE = 'assets/map/outlines.json';
const OUTLINES_CREDIT = 'Outlines: Natural Earth';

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

const shapes = new WeakMap<Outlines, OutlineShapes>();
/** The outlines' shapes, worked out once per outlines. */
function shapesOf(base: Outlines): OutlineShapes {
  let found = shapes.get(base);
  if (!found) shapes.set(base, (found = outlineShapes(base)));
  return found;
}

/** Fetches the outlines and readies their shapes ahead of a first map, which then draws at once. */
export function prepareOfflineMap(doc: Document): void {
  void loadOutlines(doc)
    .then(shapesOf)
    .catch(() => undefined);
}

export interface OfflineMapOptions {
  /** A street map from a tile service; without one (or where its tiles fail) the outlines are drawn. */
  tiles?: MapTiles;
  outlines?: (doc: Document) => Promise<Outlines>;
}

/** The paths of a tile's outlines, with the attributes Leaflet gives its own paths. */
const LAND_PATH = {
  class: 'map-land',
  stroke: '#b8b2a4',
  'stroke-opacity': '1',
  'stroke-width': '1',
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
  fill: '#f3efe6',
  'fill-opacity': '1',
  'fill-rule': 'evenodd',
};
const BORDER_PATH = {
  class: 'map-border',
  stroke: '#9b8aa6',
  'stroke-opacity': '1',
  'stroke-width': '1.5',
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
  'stroke-dasharray': '6 4',
  fill: 'none',
};

const SVG = 'http://www.w3.org/2000/svg';

/**
 * The outlines of one tile, as an SVG of the tile's size: the land, then the borders, each part
 * with its dashes where its line has them (a tile without borders keeps one empty border path).
 */
function outlineDrawing(doc: Document, shapes: OutlineShapes, { x, y, z }: Coords): SVGSVGElement {
  const drawn = tileOutline(shapes, x, y, z);
  const svg = doc.createElementNS(SVG, 'svg');
  svg.setAttribute('width', String(TILE_SIZE));
  svg.setAttribute('height', String(TILE_SIZE));
  const path = (attributes: Record<string, string>, d: string) => {
    const element = doc.createElementNS(SVG, 'path');
    for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
    element.setAttribute('d', d);
    svg.append(element);
    return element;
  };
  path(LAND_PATH, drawn.land);
  const borders = drawn.borders.length ? drawn.borders : [{ d: 'M0 0', along: 0 }];
  for (const { d, along } of borders)
    if (along) path(BORDER_PATH, d).setAttribute('stroke-dashoffset', String(along));
    else path(BORDER_PATH, d);
  return svg;
}

const tileKey = ({ x, y, z }: Coords) => `${x}:${y}:${z}`;

/** A grid of tiles that `cell` makes; each counts as loaded once `cell` calls its `done`. */
class CellGrid extends GridLayer {
  constructor(
    private readonly cell: (coords: Coords, done: DoneCallback) => HTMLElement,
    options: GridLayerOptions,
  ) {
    super(options);
  }

  protected override createTile(coords: Coords, done: DoneCallback): HTMLElement {
    return this.cell(coords, done);
  }
}

const DEFAULT_ICON_SIZE: [number, number] = [32, 40];
/** Room around fitted points for their markers, in CSS pixels. */
const FIT_PADDING: [number, number] = [48, 48];

/**
 * Leaflet over a street map from the configured tile service, with our own outlines, which need no
 * network, drawn under each tile that cannot be loaded (no network, the service blocked or down),
 * or everywhere when no service is set. Each marker has its own information window, and open
 * windows stay open.
 */
export async function createOfflineMap(
  element: HTMLElement,
  center: MapViewOptions,
  call: (phone: string) => void,
  options: OfflineMapOptions = {},
): Promise<MapHandle> {
  const tiles = options.tiles?.url ? options.tiles : undefined;
  const maxZoom = Math.min(18, tiles?.maxZoom ?? 18);
  // Built in three tasks, each short enough to let the screen's transition run: the map's frame,
  // then its view with the outlines' grid, then the street tiles.
  const map: LeafletMap = leafletMap(element, {
    minZoom: 3,
    maxZoom,
    worldCopyJump: true,
    closePopupOnClick: false,
  });
  map.attributionControl.setPrefix(false);
  control.scale({ imperial: false }).addTo(map);
  let removed = false;
  const doc = element.ownerDocument;

  // The outlines lie under the tiles, in a grid of their own that matches the tiles' grid: a cell
  // is drawn where its street tile failed (every cell without a tile service). A cell is settled
  // once its street tile has loaded or its drawing is done, so that, as with the street tiles, the
  // cells of the zoom left stay until those of the new zoom are settled.
  map.createPane('outlines').style.zIndex = '150';
  const cells = new Map<string, { cell: HTMLElement; coords: Coords; done?: DoneCallback }>();
  const failed = new Set<string>();
  const wanted = (key: string) => !tiles || failed.has(key);
  let ready: OutlineShapes | undefined;
  let loading = false;
  let credited = false;
  const settle = (key: string) => {
    const found = cells.get(key);
    const done = found?.done;
    if (!found || !done) return;
    found.done = undefined;
    // the grid counts a cell only once it has taken it in, after making it
    queueMicrotask(() => done(undefined, found.cell));
  };
  const draw = (key: string) => {
    const found = cells.get(key);
    if (!found) return;
    if (!found.cell.firstChild) {
      if (!ready) return fetchOutlines();
      found.cell.append(outlineDrawing(doc, ready, found.coords));
      if (!credited) {
        credited = true;
        map.attributionControl.addAttribution(OUTLINES_CREDIT);
      }
    }
    settle(key);
  };
  const fetchOutlines = () => {
    if (loading) return;
    loading = true;
    void (options.outlines ?? loadOutlines)(doc).then(
      (base) => {
        loading = false;
        if (removed) return;
        ready = shapesOf(base);
        for (const key of cells.keys()) if (wanted(key)) draw(key);
      },
      () => {
        // no outlines this time (asked again at the next failure): the cells wait no longer
        loading = false;
        for (const key of cells.keys()) if (wanted(key)) settle(key);
      },
    );
  };
  const outlineGrid = new CellGrid(
    (coords, done) => {
      const cell = doc.createElement('div');
      cell.className = 'map-outline-tile';
      const key = tileKey(coords);
      cells.set(key, { cell, coords, done });
      if (wanted(key)) draw(key);
      return cell;
    },
    {
      pane: 'outlines',
      tileSize: TILE_SIZE,
      maxZoom: tiles?.maxZoom ?? maxZoom,
      // the outlines cover one world, not its copies beside it
      noWrap: true,
      className: 'map-outlines',
    },
  );
  outlineGrid.on('tileunload', (e: TileEvent) => {
    const key = tileKey(e.coords);
    if (cells.get(key)?.cell === e.tile) cells.delete(key);
  });
  // the frame drawn first: the map then measures its size without forcing a layout
  await afterFrame();
  map.setView([center.lat, center.lng], center.zoom);
  outlineGrid.addTo(map);

  if (tiles) {
    await nextTask();
    tileLayer(tiles.url, {
      attribution: tiles.attribution,
      maxZoom: tiles.maxZoom,
      subdomains: tiles.subdomains ?? 'abc',
      className: 'map-tiles',
      // The page sends no Referer anywhere; tile services ask for one (their usage policies name
      // the site), so the tiles alone carry the origin, and only over https.
      referrerPolicy: TILE_REFERRER_POLICY,
    })
      .on('tileerror', (e: TileEvent) => {
        failed.add(tileKey(e.coords));
        draw(tileKey(e.coords));
      })
      .on('tileload', (e: TileEvent) => {
        const key = tileKey(e.coords);
        failed.delete(key);
        cells.get(key)?.cell.replaceChildren();
        settle(key);
      })
      .on('tileunload', (e: TileEvent) => failed.delete(tileKey(e.coords)))
      .addTo(map);
  }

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
