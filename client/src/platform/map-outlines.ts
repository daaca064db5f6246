import { LineUtil, type Point } from 'leaflet/dist/leaflet-src.esm.js';
import { LruMap } from '../shared/lru';

/** The land and the borders between countries around Myanmar, cut from Natural Earth's 1:50m world. */
export interface Outlines {
  land: GeoJSON.GeoJsonObject;
  borders: GeoJSON.GeoJsonObject;
}

/** The side of a map tile, in CSS pixels. */
export const TILE_SIZE = 256;
/**
 * How far beyond its tile a tile's drawing reaches: the edges that cutting adds to a shape lie
 * there, outside what the tile shows, so no stroke is drawn along them.
 */
export const TILE_MARGIN = 4;
/** How far a drawn line may stray from the data to save points, in pixels (as Leaflet's own paths). */
const SMOOTHING = 1;
/** Zoom levels whose projected points are kept. */
const ZOOMS_KEPT = 4;

type Position = readonly number[];
/** A point in pixels. */
interface XY {
  x: number;
  y: number;
}

/** A polygon (its outer ring and holes) or a line, in degrees (longitude, latitude), with its box. */
interface Shape {
  rings: Float64Array[];
  west: number;
  south: number;
  east: number;
  north: number;
}

/** The outlines ready to be cut by tile: their shapes, and their points projected at recent zooms. */
export interface OutlineShapes {
  land: Shape[];
  borders: Shape[];
  projected: LruMap<number, Map<Shape, Float64Array[]>>;
}

/**
 * What one tile draws, as SVG path data in the tile's pixels: the land as one path, and each part
 * of a border that crosses the tile, with how far along its line the part starts (so the dashes
 * run on from one tile into the next).
 */
export interface TileOutline {
  land: string;
  borders: { d: string; along: number }[];
}

function shape(rings: Position[][]): Shape {
  const s: Shape = { rings: [], west: Infinity, south: Infinity, east: -Infinity, north: -Infinity };
  for (const ring of rings) {
    const flat = new Float64Array(ring.length * 2);
    ring.forEach(([lng, lat], i) => {
      flat[2 * i] = lng!;
      flat[2 * i + 1] = lat!;
      s.west = Math.min(s.west, lng!);
      s.east = Math.max(s.east, lng!);
      s.south = Math.min(s.south, lat!);
      s.north = Math.max(s.north, lat!);
    });
    s.rings.push(flat);
  }
  return s;
}

/** A closed ring without its last point when it repeats the first, as Leaflet keeps polygon rings. */
function openRing(ring: Position[]): Position[] {
  const [first, last] = [ring[0], ring[ring.length - 1]];
  return ring.length > 1 && first![0] === last![0] && first![1] === last![1] ? ring.slice(0, -1) : ring;
}

function polygons(g: GeoJSON.GeoJsonObject): Position[][][] {
  if (g.type === 'Polygon') return [(g as GeoJSON.Polygon).coordinates];
  if (g.type === 'MultiPolygon') return (g as GeoJSON.MultiPolygon).coordinates;
  return [];
}

function lines(g: GeoJSON.GeoJsonObject): Position[][] {
  if (g.type === 'LineString') return [(g as GeoJSON.LineString).coordinates];
  if (g.type === 'MultiLineString') return (g as GeoJSON.MultiLineString).coordinates;
  return [];
}

/** The outlines' shapes, each with its box, so a tile looks only at the shapes that reach it. */
export function outlineShapes(outlines: Outlines): OutlineShapes {
  return {
    land: polygons(outlines.land).map((rings) => shape(rings.map(openRing))),
    borders: lines(outlines.borders).map((line) => shape([line])),
    projected: new LruMap(ZOOMS_KEPT),
  };
}

// Web Mercator as Leaflet's map computes it (the same operations, so the same numbers)
const EARTH_RADIUS = 6378137;
const DEGREE = Math.PI / 180;
const MAX_LATITUDE = 85.0511287798;
const UNIT = 0.5 / (Math.PI * EARTH_RADIUS);

/** The pixel of the whole world at a zoom's `scale` (256 times 2 to the zoom) for a position, rounded. */
export function worldPixel(lng: number, lat: number, scale: number): [number, number] {
  const sin = Math.sin(Math.max(Math.min(MAX_LATITUDE, lat), -MAX_LATITUDE) * DEGREE);
  const x = EARTH_RADIUS * lng * DEGREE;
  const y = (EARTH_RADIUS * Math.log((1 + sin) / (1 - sin))) / 2;
  return [Math.round(scale * (UNIT * x + 0.5)), Math.round(scale * (-UNIT * y + 0.5))];
}

/** The longitude and latitude of a world pixel (the inverse of the projection, unrounded). */
function position(x: number, y: number, scale: number): [number, number] {
  const px = (x / scale - 0.5) / UNIT;
  const py = (y / scale - 0.5) / -UNIT;
  return [px / EARTH_RADIUS / DEGREE, (2 * Math.atan(Math.exp(py / EARTH_RADIUS)) - Math.PI / 2) / DEGREE];
}

function projected(shapes: OutlineShapes, s: Shape, zoom: number): Float64Array[] {
  let level = shapes.projected.get(zoom);
  if (!level) shapes.projected.set(zoom, (level = new Map()));
  let rings = level.get(s);
  if (!rings) {
    const scale = TILE_SIZE * 2 ** zoom;
    rings = s.rings.map((ring) => {
      const out = new Float64Array(ring.length);
      for (let i = 0; i < ring.length; i += 2)
        [out[i], out[i + 1]] = worldPixel(ring[i]!, ring[i + 1]!, scale);
      return out;
    });
    level.set(s, rings);
  }
  return rings;
}

