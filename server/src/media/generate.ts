/*
 * Draws the demo pictures, a play button image and a short presentation clip into a media root,
 * leaving files that already exist alone unless forced. Pictures are composed as SVG text,
 * rasterised by Resvg and encoded as JPEG or PNG. The clip is put together by ffmpeg from two
 * title cards and a few of the finished pictures, which it reads back from disk, so the pictures
 * have to be written first.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

import type { DemoImage } from '../db/demoContent';
import { DEMO_VIDEO, demoImages } from '../db/demoContent';
import { fleetImages } from '../db/demoFleet';

/**
 * The shapes below use literal coordinates for a 480 by 300 canvas, so changing these sizes alone
 * would not rescale the drawings. Both are even, as yuv420p video with halved colour planes needs.
 */
const W = 480;
const H = 300;

/**
 * A bare & or < in a title would make the SVG unparsable. One pass over the text means the & of an
 * inserted entity is not escaped again.
 */
function escapeXml(s: string): string {
  return s.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!,
  );
}

/**
 * Callers add offsets to a base hue, so the sum may pass a full turn: 300 + 190 = 490 becomes 130.
 */
const hsl = (h: number, s: number, l: number) => `hsl(${h % 360}, ${s}%, ${l}%)`;

// Screens crop these pictures to their own shapes (a square thumbnail keeps the middle 300 of
// the 480 across), so a caption stays in the middle, on at most two lines.
const CAPTION_CHARS = 20;

/**
 * Fills lines greedily, word by word, and marks whatever had to be dropped with an ellipsis. An
 * empty title gives no lines.
 */
function captionLines(title: string): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of title.split(/\s+/)) {
    const next = line ? `${line} ${word}` : word;
    // The empty-line test lets a word longer than the limit take a line of its own, to be cut
    // below; without it an empty line would be pushed first.
    if (next.length <= CAPTION_CHARS || !line) line = next;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  // An overlong line keeps 19 characters plus the ellipsis, so it is 20 again.
  const kept = lines
    .slice(0, 2)
    .map((l) => (l.length > CAPTION_CHARS ? `${l.slice(0, CAPTION_CHARS - 1)}…` : l));
  // Text beyond the second line is lost, so the second must end in an ellipsis even when it fits.
  // One already cut loses only its old ellipsis here and gets it back.
  if (lines.length > 2) kept[1] = `${kept[1].slice(0, CAPTION_CHARS - 1)}…`;
  return kept;
}

function caption(img: DemoImage): string {
  const lines = captionLines(img.title);
  const sub = img.subtitle
    ? `<text x="${W / 2}" y="${H - 14}" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="16" fill="#fff" opacity="0.85">${escapeXml(img.subtitle)}</text>`
    : '';
  // Baseline of the first line, counted up from the bottom so the last line stays put. Two lines
  // with a subtitle start at 300 - 40 - 26 = 234, then 260, with the subtitle at 286.
  const top = H - (img.subtitle ? 40 : 18) - (lines.length - 1) * 26;
  const text = lines
    .map(
      (line, k) =>
        `<text x="${W / 2}" y="${top + k * 26}" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="22" font-weight="bold" fill="#fff">${escapeXml(line)}</text>`,
    )
    .join('');
  // The band grows with the text: two lines and a subtitle give 30 + 52 + 22 = 104, so it starts
  // at y 196, above the first baseline of 234.
  const band = 30 + lines.length * 26 + (img.subtitle ? 22 : 0);
  return `<rect x="0" y="${H - band}" width="${W}" height="${band}" fill="#000" opacity="0.35"/>${text}${sub}`;
}

/**
 * Returns only the inner SVG; the caller supplies the enclosing element and its height. Each kind
 * paints a full background first, since JPEG has no transparency to fall back on.
 */
