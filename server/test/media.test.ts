/*
 * Checks that re-encoding a JPEG turns it upright and drops its metadata, and that a member file's
 * existence is looked up on disk once and then remembered. The first part builds tagged pictures
 * in memory, re-encodes them and samples pixels of the decoded result. The second part saves files
 * under temporary directories that its tests share. The tests there use different folder numbers,
 * so what one has made the store remember cannot answer for the other.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import jpeg from 'jpeg-js';

import { forgetMemberFile, memberFileExists, saveMemberJpeg } from '../src/media/store';
import { reencodeJpeg } from '../src/media/upload';

/** A 16x8 picture, black on its left half and white on its right, tagged with an orientation. */
function photo(orientation: number): Buffer {
  // At this size the edge between black and white falls between two 8x8 JPEG blocks, so each block
  // has a single colour and compression hardly blurs it.
  const width = 16;
  const height = 8;
  const data = Buffer.alloc(width * height * 4, 255);
  // Pixels take four bytes, and only the first three are cleared so that alpha stays 255. For x =
  // 2, y = 1 the offset is (16 + 2) * 4 = 72: bytes 72 to 74 become 0.
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width / 2; x += 1)
      data.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
  }
  const plain = Buffer.from(jpeg.encode({ data, width, height }, 95).data);
  // APP1 "Exif": a little-endian TIFF header and one IFD entry, Orientation (0x0112), SHORT.
  const tiff = Buffer.alloc(26);
  tiff.write('II', 0, 'latin1');
  tiff.writeUInt16LE(42, 2);
  // Where the IFD starts, counted from the beginning of the TIFF header: right after these 8
  // bytes.
  tiff.writeUInt32LE(8, 4);
  tiff.writeUInt16LE(1, 8);
  tiff.writeUInt16LE(0x0112, 10);
  tiff.writeUInt16LE(3, 12);
  tiff.writeUInt32LE(1, 14);
  // A SHORT fills the first two bytes of the four-byte value field. The last four bytes of the
  // buffer stay zero, which says that no other IFD follows.
  tiff.writeUInt16LE(orientation, 18);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const app1 = Buffer.alloc(4);
  app1.writeUInt16BE(0xffe1, 0);
  // JPEG lengths are big-endian, whatever the TIFF inside uses, and count their own two bytes but
  // not the marker: 6 + 26 + 2 = 34 here.
  app1.writeUInt16BE(payload.length + 2, 2);
  // The first two bytes are the start-of-image marker, which has to stay in front of the new
  // segment.
  return Buffer.concat([plain.subarray(0, 2), app1, payload, plain.subarray(2)]);
}

/**
 * Red alone is enough, as the three colours are equal in a black and white picture.
 */
const grey = (image: { width: number; data: Uint8Array }, x: number, y: number) =>
  image.data[(y * image.width + x) * 4];

describe('a stored picture', () => {
  // [orientation, stored width, height, the side that is black once upright]
  it.each([
    [1, 16, 8, 'left'],
    [3, 16, 8, 'right'],
    [6, 8, 16, 'top'],
    [8, 8, 16, 'bottom'],
  ])(
    'taken with orientation %p is stored upright, %px%p, black on the %s',
    async (o, w, h, side) => {
      const stored = await reencodeJpeg(photo(o));
      const image = jpeg.decode(stored!, { useTArray: true });
      expect([image.width, image.height]).toEqual([w, h]);
      // The first point lies in the half expected to be black, the second in the other, both away
      // from the edge. Orientation 6 needs a quarter turn clockwise, which brings the black left
      // half to the top and makes 16x8 into 8x16.
      const [black, white] = {
        left: [
          [2, 4],
          [13, 4],
        ],
        right: [
          [13, 4],
          [2, 4],
        ],
        top: [
          [4, 2],
          [4, 13],
        ],
        bottom: [
          [4, 13],
          [4, 2],
        ],
      }[side as 'left' | 'right' | 'top' | 'bottom'];
      // The limits leave room for the losses of two JPEG encodings; exact 0 and 255 could fail.
      expect(grey(image, black[0], black[1])).toBeLessThan(60);
      expect(grey(image, white[0], white[1])).toBeGreaterThan(195);
      // Nothing of what was sent besides the pixels is kept, the orientation tag included.
      expect(stored!.includes(Buffer.from('Exif'))).toBe(false);
    },
  );
});

describe('what is known of member files', () => {
  const roots = {
    demo: fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-demo-')),
    uploads: fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-uploads-')),
  };
  afterAll(() => {
    fs.rmSync(roots.demo, { recursive: true, force: true });
    fs.rmSync(roots.uploads, { recursive: true, force: true });
  });

  it('asks the file system once per file, and a saved file is known at once', () => {
    // The spy counts the calls and still lets them through to the real function.
    const stat = jest.spyOn(fs, 'statSync');
    try {
      expect(memberFileExists(roots, 'vehicules', 4, 'absent.jpg')).toBe(false);
      const name = saveMemberJpeg(roots, 'vehicules', 4, Buffer.from('jpeg'));
      // Counted after the first lookup and the save, so that any call they make is left out of the
      // comparison.
      const asked = stat.mock.calls.length;
      for (let i = 0; i < 3; i += 1) {
        expect(memberFileExists(roots, 'vehicules', 4, name)).toBe(true);
        expect(memberFileExists(roots, 'vehicules', 4, 'absent.jpg')).toBe(false);
      }
      expect(stat.mock.calls.length).toBe(asked);
    } finally {
      stat.mockRestore();
    }
  });

  it('asks again about a file once it is forgotten', () => {
    const name = saveMemberJpeg(roots, 'vehicules', 5, Buffer.from('jpeg'));
    const relative = `img/vehicules/5/${name}`;
    // Without `force`, rmSync throws if nothing is there, so this also proves that the picture was
    // saved under the uploads root.
    fs.rmSync(path.join(roots.uploads, relative));
    // The file is gone but the remembered answer stands. Code that deletes a file therefore has to
    // call forgetMemberFile as well.
    expect(memberFileExists(roots, 'vehicules', 5, name)).toBe(true);
    forgetMemberFile(roots, relative);
    expect(memberFileExists(roots, 'vehicules', 5, name)).toBe(false);
  });
});
