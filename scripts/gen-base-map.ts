/*
 * Turns the world topology into country polygons, clips their rings to each demo area, rounds what
 * remains and collects it in `land` before writing one JSON file. All of it runs as soon as the
 * script is loaded. Each polygon is tried against each area, so a country reaching into two areas
 * is stored once for each.
 */
import fs from 'node:fs';
import path from 'node:path';

import { DEMO_MAP_AREAS, type LonLat, type Ring } from '../server/src/map/baseMap';

// Writes the offline base map of the demo regions (server/media/map/base-map.json, committed)
// from the public-domain 1:10 million country shapes. Run again only to change the areas.

/* eslint-disable @typescript-eslint/no-require-imports */
const topology = require('world-atlas/countries-10m.json');
const { feature } = require('topojson-client') as {
  feature: (topology: unknown, object: unknown) => { features: GeoFeature[] };
};
/* eslint-enable @typescript-eslint/no-require-imports */

type GeoFeature = {
  properties: { name?: string };
  geometry: { type: 'Polygon' | 'MultiPolygon'; coordinates: any } | null;
};
type Box = { west: number; south: number; east: number; north: number };

/** Clips a closed ring to a box, one edge of the box at a time. */
function clipRing(ring: LonLat[], box: Box): LonLat[] {
  // Each edge pairs a test for the side to keep with the point where a segment crosses that edge.
  // Points exactly on an edge count as inside.
  const edges: [(p: LonLat) => boolean, (a: LonLat, b: LonLat) => LonLat][] = [
    [(p) => p[0] >= box.west, (a, b) => cut(a, b, 0, box.west)],
    [(p) => p[0] <= box.east, (a, b) => cut(a, b, 0, box.east)],
    [(p) => p[1] >= box.south, (a, b) => cut(a, b, 1, box.south)],
    [(p) => p[1] <= box.north, (a, b) => cut(a, b, 1, box.north)],
  ];
  let points = ring;
  for (const [inside, cross] of edges) {
    const out: LonLat[] = [];
    points.forEach((current, i) => {
      // For i = 0 this wraps to the last point, so the closing segment is clipped too.
      const previous = points[(i + points.length - 1) % points.length]!;
      if (inside(current)) {
        // The crossing goes in before the current point to keep the outline in order.
        if (!inside(previous)) out.push(cross(previous, current));
        out.push(current);
      } else if (inside(previous)) out.push(cross(previous, current));
    });
    // The next edge must clip this result, not the original ring, or the earlier cuts would be
    // lost.
    points = out;
    if (points.length === 0) break;
  }
  return points;
}

/**
 * Called only for endpoints on opposite sides of the edge, so the divisor is not 0. From [0, 0] to
 * [10, 20] at longitude 5, t is 0.5 and the result [5, 10].
 */
function cut(a: LonLat, b: LonLat, axis: 0 | 1, value: number): LonLat {
  const t = (value - a[axis]) / (b[axis] - a[axis]);
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
}

const round = (ring: LonLat[]): Ring =>
  ring.map(([lon, lat]) => [Math.round(lon * 1000) / 1000, Math.round(lat * 1000) / 1000]);

/**
 * Gives both geometry types one shape, a list of polygons that are each a list of rings; a null
 * geometry gives none.
 */
const polygonsOf = (f: GeoFeature): LonLat[][][] =>
  !f.geometry
    ? []
    : f.geometry.type === 'Polygon'
      ? [f.geometry.coordinates]
      : f.geometry.coordinates;

const land: Ring[][] = [];
for (const country of feature(topology, topology.objects.countries).features) {
  for (const polygon of polygonsOf(country)) {
    for (const area of DEMO_MAP_AREAS) {
      const rings = polygon
        .map((ring) => round(clipRing(ring.slice(0, -1), area)))
        .filter((ring) => ring.length >= 3);
      // A polygon whose outer ring misses the area has nothing to draw there.
      if (rings.length > 0 && polygon[0] && clipRing(polygon[0], area).length >= 3) {
        land.push(rings);
      }
    }
  }
}

/**
 * Built from the script's own folder, so the working directory does not matter.
 */
const file = path.join(__dirname, '..', 'server', 'media', 'map', 'base-map.json');
fs.mkdirSync(path.dirname(file), { recursive: true });
fs.writeFileSync(file, JSON.stringify({ areas: DEMO_MAP_AREAS, land }));
console.log(`${land.length} land polygons written to ${file}`);
