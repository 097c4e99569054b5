// Lays every picture of utility/image/ on white and on brand green, twice each, so that a
// missing, blank or off-style picture shows at a glance. Writes scripts/images/contact-sheet.png
// (not committed).
//
// Run: npx tsx scripts/images/contact-sheet.ts
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

const root = join(__dirname, '..', '..');
const imageDir = join(root, 'utility', 'image');
/**
 * The filter skips the `index.ts` that render.ts writes into this same folder. The fixed 'en'
 * locale keeps the order the same whatever the machine's own locale.
 */
const files = readdirSync(imageDir)
  .filter((f) => /\.(png|jpg)$/.test(f))
  .sort((a, b) => a.localeCompare(b, 'en'));

const columns = 8;
const cell = { width: 150, height: 130, picture: 84 };
const rows = Math.ceil(files.length / columns);
/**
 * The extra 20 leaves 10 above the first row and 10 below the last: 33 pictures need 5 rows, so a
 * panel is 5 * 130 + 20 = 670 high.
 */
const panelHeight = rows * cell.height + 20;
const width = columns * cell.width;

function panel(top: number, background: string, label: string): string {
  const cells = files.map((file, i) => {
    // Cells fill row by row: index 9 lands in column 1 of row 1, at x = 150 and y = top + 140.
    const x = (i % columns) * cell.width;
    const y = top + 10 + Math.floor(i / columns) * cell.height;
    const mime = file.endsWith('.jpg') ? 'image/jpeg' : 'image/png';
    const data = readFileSync(join(imageDir, file)).toString('base64');
    // The dashed frame sits 4 outside the picture's 84-unit box, so a blank picture still shows as
    // an empty frame above its file name.
    return [
      `<rect x="${x + (cell.width - cell.picture) / 2 - 4}" y="${y + 6}" width="${cell.picture + 8}" height="${cell.picture + 8}" fill="none" stroke="${label}" stroke-opacity="0.25" stroke-dasharray="3 3"/>`,
      `<image href="data:${mime};base64,${data}" x="${x + (cell.width - cell.picture) / 2}" y="${y + 10}" width="${cell.picture}" height="${cell.picture}" preserveAspectRatio="xMidYMid meet"/>`,
      `<text x="${x + cell.width / 2}" y="${y + cell.picture + 32}" font-size="11" text-anchor="middle" fill="${label}" font-family="Quicksand">${file}</text>`,
    ].join('');
  });
  // SVG paints in document order, so the background must precede the cells or it would cover them.
  return `<rect x="0" y="${top}" width="${width}" height="${panelHeight}" fill="${background}"/>${cells.join('')}`;
}

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${panelHeight * 2}">${panel(0, '#ffffff', '#1f2a1a')}${panel(panelHeight, '#4a613a', '#ffffff')}</svg>`;
const font = join(
  root,
  'node_modules/@expo-google-fonts/quicksand/400Regular/Quicksand_400Regular.ttf',
);
/**
 * With system fonts off, the labels can only use the file loaded here, whose family must match the
 * `font-family` in `panel`.
 */
const png = new Resvg(svg, { font: { fontFiles: [font], loadSystemFonts: false } })
  .render()
  .asPng();
writeFileSync(join(__dirname, 'contact-sheet.png'), png);
console.log(`${files.length} pictures on scripts/images/contact-sheet.png`);
