// Draws every picture of utility/image/ from the SVG sources in scripts/images/src/, and ships
// the two font files.
//
// Icons marked "tabler" below are composed from @tabler/icons (MIT licence, Copyright (c)
// 2020-2026 Paweł Kuna): their SVG source is rewritten into src/ on each run, so a colour or size
// change here is one edit. Every other source in src/ is drawn by hand and only rendered.
// Text inside pictures (the logo, the "Voir" button) uses Quicksand (SIL Open Font License 1.1),
// the same face that ships as the app's two font families.
//
// Run: npx tsx scripts/images/render.ts
import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

const root = join(__dirname, '..', '..');
const srcDir = join(__dirname, 'src');
const outDir = join(root, 'utility', 'image');
const fontDir = join(root, 'fonts');
const tablerDir = join(root, 'node_modules', '@tabler', 'icons', 'icons');
const quicksandDir = join(root, 'node_modules', '@expo-google-fonts', 'quicksand');

const BRAND = '#4a613a';
const INACTIVE = '#aab2b7';
const SECONDARY = '#5f6b66';
const DANGER = '#c0392b';
const WHITE = '#ffffff';

type TablerIcon = {
  icon: string;
  variant: 'outline' | 'filled';
  color: string;
  // Pixel size: three times the points the screens show it at.
  size: number;
  stroke?: number;
};

// Every picture is drawn in the colour it shows in: the web can only tint a picture through an
// SVG filter, which is slow to draw. Tab-bar icons are white for the tab on show, and their "D"
// partners grey for the others. The "D" pictures (and the plain REPERE-HISTORIQUE,
// COURSMAGISTRAUX and NOTE) are the closed or inactive look: a grey outline; their partners are
// the open or active look: the filled glyph in brand green. The "drawer-" pictures are the tab
// icons the drawer panel lists, in brand green; "-white" ones stand on a green button.
const tabler: Record<string, TablerIcon> = {
  ACCUEIL: { icon: 'home', variant: 'outline', color: WHITE, size: 84 },
  CATEGORIES: { icon: 'category', variant: 'outline', color: WHITE, size: 84 },
  notification: { icon: 'bell', variant: 'outline', color: WHITE, size: 84 },
  COMPTE: { icon: 'user-circle', variant: 'outline', color: WHITE, size: 84 },
  ACCUEILD: { icon: 'home', variant: 'outline', color: INACTIVE, size: 84 },
  CATEGORIESD: { icon: 'category', variant: 'outline', color: INACTIVE, size: 84 },
  notificationD: { icon: 'bell', variant: 'outline', color: INACTIVE, size: 84 },
  COMPTED: { icon: 'user-circle', variant: 'outline', color: INACTIVE, size: 84 },
  'drawer-ACCUEIL': { icon: 'home', variant: 'outline', color: BRAND, size: 72 },
  'drawer-COMPTE': { icon: 'user-circle', variant: 'outline', color: BRAND, size: 72 },

  'ico-menu': { icon: 'menu-2', variant: 'outline', color: BRAND, size: 84, stroke: 2.25 },
  RETOUR: { icon: 'arrow-left', variant: 'outline', color: BRAND, size: 84, stroke: 2.25 },
  return: { icon: 'circle-arrow-left', variant: 'filled', color: BRAND, size: 96 },
  HEURE: { icon: 'clock', variant: 'outline', color: BRAND, size: 60 },
  serachdoc: { icon: 'file-search', variant: 'outline', color: BRAND, size: 135 },
  deletered: { icon: 'trash', variant: 'outline', color: DANGER, size: 75, stroke: 2.25 },
  hide: { icon: 'eye-off', variant: 'outline', color: SECONDARY, size: 72 },
  view: { icon: 'eye', variant: 'outline', color: SECONDARY, size: 72 },
  CONNEXION: { icon: 'login', variant: 'outline', color: BRAND, size: 60, stroke: 2.25 },
  'BOUTON-INSCRIPTION': {
    icon: 'user-plus',
    variant: 'outline',
    color: BRAND,
    size: 60,
    stroke: 2.25,
  },
  shuffle: { icon: 'arrows-shuffle', variant: 'outline', color: BRAND, size: 72 },
  'shuffle-white': { icon: 'arrows-shuffle', variant: 'outline', color: WHITE, size: 72 },
  sheet: { icon: 'file-text', variant: 'outline', color: BRAND, size: 72 },
  gear: { icon: 'settings', variant: 'outline', color: BRAND, size: 72 },

  DESCRIPTIF: { icon: 'file-description', variant: 'filled', color: BRAND, size: 96 },
  DESCRIPTIFD: { icon: 'file-description', variant: 'outline', color: INACTIVE, size: 96 },
  'REPERE-HISTORIQUEA': { icon: 'map-pin', variant: 'filled', color: BRAND, size: 96 },
  'REPERE-HISTORIQUE': { icon: 'map-pin', variant: 'outline', color: INACTIVE, size: 96 },
  COURSMAGISTRAUXA: { icon: 'presentation', variant: 'filled', color: BRAND, size: 96 },
  COURSMAGISTRAUX: { icon: 'presentation', variant: 'outline', color: INACTIVE, size: 96 },
  NOTEA: { icon: 'clipboard-text', variant: 'filled', color: BRAND, size: 96 },
  NOTE: { icon: 'clipboard-text', variant: 'outline', color: INACTIVE, size: 96 },

  'TAVILO-START': { icon: 'star', variant: 'filled', color: BRAND, size: 135 },
  'TAVILO-STARTD': { icon: 'star', variant: 'outline', color: INACTIVE, size: 135 },
  'TAVILO-UPDATE': { icon: 'pencil', variant: 'filled', color: BRAND, size: 135 },
  'TAVILO-UPDATED': { icon: 'pencil', variant: 'outline', color: INACTIVE, size: 135 },
  NOTIFICATIONS: { icon: 'bell', variant: 'filled', color: BRAND, size: 135 },
  NOTIFICATIONSD: { icon: 'bell', variant: 'outline', color: INACTIVE, size: 135 },
};

