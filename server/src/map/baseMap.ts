import fs from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { CITIES } from '../db/cities';

// The web map's tiles, drawn here from an offline base map of the demo regions, so the map shows
// coasts, borders and towns with no tile provider and no outside request. A real provider is
// still a build setting of the app.

export type LonLat = [number, number];
export type Ring = LonLat[];
export type Area = { name: string; west: number; south: number; east: number; north: number };

/** Where the demo members live and the landmarks stand; the base map covers these alone. */
export const DEMO_MAP_AREAS: Area[] = [
  { name: 'Martinique', west: -61.4, south: 14.2, east: -60.6, north: 15.0 },
  { name: 'Guadeloupe', west: -62.0, south: 15.7, east: -60.9, north: 16.7 },
  { name: 'France', west: -6.0, south: 41.0, east: 10.0, north: 51.6 },
];

const TILE = 256;
export const MAX_TILE_ZOOM = 18;

const PALETTE = {
  outside: '#e3e6e4',
  sea: '#c6dde6',
  land: '#eef0e6',
  border: '#a7ae9f',
  town: '#1f2a1a',
  halo: '#ffffff',
};

type BaseMap = { areas: Area[]; land: Ring[][] };
type Shape = { rings: Ring[]; west: number; south: number; east: number; north: number };

const FONT = path.resolve(__dirname, '..', '..', '..', 'fonts', 'CaviarDreams.ttf');

let shapes: Shape[] | undefined;

function loadShapes(mediaRoot: string): Shape[] {
  if (shapes) return shapes;
  const file = path.join(mediaRoot, 'map', 'base-map.json');
  const base = JSON.parse(fs.readFileSync(file, 'utf8')) as BaseMap;
  shapes = base.land.map((rings) => {
    const all = rings.flat();
    return {
      rings,
      west: Math.min(...all.map((p) => p[0])),
      east: Math.max(...all.map((p) => p[0])),
      south: Math.min(...all.map((p) => p[1])),
      north: Math.max(...all.map((p) => p[1])),
    };
  });
  return shapes;
}

/** Web Mercator: a longitude and latitude to world pixels at a zoom. */
export function toPixels([lon, lat]: LonLat, zoom: number): [number, number] {
  const size = TILE * 2 ** zoom;
  const sin = Math.sin((Math.max(-85, Math.min(85, lat)) * Math.PI) / 180);
  const x = ((lon + 180) / 360) * size;
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size;
  return [x, y];
}

/** The longitude and latitude box of a tile. */
export function tileBox(z: number, x: number, y: number) {
  const n = 2 ** z;
  const lon = (i: number) => (i / n) * 360 - 180;
  const lat = (j: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * j) / n))) * 180) / Math.PI;
  return { west: lon(x), east: lon(x + 1), north: lat(y), south: lat(y + 1) };
}

const overlaps = (
  a: { west: number; east: number; south: number; north: number },
  b: { west: number; east: number; south: number; north: number },
) => a.west < b.east && a.east > b.west && a.south < b.north && a.north > b.south;

/** Whether a tile address is one a map can ask for. */
export function isTile(z: number, x: number, y: number): boolean {
  const n = 2 ** z;
  return [z, x, y].every(Number.isInteger) && z >= 0 && z <= MAX_TILE_ZOOM && x >= 0 && y >= 0
    ? x < n && y < n
    : false;
}

const escapeXml = (s: string) => s.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The tile as SVG, or null when it lies outside every demo area. */
export function tileSvg(mediaRoot: string, z: number, x: number, y: number): string | null {
  const box = tileBox(z, x, y);
  const areas = DEMO_MAP_AREAS.filter((area) => overlaps(area, box));
  if (areas.length === 0) return null;
  const origin: [number, number] = [x * TILE, y * TILE];
  const local = (p: LonLat) => {
    const [px, py] = toPixels(p, z);
    return `${(px - origin[0]).toFixed(1)} ${(py - origin[1]).toFixed(1)}`;
  };
  const parts: string[] = [`<rect width="${TILE}" height="${TILE}" fill="${PALETTE.outside}"/>`];
  for (const area of areas) {
    const [ax, ay] = toPixels([area.west, area.north], z);
    const [bx, by] = toPixels([area.east, area.south], z);
    parts.push(
      `<rect x="${(ax - origin[0]).toFixed(1)}" y="${(ay - origin[1]).toFixed(1)}" width="${(bx - ax).toFixed(1)}" height="${(by - ay).toFixed(1)}" fill="${PALETTE.sea}"/>`,
    );
  }
  const strokeWidth = z >= 8 ? 1.2 : 0.8;
  for (const shape of loadShapes(mediaRoot)) {
    if (!overlaps(shape, box)) continue;
    const d = shape.rings.map((ring) => `M${ring.map(local).join('L')}Z`).join('');
    parts.push(
      `<path d="${d}" fill="${PALETTE.land}" fill-rule="evenodd" stroke="${PALETTE.border}" stroke-width="${strokeWidth}" stroke-linejoin="round"/>`,
    );
  }
  if (z >= 7) {
    // Towns a little outside the tile too, so a name that crosses its edge goes on next door.
    const [left, top] = origin;
    for (const city of CITIES) {
      const [px, py] = toPixels([city.lng, city.lat], z);
      const cx = px - left;
      const cy = py - top;
      if (cx < -160 || cx > TILE + 20 || cy < -20 || cy > TILE + 20) continue;
      const label = escapeXml(city.name);
      parts.push(
        `<circle cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" r="3.5" fill="${PALETTE.town}" stroke="${PALETTE.halo}" stroke-width="1.5"/>`,
        `<text x="${(cx + 7).toFixed(1)}" y="${(cy + 5).toFixed(1)}" font-family="CaviarDreams" font-size="14" fill="${PALETTE.town}" stroke="${PALETTE.halo}" stroke-width="3" paint-order="stroke">${label}</text>`,
      );
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">${parts.join('')}</svg>`;
}

const cache = new Map<string, Buffer | null>();
const CACHE_LIMIT = 4000;

/** The tile as PNG (drawn once, then kept), or null when it lies outside every demo area. */
export function tilePng(mediaRoot: string, z: number, x: number, y: number): Buffer | null {
  const key = `${z}/${x}/${y}`;
  const kept = cache.get(key);
  if (kept !== undefined) return kept;
  const svg = tileSvg(mediaRoot, z, x, y);
  const png = svg
    ? Buffer.from(
        new Resvg(svg, {
          font: { loadSystemFonts: false, fontFiles: [FONT], defaultFontFamily: 'CaviarDreams' },
        })
          .render()
          .asPng(),
      )
    : null;
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
  cache.set(key, png);
  return png;
}