function artwork(img: DemoImage): string {
  const h = img.hue;
  switch (img.kind) {
    case 'landscape':
      return `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hsl(h + 190, 60, 70)}"/><stop offset="1" stop-color="${hsl(h + 30, 70, 85)}"/></linearGradient></defs>
        <rect width="${W}" height="${H}" fill="url(#sky)"/>
        <circle cx="${360 - (h % 120)}" cy="80" r="34" fill="${hsl(45, 95, 62)}"/>
        <path d="M0 210 Q 120 120 240 200 T 480 170 V 300 H 0 Z" fill="${hsl(h + 100, 45, 38)}"/>
        <path d="M0 240 Q 160 190 300 250 T 480 230 V 300 H 0 Z" fill="${hsl(h + 110, 50, 28)}"/>${caption(img)}`;
    case 'car':
      // No caption: every screen that shows a car's photo names the car beside it.
      return `<rect width="${W}" height="${H}" fill="${hsl(h + 200, 25, 88)}"/><rect y="220" width="${W}" height="80" fill="#777"/>
        <path d="M90 200 L130 140 H320 L380 190 H410 Q420 190 420 205 V225 H70 V210 Q70 200 90 200 Z" fill="${hsl(h, 70, 45)}"/>
        <path d="M145 148 H230 V190 H120 Z M240 148 H315 L360 190 H240 Z" fill="#cfe8f5"/>
        <circle cx="140" cy="226" r="28" fill="#222"/><circle cx="140" cy="226" r="12" fill="#bbb"/>
        <circle cx="350" cy="226" r="28" fill="#222"/><circle cx="350" cy="226" r="12" fill="#bbb"/>`;
    case 'portrait':
      return `<rect width="${W}" height="${H}" fill="${hsl(h, 45, 75)}"/><circle cx="240" cy="120" r="62" fill="${hsl(25, 45, 55)}"/>
        <path d="M110 300 Q 120 200 240 196 Q 360 200 370 300 Z" fill="${hsl(h + 180, 40, 40)}"/>${caption(img)}`;
    case 'document':
      return `<rect width="${W}" height="${H}" fill="#e9edf2"/><rect x="40" y="30" width="400" height="240" rx="14" fill="#fff" stroke="#4a613a" stroke-width="4"/>
        <rect x="70" y="70" width="100" height="120" fill="#cbd5df"/>
        ${[80, 110, 140, 170].map((y) => `<rect x="200" y="${y}" width="200" height="12" rx="6" fill="#cbd5df"/>`).join('')}${caption(img)}`;
    case 'cover':
      // A video's still: a lecture board over a landscape. The app draws its own play button
      // over it, so the picture has none.
      return `<rect width="${W}" height="${H}" fill="${hsl(h, 35, 30)}"/>
        <path d="M0 190 Q 140 120 260 180 T 480 150 V 300 H 0 Z" fill="${hsl(h + 100, 35, 24)}"/>
        <rect x="110" y="34" width="260" height="150" rx="10" fill="#fff" opacity="0.92"/>
        <rect x="130" y="54" width="96" height="110" rx="6" fill="${hsl(h + 190, 45, 72)}"/>
        <path d="M130 164 L170 112 L196 140 L212 124 L226 142 V164 Z" fill="${hsl(h + 110, 40, 38)}"/>
        ${[62, 84, 106, 128].map((y, i) => `<rect x="242" y="${y}" width="${i === 3 ? 70 : 108}" height="10" rx="5" fill="#cbd5df"/>`).join('')}${caption(img)}`;
    case 'placeholder':
      // Square, unlike the other kinds: the height here is W, and must agree with the canvas
      // height chosen in renderJpeg.
      return `<rect width="${W}" height="${W}" fill="#d9d9d9"/><circle cx="240" cy="190" r="90" fill="#f4f4f4"/>
        <path d="M70 480 Q 80 310 240 300 Q 400 310 410 480 Z" fill="#f4f4f4"/>`;
  }
}

function renderJpeg(img: DemoImage): Buffer {
  const height = img.kind === 'placeholder' ? W : H;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${height}" viewBox="0 0 ${W} ${height}">${artwork(img)}</svg>`;
  const rendered = new Resvg(svg, {
    font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
  }).render();
  // Resvg gives raw RGBA pixels, four bytes each, which is the layout the JPEG encoder expects.
  const data = Buffer.from(rendered.pixels);
  return Buffer.from(
    jpeg.encode({ data, width: rendered.width, height: rendered.height }, 72).data,
  );
}

/** The play button shown over the visitor home's video block. */
function renderPlayButton(): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}"><rect width="${W}" height="${H}" fill="#1d2a16"/>
    <circle cx="240" cy="150" r="70" fill="#4a613a" stroke="#fff" stroke-width="6"/><path d="M218 112 L282 150 L218 188 Z" fill="#fff"/></svg>`;
  return Buffer.from(new Resvg(svg).render().asPng());
}

/** A title card of the presentation video, in the app's green. */
function renderCard(title: string, subtitle: string): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}"><rect width="${W}" height="${H}" fill="#4a613a"/>
    <text x="240" y="140" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="40" font-weight="bold" fill="#fff">${escapeXml(title)}</text>
    <text x="240" y="184" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="20" fill="#e6eedf">${escapeXml(subtitle)}</text></svg>`;
  return Buffer.from(
    new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' } })
      .render()
      .asPng(),
  );
}

