/*
 * Checks the projection against Leaflet's own, then the cutting of land and borders into tiles, on
 * one small made-up set of shapes. Each cutting test picks a tile by a position in degrees with
 * `tileOf`, has `tileOutline` draw it, and reads the path data back into points with `rings`. The
 * shapes are shared by these tests, along with the points projected for zoom 12.
 */
import { CRS, latLng } from 'leaflet/dist/leaflet-src.esm.js';
import { outlineShapes, TILE_MARGIN, TILE_SIZE, tileOutline, worldPixel } from './map-outlines';

/** The points of SVG path data, ring by ring. */
function rings(d: string): [number, number][][] {
  // The lookahead splits before each "M" without consuming it, so every ring keeps its first
  // point; the closing "z" matches nothing and drops out.
  return d
    .split(/(?=M)/)
    .map((ring) => [...ring.matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g)].map((m) => [+m[1]!, +m[2]!]));
}

/** The tile holding a position at a zoom, and the position's pixel in that tile. */
function tileOf(lng: number, lat: number, zoom: number) {
  // `worldPixel` rounds, so `at` is in whole pixels and can be compared exactly with drawn points.
  const [x, y] = worldPixel(lng, lat, TILE_SIZE * 2 ** zoom);
  const tile = { x: Math.floor(x / TILE_SIZE), y: Math.floor(y / TILE_SIZE) };
  return { ...tile, at: [x - tile.x * TILE_SIZE, y - tile.y * TILE_SIZE] };
}

/**
 * The margin's edges in a tile's own pixels: -4 and 260.
 */
const EDGE = [-TILE_MARGIN, TILE_SIZE + TILE_MARGIN];
const onMarginEdge = ([x, y]: [number, number]) => EDGE.includes(x) || EDGE.includes(y);
const withinMargin = ([x, y]: [number, number]) =>
  x >= EDGE[0]! && x <= EDGE[1]! && y >= EDGE[0]! && y <= EDGE[1]!;

describe('the outlines cut by tile', () => {
  it.each([
    [96.1561, 16.8053, 12],
    [72, 40, 3],
    [124, -4, 7],
    [100.5, 13.75, 18],
  ])('place (%d, %d) at zoom %d where Leaflet places its own points', (lng, lat, zoom) => {
    // Leaflet's point is unrounded, `worldPixel`'s is not, hence the `round()`.
    const leaflet = CRS.EPSG3857.latLngToPoint(latLng(lat, lng), zoom).round();
    expect(worldPixel(lng, lat, TILE_SIZE * 2 ** zoom)).toEqual([leaflet.x, leaflet.y]);
  });

  // a square of land with a square lake in it, and a border running east along 16.5 degrees north
  const shapes = outlineShapes({
    land: {
      type: 'Polygon',
      coordinates: [
        [
          [96, 16],
          [97, 16],
          [97, 17],
          [96, 17],
          [96, 16],
        ],
        [
          [96.3, 16.3],
          [96.31, 16.3],
          [96.31, 16.31],
          [96.3, 16.31],
          [96.3, 16.3],
        ],
      ],
    } as GeoJSON.Polygon,
    borders: {
      type: 'MultiLineString',
      coordinates: [
        [
          [95.5, 16.5],
          [97.5, 16.5],
        ],
      ],
    } as GeoJSON.MultiLineString,
  });

  it('a tile inside the land is filled to beyond its edges; the sea and far tiles draw nothing', () => {
    const inland = tileOf(96.8, 16.8, 12);
    const land = rings(tileOutline(shapes, inland.x, inland.y, 12).land);
    expect(land).toHaveLength(1);
    // Compared as a set, since the ring may start at any corner.
    expect(new Set(land[0]!.map((p) => p.join()))).toEqual(
      new Set(
        [
          [EDGE[0], EDGE[0]],
          [EDGE[1], EDGE[0]],
          [EDGE[1], EDGE[1]],
          [EDGE[0], EDGE[1]],
        ].map((p) => p.join()),
      ),
    );
    // The first position lies 0.3 degrees west of the border's start, about 874 pixels at zoom 12
    // and so more than a tile; the second is far from both shapes.
    for (const [lng, lat] of [
      [95.2, 16.8],
      [110, 30],
    ]) {
      const sea = tileOf(lng!, lat!, 12);
      expect(tileOutline(shapes, sea.x, sea.y, 12)).toEqual({ land: 'M0 0', borders: [] });
    }
  });

  it('a coast through a tile keeps its corner where the map puts it; the cut edges lie in the margin', () => {
    const corner = tileOf(96, 17, 12);
    const land = rings(tileOutline(shapes, corner.x, corner.y, 12).land);
    expect(land).toHaveLength(1);
    expect(land[0]).toContainEqual(corner.at);
    expect(land[0]!.every(withinMargin)).toBe(true);
    // The corner is the only point from the data; the others come from cutting and lie on the
    // margin's edge.
    expect(land[0]!.filter((p) => !onMarginEdge(p))).toEqual([corner.at]);
  });

  it('a lake in a tile stays a hole: a second ring', () => {
    const lake = tileOf(96.305, 16.305, 12);
    const land = rings(tileOutline(shapes, lake.x, lake.y, 12).land);
    expect(land).toHaveLength(2);
    // Four points, because the repeated closing point is dropped before cutting. The lake is about
    // 29 pixels wide here, enough for its corners to survive the smoothing.
    expect(land[1]).toHaveLength(4);
  });

  it('a border is cut at the margins, and its dashes run on from one tile into the next', () => {
    const west = tileOf(96.5, 16.5, 12);
    const [a, b] = [west, { ...west, x: west.x + 1 }].map((t) => tileOutline(shapes, t.x, t.y, 12).borders);
    expect(a).toHaveLength(1);
    expect(b).toHaveLength(1);
    const [pa, pb] = [rings(a![0]!.d)[0]!, rings(b![0]!.d)[0]!];
    expect([pa[0]![0], pa[pa.length - 1]![0]]).toEqual(EDGE);
    // The border runs level, so cutting it leaves its height unchanged.
    expect(pa[0]![1]).toBe(west.at[1]);
    // the part in the next tile starts one tile's width (less the margins) further along the line
    expect(b![0]!.along - a![0]!.along).toBeCloseTo(TILE_SIZE, 1);
    const start = worldPixel(95.5, 16.5, TILE_SIZE * 2 ** 12)[0];
    // The line starts at world pixel 802452 and tile 3145 begins at 805120, so the part starts
    // 805120 - 4 - 802452 = 2664 pixels along, and the next tile's at 2920.
    expect(a![0]!.along).toBeCloseTo(west.x * TILE_SIZE - TILE_MARGIN - start, 1);
    expect(pb[0]![0]).toBe(EDGE[0]);
  });
});