// Pictures that the screens name with a .jpg extension; JPEG has no transparency, so they are
// drawn on white.
const jpegNames = new Set(['checkno']);

function composeTabler(name: string, spec: TablerIcon): string {
  const file = join(tablerDir, spec.variant, `${spec.icon}.svg`);
  const body = readFileSync(file, 'utf8')
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    // Tabler's invisible 24x24 frame path adds nothing to a picture.
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '')
    .trim()
    .split('\n')
    .map((line) => `    ${line.trim()}`)
    .join('\n');
  const paint =
    spec.variant === 'filled'
      ? `fill="${spec.color}" stroke="none"`
      : `fill="none" stroke="${spec.color}" stroke-width="${spec.stroke ?? 2}" stroke-linecap="round" stroke-linejoin="round"`;
  return [
    `<!-- ${name}: @tabler/icons ${spec.variant}/${spec.icon} (MIT), written by render.ts -->`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${spec.size}" height="${spec.size}" viewBox="0 0 24 24">`,
    `  <g ${paint}>`,
    body,
    '  </g>',
    '</svg>',
    '',
  ].join('\n');
}

function fontFiles(): string[] {
  return [
    join(quicksandDir, '400Regular', 'Quicksand_400Regular.ttf'),
    join(quicksandDir, '700Bold', 'Quicksand_700Bold.ttf'),
  ];
}

function renderOne(svg: string, isJpeg: boolean) {
  const resvg = new Resvg(svg, {
    font: { fontFiles: fontFiles(), loadSystemFonts: false, defaultFontFamily: 'Quicksand' },
    background: isJpeg ? WHITE : undefined,
    shapeRendering: 2,
    textRendering: 1,
  });
  const image = resvg.render();
  if (!isJpeg) return image.asPng();
  const encoded = jpeg.encode(
    { data: Buffer.from(image.pixels), width: image.width, height: image.height },
    95,
  );
  return encoded.data;
}