/** The demo pictures the presentation video shows, in its order: places, then a car. */
function videoPictures(root: string): string[] {
  const images = demoImages();
  const pick = (kind: DemoImage['kind'], count: number) =>
    images
      .filter((img) => img.kind === kind && !img.subtitle)
      .slice(0, count)
      .map((img) => path.join(root, img.path));
  // The count is applied before the existence check, so a missing file shortens the slide show
  // instead of being replaced by the next picture.
  return [...pick('landscape', 3), ...pick('car', 1)].filter((file) => fs.existsSync(file));
}

/**
 * Each fade overlaps two slides, so six slides last 6 × 2.5 - 5 × 0.5 = 12.5 seconds.
 */
const SLIDE_S = 2.5;
const FADE_S = 0.5;

/**
 * The presentation clip: a title card, a few demo pictures and an end card, cross-faded (about
 * twelve seconds, silent, small enough to commit). Needs ffmpeg, so it is made at development time.
 */
function renderVideo(root: string, file: string): boolean {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-video-'));
  try {
    const intro = path.join(work, 'intro.png');
    const outro = path.join(work, 'outro.png');
    fs.writeFileSync(intro, renderCard('Kelvaro', 'Échangez vos voitures entre membres'));
    fs.writeFileSync(outro, renderCard('Tavilo', 'Votre voiture contre la sienne'));
    // The two cards are there even when no picture is found, so at least one fade exists and the
    // final label mapped below is defined.
    const slides = [intro, ...videoPictures(root), outro];
    // The options stand before -i so that they apply to that input: a still image is looped for
    // the length of one slide.
    const inputs = slides.flatMap((slide) => ['-loop', '1', '-t', String(SLIDE_S), '-i', slide]);
    // xfade needs inputs that match in size, frame rate and pixel format, so every slide is
    // normalised first.
    const scaled = slides.map(
      (_, i) => `[${i}:v]scale=${W}:${H},setsar=1,fps=15,format=yuv420p[s${i}]`,
    );
    const fades = slides.slice(1).map((_, k) => {
      const from = k === 0 ? '[s0]' : `[f${k}]`;
      // Offsets count from the start of the merged stream. The first fade begins at 2.00 and
      // leaves 4.5 seconds; the second begins at 4.00, half a second before that ends.
      const offset = ((k + 1) * (SLIDE_S - FADE_S)).toFixed(2);
      return `${from}[s${k + 1}]xfade=transition=fade:duration=${FADE_S}:offset=${offset}[f${k + 1}]`;
    });
    execFileSync(
      'ffmpeg',
      [
        '-y',
        '-loglevel',
        'error',
        ...inputs,
        '-filter_complex',
        [...scaled, ...fades].join(';'),
        '-map',
        `[f${slides.length - 1}]`,
        '-c:v',
        'libx264',
        '-profile:v',
        'baseline',
        '-pix_fmt',
        'yuv420p',
        '-b:v',
        '130k',
        '-movflags',
        '+faststart',
        file,
      ],
      { stdio: 'inherit' },
    );
    return true;
  } catch {
    // A missing ffmpeg ends up here as well, so the pictures remain usable without a clip. The
    // exception is dropped; ffmpeg's own messages still reach the console through the inherited
    // output.
    return false;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

export function generateDemoMedia(
  root: string,
  { force = false } = {},
): { written: number; video: boolean } {
  let written = 0;
  // Takes a function, not bytes, so a skipped file costs no rendering. Only existence is checked:
  // after a change to the artwork, force is needed to redraw.
  const write = (relative: string, make: () => Buffer) => {
    const file = path.join(root, relative);
    if (!force && fs.existsSync(file)) return;
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, make());
    written += 1;
  };
  for (const img of [...demoImages(), ...fleetImages()]) write(img.path, () => renderJpeg(img));
  // Also ensures that the videos folder exists before ffmpeg writes its output there.
  write('videos/lecteur.png', renderPlayButton);
  const videoFile = path.join(root, 'videos', DEMO_VIDEO);
  let video = fs.existsSync(videoFile);
  if (!video || force) video = renderVideo(root, videoFile);
  // The count covers the pictures and the play button, not the clip, which is reported by its own
  // flag.
  return { written, video };
}
