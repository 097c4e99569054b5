/*
 * Checks map tiles in two ways: by calling tileSvg directly and reading its markup for land and
 * town names, and by fetching PNGs over HTTP from a server started once on a free loopback port.
 * tileAt turns coordinates into the z, x, y that both ways take.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer, DEFAULT_MEDIA_ROOT } from '../src/app';
import { tileSvg, toPixels } from '../src/map/baseMap';

let server: FastifyInstance;
let url: string;

beforeAll(async () => {
  server = await buildServer({ dbFile: ':memory:' });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(() => server.close());

/** The tile holding a place at a zoom. */
function tileAt(lon: number, lat: number, z: number): [number, number, number] {
  const [x, y] = toPixels([lon, lat], z);
  // Tiles are 256 pixels wide, so pixel x = 700 falls in column 2.
  return [z, Math.floor(x / 256), Math.floor(y / 256)];
}

describe('map tiles of the demo regions', () => {
  it.each([
    ['Fort-de-France', tileAt(-61.07, 14.6, 11)],
    ['Pointe-à-Pitre', tileAt(-61.53, 16.24, 11)],
    ['Lyon', tileAt(4.84, 45.76, 9)],
  ])('draws %s: land, and the town named', (town, [z, x, y]) => {
    const svg = tileSvg(DEFAULT_MEDIA_ROOT, z, x, y)!;
    expect(svg).toContain('<path');
    expect(svg).toContain(`>${town}</text>`);
  });

  it('draws open sea off Martinique without land', () => {
    const svg = tileSvg(DEFAULT_MEDIA_ROOT, ...tileAt(-61.35, 14.3, 12))!;
    expect(svg).toContain('<rect');
    expect(svg).not.toContain('<path');
  });

  it('serves a tile as a picture, from the app origin', async () => {
    const res = await fetch(`${url}/tiles/${tileAt(-61.07, 14.6, 10).join('/')}.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    // A PNG starts with one non-text byte, then the letters P, N, G, hence the slice from 1 to 4.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  });

  // Zoom 3 has 8 columns, numbered 0 to 7, so x = 8 is the first one out of range.
  it.each([
    ['outside every demo region', `/tiles/${tileAt(-150, -20, 8).join('/')}.png`],
    ['past the last column', '/tiles/3/8/0.png'],
    ['too deep', '/tiles/25/0/0.png'],
    ['not a number', '/tiles/a/b/c.png'],
  ])('answers 404 for a tile %s', async (_, tilePath) => {
    expect((await fetch(url + tilePath)).status).toBe(404);
  });
});
