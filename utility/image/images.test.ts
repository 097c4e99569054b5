/*
 * Checks the picture and font files on disk. Pictures are matched by name against the exported
 * map, then decoded to RGBA so that their pixels can be counted; PNGs go through the small decoder
 * here and JPEGs through a library.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import jpeg from 'jpeg-js';

import { images } from './index';

type Pixels = { width: number; height: number; rgba: Uint8Array };

// Enough of PNG to read what the render script writes: 8-bit RGBA, not interlaced.
function decodePng(file: Buffer): Pixels {
  expect(file.subarray(1, 4).toString('latin1')).toBe('PNG');
  const width = file.readUInt32BE(16);
  const height = file.readUInt32BE(20);
  // The loops below count on four bytes per pixel and rows in plain order, so another format fails
  // here instead of giving wrong pixels.
  expect([file[24], file[25], file[28]]).toEqual([8, 6, 0]);
  const parts: Buffer[] = [];
  // Chunks start after the 8-byte signature. Each adds 12 bytes to its data for length, type and
  // checksum, so one with 13 data bytes at 8 leads to the next at 33.
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    if (file.toString('latin1', at + 4, at + 8) === 'IDAT') {
      parts.push(file.subarray(at + 8, at + 8 + length));
    }
    at += length + 12;
  }
  // The data chunks are pieces of one compressed stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(parts));
  const stride = width * 4;
  const rgba = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with its filter byte: a 42-pixel row takes 169 bytes, not 168.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      // Four bytes back is the same channel of the previous pixel. Neighbours come from the output
      // already rebuilt, so rows and bytes must go in order; outside the picture they count as 0.
      const left = x >= 4 ? rgba[y * stride + x - 4] : 0;
      const up = y > 0 ? rgba[(y - 1) * stride + x] : 0;
      const upLeft = x >= 4 && y > 0 ? rgba[(y - 1) * stride + x - 4] : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) {
        // Picks the neighbour closest to `p`, ties going to left, then up. With left 10, up 20 and
        // upLeft 15, `p` is 15 and upLeft wins.
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        predicted = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      // Sums wrap at a byte: 250 + 10 gives 4.
      rgba[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  return { width, height, rgba };
}

function decode(name: string): Pixels {
  const file = readFileSync(join(__dirname, name));
  if (!name.endsWith('.jpg')) return decodePng(file);
  const picture = jpeg.decode(file, { useTArray: true });
  return { width: picture.width, height: picture.height, rgba: picture.data };
}

/**
 * Read while the file loads, because `it.each` needs its rows before the tests run.
 */
const pictureFiles = readdirSync(__dirname).filter((f) => /\.(png|jpg)$/.test(f));

describe('the pictures', () => {
  it('has one map entry per picture file, and a file for every entry', () => {
    expect(Object.keys(images).sort()).toEqual([...pictureFiles].sort());
  });

  it.each(pictureFiles)('%s is a finished picture, not a blank square', (name) => {
    const { width, height, rgba } = decode(name);
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(42);
    let visible = 0;
    const colours = new Set<number>();
    for (let i = 0; i < rgba.length; i += 4) {
      // The colour stored under a fully transparent pixel can't be seen, so it isn't counted.
      if (rgba[i + 3] === 0) continue;
      visible++;
      colours.add((rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2]);
    }
    const pixels = width * height;
    // Something is drawn, and it is a shape: either it leaves transparent room around it or it
    // holds more than one colour.
    expect(visible).toBeGreaterThan(pixels * 0.02);
    // An opaque picture has `visible` equal to `pixels` and so needs a second colour.
    expect(visible < pixels || colours.size > 1).toBe(true);
  });

  it('writes the .jpg names as real JPEG data', () => {
    for (const name of pictureFiles.filter((f) => f.endsWith('.jpg'))) {
      expect(readFileSync(join(__dirname, name)).readUInt16BE(0)).toBe(0xffd8);
    }
  });
});

describe('the font files', () => {
  const fonts = join(__dirname, '..', '..', 'fonts');

  it('ships a regular and a bold TrueType face with their licence', () => {
    const regular = readFileSync(join(fonts, 'CaviarDreams.ttf'));
    const bold = readFileSync(join(fonts, 'Caviar_Dreams_Bold.ttf'));
    for (const face of [regular, bold]) expect(face.readUInt32BE(0)).toBe(0x00010000);
    // Catches one face copied under both names.
    expect(regular.equals(bold)).toBe(false);
    expect(readFileSync(join(fonts, 'OFL.txt'), 'utf8')).toContain('SIL Open Font License');
  });
});