function writeIndex(files: string[]) {
  const lines = files.map((file) => `  '${file}': require('./${file}') as number,`);
  const text = [
    '// Written by scripts/images/render.ts: one entry per picture of this folder.',
    '// Metro resolves a required picture to its asset id, a number, on phones and on web alike.',
    'export const images = {',
    ...lines,
    '} as const;',
    '',
    'export type ImageName = keyof typeof images;',
    '',
  ].join('\n');
  writeFileSync(join(outDir, 'index.ts'), text);
}

function copyFonts() {
  mkdirSync(fontDir, { recursive: true });
  // The original face cannot be had; Quicksand, a free rounded geometric face, stands in under
  // the family names that the app loads.
  copyFileSync(
    join(quicksandDir, '400Regular', 'Quicksand_400Regular.ttf'),
    join(fontDir, 'CaviarDreams.ttf'),
  );
  copyFileSync(
    join(quicksandDir, '700Bold', 'Quicksand_700Bold.ttf'),
    join(fontDir, 'Caviar_Dreams_Bold.ttf'),
  );
  copyFileSync(join(quicksandDir, 'LICENSE_FONT'), join(fontDir, 'OFL.txt'));
}

/**
 * The logo as plain outlines (its word turned into paths with the font above), for the web's
 * splash and header: drawn inline, it shows with the page's first paint or with the screen, needs
 * no font and no download, and is not taken for the screen's largest content, which it is not.
 */
function writeLogoOutline() {
  const resvg = new Resvg(readFileSync(join(srcDir, 'logo.svg'), 'utf8'), {
    font: { fontFiles: fontFiles(), loadSystemFonts: false, defaultFontFamily: 'Quicksand' },
  });
  const outline = resvg
    .toString()
    .replace(/-?\d+\.\d+/g, (n) => String(Math.round(Number(n) * 10) / 10))
    .replace(/>\s+</g, '><')
    .replace(/\s+/g, ' ')
    .replace(
      ' width="900" height="300"',
      ' width="100%" height="100%" role="img" aria-label="Tavilo"',
    )
    .trim();
  const text = [
    '// Written by scripts/images/render.ts from src/logo.svg: the logo as outlines, for the web.',
    'export const logoOutline =',
    `  '${outline.replace(/'/g, "\\'")}';`,
    '',
  ].join('\n');
  writeFileSync(join(outDir, 'logoOutline.ts'), text);
}

/** The logo in white, for the drawer's green block: written beside the logo it is drawn from. */
function writeWhiteLogo() {
  const logo = readFileSync(join(srcDir, 'logo.svg'), 'utf8');
  writeFileSync(
    join(srcDir, 'logo-white.svg'),
    `<!-- logo-white: src/logo.svg in white, written by render.ts -->\n${logo.replaceAll(BRAND, WHITE)}`,
  );
}

function main() {
  mkdirSync(outDir, { recursive: true });
  for (const [name, spec] of Object.entries(tabler)) {
    writeFileSync(join(srcDir, `${name}.svg`), composeTabler(name, spec));
  }
  writeWhiteLogo();
  const written: string[] = [];
  for (const source of readdirSync(srcDir)
    .filter((f) => f.endsWith('.svg'))
    .sort()) {
    const name = basename(source, '.svg');
    const isJpeg = jpegNames.has(name);
    const file = `${name}.${isJpeg ? 'jpg' : 'png'}`;
    writeFileSync(
      join(outDir, file),
      renderOne(readFileSync(join(srcDir, source), 'utf8'), isJpeg),
    );
    written.push(file);
  }
  writeIndex(written.sort((a, b) => a.localeCompare(b, 'en')));
  writeLogoOutline();
  copyFonts();
  console.log(`${written.length} pictures written to utility/image/, fonts copied to fonts/`);
}

main();