/** A box in world pixels. */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where a point lies against a box: the bits of the sides it is beyond (left, right, top, bottom). */
function outside(x: number, y: number, b: Box): number {
  return (x < b.left ? 1 : x > b.right ? 2 : 0) | (y < b.top ? 4 : y > b.bottom ? 8 : 0);
}

/** The point where segment a-b meets the line of one side of the box. */
function meet(ax: number, ay: number, bx: number, by: number, side: number, b: Box): XY {
  if (side & 3) {
    const x = side & 1 ? b.left : b.right;
    return { x, y: ay + ((by - ay) * (x - ax)) / (bx - ax) };
  }
  const y = side & 4 ? b.top : b.bottom;
  return { x: ax + ((bx - ax) * (y - ay)) / (by - ay), y };
}

/** A closed ring cut to the box (Sutherland-Hodgman, one side after the other). */
function clipRing(ring: Float64Array, box: Box): XY[] {
  let points: XY[] = [];
  for (let i = 0; i < ring.length; i += 2) points.push({ x: ring[i]!, y: ring[i + 1]! });
  for (const side of [1, 4, 2, 8]) {
    const next: XY[] = [];
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const a = points[i]!;
      const b = points[j]!;
      const aIn = !(outside(a.x, a.y, box) & side);
      const bIn = !(outside(b.x, b.y, box) & side);
      if (aIn !== bIn) next.push(meet(b.x, b.y, a.x, a.y, side, box));
      if (aIn) next.push(a);
    }
    points = next;
    if (!points.length) break;
  }
  return points;
}

/** A line cut into its parts inside the box (each segment cut by Liang-Barsky), each with where it starts along the line. */
function clipLine(line: Float64Array, box: Box): { points: XY[]; along: number }[] {
  const parts: { points: XY[]; along: number }[] = [];
  let part: XY[] | undefined;
  let along = 0;
  for (let i = 0; i + 3 < line.length; i += 2) {
    const [ax, ay, bx, by] = [line[i]!, line[i + 1]!, line[i + 2]!, line[i + 3]!];
    const [dx, dy] = [bx - ax, by - ay];
    const length = Math.hypot(dx, dy);
    along += length;
    let [t0, t1] = [0, 1];
    for (const [p, q] of [
      [-dx, ax - box.left],
      [dx, box.right - ax],
      [-dy, ay - box.top],
      [dy, box.bottom - ay],
    ] as const) {
      if (p === 0) {
        if (q < 0) t1 = -1;
      } else if (p < 0) t0 = Math.max(t0, q / p);
      else t1 = Math.min(t1, q / p);
    }
    if (t0 > t1) {
      part = undefined;
      continue;
    }
    if (!part || t0 > 0) {
      part = [{ x: ax + t0 * dx, y: ay + t0 * dy }];
      parts.push({ points: part, along: along - length + t0 * length });
    }
    part.push({ x: ax + t1 * dx, y: ay + t1 * dy });
    if (t1 < 1) part = undefined;
  }
  return parts;
}

/** SVG path data of rings, moved by `-origin`: "M x y L x y ...", each ring closed with "z" for polygons. */
function pathData(rings: XY[][], ox: number, oy: number, closed: boolean): string {
  let d = '';
  for (const ring of rings) {
    ring.forEach((p, i) => (d += (i ? 'L' : 'M') + round(p.x - ox) + ' ' + round(p.y - oy)));
    if (closed) d += 'z';
  }
  // an empty path would be an error in SVG
  return d || 'M0 0';
}

/** Whole pixels stay whole; the points where a shape is cut keep two decimals. */
const round = (n: number) => Math.round(n * 100) / 100;

const smooth = (points: XY[]) => LineUtil.simplify(points as Point[], SMOOTHING) as XY[];

/**
 * The drawing of tile (x, y) at `zoom`: the land and the borders cut to the tile and a margin
 * around it, in the tile's own pixels (0 to 256 across), with Leaflet's rounding and smoothing.
 */
export function tileOutline(shapes: OutlineShapes, x: number, y: number, zoom: number): TileOutline {
  const [ox, oy] = [x * TILE_SIZE, y * TILE_SIZE];
  const box: Box = {
    left: ox - TILE_MARGIN,
    top: oy - TILE_MARGIN,
    right: ox + TILE_SIZE + TILE_MARGIN,
    bottom: oy + TILE_SIZE + TILE_MARGIN,
  };
  const scale = TILE_SIZE * 2 ** zoom;
  const [west, north] = position(box.left - 1, box.top - 1, scale);
  const [east, south] = position(box.right + 1, box.bottom + 1, scale);
  const reaching = (list: Shape[]) =>
    list.filter((s) => s.west <= east && s.east >= west && s.south <= north && s.north >= south);
  const land: XY[][] = [];
  for (const s of reaching(shapes.land))
    for (const ring of projected(shapes, s, zoom)) {
      const cut = clipRing(ring, box);
      if (cut.length) land.push(smooth(cut));
    }
  const borders: TileOutline['borders'] = [];
  for (const s of reaching(shapes.borders))
    for (const line of projected(shapes, s, zoom))
      for (const { points, along } of clipLine(line, box))
        borders.push({ d: pathData([smooth(points)], ox, oy, false), along: round(along) });
  return { land: pathData(land, ox, oy, true), borders };
}
