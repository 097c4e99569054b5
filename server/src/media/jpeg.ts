/**
 * Turns a JPEG data URL into bytes or an error text, checking the prefix, the base64 form, the
 * size and then the marker structure, without decoding pixels. storeMemberUpload answers 413 when
 * the text contains "lourde" and 400 otherwise, so the wording matters.
 */
const MAX_BYTES = 8 * 1024 * 1024;
const PREFIX = 'data:image/jpeg;base64,';
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export type JpegCheck = { ok: true; bytes: Buffer } | { ok: false; error: string };

/** Walks the marker segments up to the scan: a renamed PNG or a truncated header fails here. */
function looksLikeJpeg(bytes: Buffer): boolean {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return false;
  let offset = 2;
  let sawFrame = false;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) return false;
    const marker = bytes[offset + 1];
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    if (marker === 0xda) return sawFrame; // start of scan: the header is complete
    if (marker === 0xd8 || marker === 0xd9) return false;
    // Restart markers stand alone, with no length field to skip.
    if (marker >= 0xd0 && marker <= 0xd7) {
      offset += 2;
      continue;
    }
    const length = bytes.readUInt16BE(offset + 2);
    if (length < 2) return false;
    // C4, C8 and CC lie in the frame range but do not start a frame.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      sawFrame = true;
    }
    // The length counts its own two bytes: a segment at 2 with length 16 puts the next marker at
    // 20.
    offset += 2 + length;
  }
  return false;
}

export function decodeJpegDataUrl(image: string): JpegCheck {
  if (!image.startsWith(PREFIX))
    return { ok: false, error: 'Seules les images JPEG sont acceptées' };
  const payload = image.slice(PREFIX.length).replace(/\s+/g, '');
  if (payload.length === 0 || payload.length % 4 !== 0 || !BASE64.test(payload)) {
    return { ok: false, error: 'Image illisible' };
  }
  // Refuses oversized input before decoding it. Padding inflates the estimate: exactly 8388608
  // bytes count as 8388609 here, hence the slack and the exact test below.
  if ((payload.length / 4) * 3 > MAX_BYTES + 3)
    return { ok: false, error: 'Image trop lourde (8 Mo au plus)' };
  const bytes = Buffer.from(payload, 'base64');
  if (bytes.length > MAX_BYTES) return { ok: false, error: 'Image trop lourde (8 Mo au plus)' };
  if (!looksLikeJpeg(bytes)) return { ok: false, error: 'Image illisible' };
  return { ok: true, bytes };
}
