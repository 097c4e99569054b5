// Decodes an uploaded JPEG to its pixels and encodes them again, off the server's event loop.
// What gets stored is then our encoder's output alone: nothing the member sent besides the
// picture itself (markup after the image, comments, metadata) survives.
import { Buffer } from 'node:buffer';
import { parentPort } from 'node:worker_threads';

import jpeg from 'jpeg-js';

const QUALITY = 88;

/** The EXIF orientation (1 to 8), so that a phone photo held upright stays upright. */
function orientationOf(exif) {
  if (!exif || exif.length < 14) return 1;
  const bytes = Buffer.from(exif.buffer, exif.byteOffset, exif.byteLength);
  let tiff = -1;
  for (let i = 0; i < 4; i += 1) {
    const mark = bytes.toString('latin1', i, i + 2);
    if (mark === 'II' || mark === 'MM') {
      tiff = i;
      break;
    }
  }
  if (tiff < 0) return 1;
  const little = bytes.toString('latin1', tiff, tiff + 2) === 'II';
  const u16 = (at) => (little ? bytes.readUInt16LE(at) : bytes.readUInt16BE(at));
  const u32 = (at) => (little ? bytes.readUInt32LE(at) : bytes.readUInt32BE(at));
  const ifd = tiff + u32(tiff + 4);
  if (ifd + 2 > bytes.length) return 1;
  const entries = u16(ifd);
  for (let n = 0; n < entries; n += 1) {
    const entry = ifd + 2 + n * 12;
    if (entry + 12 > bytes.length) return 1;
    if (u16(entry) === 0x0112) {
      const value = u16(entry + 8);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

/** Turns the pixels so that orientation 1 holds; 5 to 8 swap width and height. */
function upright({ width, height, data }, orientation) {
  if (orientation === 1) return { width, height, data };
  const swaps = orientation >= 5;
  const outW = swaps ? height : width;
  const outH = swaps ? width : height;
  const out = Buffer.alloc(outW * outH * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let tx;
      let ty;
      switch (orientation) {
        case 2:
          [tx, ty] = [width - 1 - x, y];
          break;
        case 3:
          [tx, ty] = [width - 1 - x, height - 1 - y];
          break;
        case 4:
          [tx, ty] = [x, height - 1 - y];
          break;
        case 5:
          [tx, ty] = [y, x];
          break;
        case 6:
          [tx, ty] = [height - 1 - y, x];
          break;
        case 7:
          [tx, ty] = [height - 1 - y, width - 1 - x];
          break;
        default:
          [tx, ty] = [y, width - 1 - x];
      }
      const from = (y * width + x) * 4;
      const to = (ty * outW + tx) * 4;
      out[to] = data[from];
      out[to + 1] = data[from + 1];
      out[to + 2] = data[from + 2];
      out[to + 3] = 255;
    }
  }
  return { width: outW, height: outH, data: out };
}

function reencode({ bytes, maxMegapixels, maxMemoryMB }) {
  try {
    const decoded = jpeg.decode(bytes, {
      useTArray: true,
      tolerantDecoding: false,
      maxResolutionInMP: maxMegapixels,
      maxMemoryUsageInMB: maxMemoryMB,
    });
    if (!decoded.width || !decoded.height) throw new Error('empty picture');
    const image = upright(decoded, orientationOf(decoded.exifBuffer));
    return { ok: true, bytes: jpeg.encode(image, QUALITY).data };
  } catch {
    return { ok: false };
  }
}

// One worker serves every upload in turn: starting a thread per picture cost more than a small
// picture's whole encoding.
parentPort.on('message', (job) => parentPort.postMessage(reencode(job)));
