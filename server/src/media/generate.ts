import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

import type { DemoImage } from '../db/demoContent';
import { DEMO_VIDEO, demoImages } from '../db/demoContent';
import { fleetImages } from '../db/demoFleet';

const W = 480;
const H = 300;

function escapeXml(s: string): string {
  return s.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!,
  );
}

const hsl = (h: number, s: number, l: number) => `hsl(${h % 360}, ${s}%, ${l}%)`;

function caption(img: DemoImage): string {
  const title = escapeXml(img.title.length > 34 ? `${img.title.slice(0, 33)}…` : img.title);
  const sub = img.subtitle
    ? `<text x="24" y="${H - 20}" font-size="18" fill="#fff" opacity="0.85">${escapeXml(img.subtitle)}</text>`
    : '';
  return `<rect x="0" y="${H - 84}" width="${W}" height="84" fill="#000" opacity="0.35"/>
    <text x="24" y="${H - 48}" font-family="DejaVu Sans, sans-serif" font-size="26" font-weight="bold" fill="#fff">${title}</text>${sub}`;
}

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
      return `<rect width="${W}" height="${H}" fill="${hsl(h + 200, 25, 88)}"/><rect y="220" width="${W}" height="80" fill="#777"/>
        <path d="M90 200 L130 140 H320 L380 190 H410 Q420 190 420 205 V225 H70 V210 Q70 200 90 200 Z" fill="${hsl(h, 70, 45)}"/>
        <path d="M145 148 H230 V190 H120 Z M240 148 H315 L360 190 H240 Z" fill="#cfe8f5"/>
        <circle cx="140" cy="226" r="28" fill="#222"/><circle cx="140" cy="226" r="12" fill="#bbb"/>
        <circle cx="350" cy="226" r="28" fill="#222"/><circle cx="350" cy="226" r="12" fill="#bbb"/>${caption(img)}`;
    case 'portrait':
      return `<rect width="${W}" height="${H}" fill="${hsl(h, 45, 75)}"/><circle cx="240" cy="120" r="62" fill="${hsl(25, 45, 55)}"/>
        <path d="M110 300 Q 120 200 240 196 Q 360 200 370 300 Z" fill="${hsl(h + 180, 40, 40)}"/>${caption(img)}`;
    case 'document':
      return `<rect width="${W}" height="${H}" fill="#e9edf2"/><rect x="40" y="30" width="400" height="240" rx="14" fill="#fff" stroke="#4a613a" stroke-width="4"/>
        <rect x="70" y="70" width="100" height="120" fill="#cbd5df"/>
        ${[80, 110, 140, 170].map((y) => `<rect x="200" y="${y}" width="200" height="12" rx="6" fill="#cbd5df"/>`).join('')}${caption(img)}`;
    case 'play':
      return `<rect width="${W}" height="${H}" fill="${hsl(h, 35, 30)}"/><circle cx="240" cy="130" r="56" fill="#fff" opacity="0.9"/>
        <path d="M222 100 L275 130 L222 160 Z" fill="#4a613a"/>${caption(img)}`;
    case 'placeholder':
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

/** A five-second clip; needs ffmpeg, so it is made at development time and committed. */
function renderVideo(file: string): boolean {
  try {
    execFileSync(
      'ffmpeg',
      [
        '-y',
        '-loglevel',
        'error',
        '-f',
        'lavfi',
        '-i',
        'testsrc2=size=320x180:rate=15:duration=5',
        '-f',
        'lavfi',
        '-i',
        'sine=frequency=440:duration=5',
        '-c:v',
        'libx264',
        '-profile:v',
        'baseline',
        '-pix_fmt',
        'yuv420p',
        '-b:v',
        '250k',
        '-c:a',
        'aac',
        '-b:a',
        '48k',
        '-movflags',
        '+faststart',
        '-shortest',
        file,
      ],
      { stdio: 'inherit' },
    );
    return true;
  } catch {
    return false;
  }
}

export function generateDemoMedia(
  root: string,
  { force = false } = {},
): { written: number; video: boolean } {
  let written = 0;
  const write = (relative: string, make: () => Buffer) => {
    const file = path.join(root, relative);
    if (!force && fs.existsSync(file)) return;
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, make());
    written += 1;
  };
  for (const img of [...demoImages(), ...fleetImages()]) write(img.path, () => renderJpeg(img));
  write('videos/lecteur.png', renderPlayButton);
  const videoFile = path.join(root, 'videos', DEMO_VIDEO);
  let video = fs.existsSync(videoFile);
  if (!video || force) video = renderVideo(videoFile);
  return { written, video };
}
