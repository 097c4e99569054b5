// Writes the web's two font files (public/fonts/*.woff2) from the app's TTF files (fonts/): cut to
// the letters French, Creole and English text use, so the page fetches a fraction of the face.
// A character outside the cut is drawn by the browser from another face, per character.
//
// Run: npx tsx scripts/gen-web-fonts.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

const root = join(__dirname, '..');

/** Basic Latin, Latin-1, Latin Extended-A (œ), the punctuation of French typography, €, arrows. */
const RANGES: [number, number][] = [
  [0x0020, 0x007e],
  [0x00a0, 0x017f],
  [0x02c6, 0x02c6],
  [0x02dc, 0x02dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
];

const FAMILIES = ['CaviarDreams', 'Caviar_Dreams_Bold'];

function characters(): string {
  let text = '';
  for (const [first, last] of RANGES)
    for (let code = first; code <= last; code += 1) text += String.fromCodePoint(code);
  return text;
}

async function main() {
  const text = characters();
  for (const family of FAMILIES) {
    const source = readFileSync(join(root, 'fonts', `${family}.ttf`));
    const cut = await subsetFont(source, text, { targetFormat: 'woff2' });
    writeFileSync(join(root, 'public', 'fonts', `${family}.woff2`), cut);
    console.log(`${family}.woff2: ${cut.length} bytes (the whole face is ${source.length})`);
  }
}

void main();
