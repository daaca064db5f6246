// Cuts the offline map's outlines out of Natural Earth's 1:50m world (world-atlas): the land and
// the borders between countries inside a box around Myanmar and its neighbours, as GeoJSON that the
// map fetches when it first opens. Run: node client/scripts/outlines.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { feature, mesh } from 'topojson-client';

const require = createRequire(import.meta.url);
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'map', 'outlines.json');

/** West, south, east, north: Myanmar, Bangladesh, Bhutan, Nepal, north-east India, southern China,
 * Laos, Thailand, Cambodia, Vietnam and the Malay peninsula, with room around them. */
export const BOX = [72, -4, 124, 40];
/** Decimal places kept: 0.0001 degrees is about 11 m, far finer than the 1:50m data. */
const PLACES = 4;

const topology = JSON.parse(readFileSync(require.resolve('world-atlas/countries-50m.json'), 'utf8'));
const land = feature(topology, topology.objects.land);
const borders = mesh(topology, topology.objects.countries, (a, b) => a !== b);

const round = (v) => Math.round(v * 10 ** PLACES) / 10 ** PLACES;
const [W, S, E, N] = BOX;

/** One edge of the box: which side is inside, and where a segment crosses it. */
const edges = [
  { inside: (p) => p[0] >= W, cross: (a, b) => [W, a[1] + ((b[1] - a[1]) * (W - a[0])) / (b[0] - a[0])] },
  { inside: (p) => p[0] <= E, cross: (a, b) => [E, a[1] + ((b[1] - a[1]) * (E - a[0])) / (b[0] - a[0])] },
  { inside: (p) => p[1] >= S, cross: (a, b) => [a[0] + ((b[0] - a[0]) * (S - a[1])) / (b[1] - a[1]), S] },
  { inside: (p) => p[1] <= N, cross: (a, b) => [a[0] + ((b[0] - a[0]) * (N - a[1])) / (b[1] - a[1]), N] },
];

/** A closed ring clipped to the box (Sutherland-Hodgman), or null when nothing is left. */
function clipRing(ring) {
  let points = ring.slice(0, -1);
  for (const edge of edges) {
    const next = [];
    for (let i = 0; i < points.length; i++) {
      const cur = points[i];
      const prev = points[(i + points.length - 1) % points.length];
      if (edge.inside(cur)) {
        if (!edge.inside(prev)) next.push(edge.cross(prev, cur));
        next.push(cur);
      } else if (edge.inside(prev)) next.push(edge.cross(prev, cur));
    }
    points = next;
    if (points.length < 3) return null;
  }
  const rounded = dedupe(points.map((p) => [round(p[0]), round(p[1])]));
  if (rounded.length < 3) return null;
  return [...rounded, rounded[0]];
}

function dedupe(points) {
  return points.filter((p, i) => i === 0 || p[0] !== points[i - 1][0] || p[1] !== points[i - 1][1]);
}

/** A line cut into the parts that lie inside the box (each segment clipped, Liang-Barsky). */
function clipLine(line) {
  const parts = [];
  let part = [];
  const flush = () => {
    const p = dedupe(part);
    if (p.length >= 2) parts.push(p);
    part = [];
  };
  for (let i = 1; i < line.length; i++) {
    const seg = clipSegment(line[i - 1], line[i]);
    if (!seg) {
      flush();
      continue;
    }
    const [a, b] = seg.map((p) => [round(p[0]), round(p[1])]);
    const last = part[part.length - 1];
    if (!last || last[0] !== a[0] || last[1] !== a[1]) {
      flush();
      part.push(a);
    }
    part.push(b);
  }
  flush();
  return parts;
}

function clipSegment(a, b) {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  let t0 = 0;
  let t1 = 1;
  for (const [p, q] of [
    [-dx, a[0] - W],
    [dx, E - a[0]],
    [-dy, a[1] - S],
    [dy, N - a[1]],
  ]) {
    if (p === 0) {
      if (q < 0) return null;
      continue;
    }
    const t = q / p;
    if (p < 0) t0 = Math.max(t0, t);
    else t1 = Math.min(t1, t);
    if (t0 > t1) return null;
  }
  return [
    [a[0] + t0 * dx, a[1] + t0 * dy],
    [a[0] + t1 * dx, a[1] + t1 * dy],
  ];
}

const polygons = (g) =>
  g.type === 'Polygon' ? [g.coordinates] : g.type === 'MultiPolygon' ? g.coordinates : [];
const landGeometries =
  land.type === 'FeatureCollection' ? land.features.map((f) => f.geometry) : [land.geometry];
const landPolygons = [];
for (const geometry of landGeometries)
  for (const polygon of polygons(geometry)) {
    const [outer, ...holes] = polygon.map(clipRing);
    if (outer) landPolygons.push([outer, ...holes.filter(Boolean)]);
  }
const borderLines = borders.coordinates.flatMap(clipLine);

const outlines = {
  source: 'Natural Earth 1:50m (public domain), through world-atlas',
  bbox: BOX,
  land: { type: 'MultiPolygon', coordinates: landPolygons },
  borders: { type: 'MultiLineString', coordinates: borderLines },
};
writeFileSync(out, JSON.stringify(outlines));
console.log('outlines written to', out, JSON.stringify(outlines).length, 'bytes');
