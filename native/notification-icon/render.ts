// Draws the Android small notification icon (white on transparent, the launcher icon's car
// emblem) at each screen density. Android shows only its alpha channel, tinted with the accent.
//
// Run: npx tsx native/notification-icon/render.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <g transform="translate(12 12) scale(1.05) translate(-12 -12.5)" fill="none" stroke="#ffffff"
     stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
    <path d="M5 17a2 2 0 1 0 4 0a2 2 0 1 0 -4 0"/>
    <path d="M15 17a2 2 0 1 0 4 0a2 2 0 1 0 -4 0"/>
    <path d="M5 17h-2v-6l2 -5h9l4 5h1a2 2 0 0 1 2 2v4h-2m-4 0h-6m-6 -6h15m-6 0v-5"/>
  </g>
</svg>`;

// 24 dp at each density bucket.
const densities = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

for (const [density, size] of Object.entries(densities)) {
  const dir = join(__dirname, `drawable-${density}`);
  mkdirSync(dir, { recursive: true });
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
  writeFileSync(join(dir, 'notification_icon.png'), png);
}
