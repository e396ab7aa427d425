#!/usr/bin/env node
// Draws the web app manifest's icons in public/icons/ from the app's own pictures: the app icon
// (the crest on the app's dark green) at the two sizes a phone's home screen asks for, and a
// maskable form whose crest stays inside the middle 60 %, the part every mask shape keeps.
//   node scripts/draw-web-icons.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const images = join(root, 'assets', 'images');
const out = join(root, 'public', 'icons');
const PAGE = '#08120d';

mkdirSync(out, { recursive: true });
for (const size of [192, 512]) {
  await sharp(join(images, 'icon.png'))
    .resize(size, size)
    .png()
    .toFile(join(out, `icon-${size}.png`));
}
const crest = await sharp(join(images, 'crest.png')).resize(308, 308).png().toBuffer();
await sharp({ create: { width: 512, height: 512, channels: 4, background: PAGE } })
  .composite([{ input: crest, gravity: 'center' }])
  .png()
  .toFile(join(out, 'icon-maskable-512.png'));
console.log(`Icons written to ${out}`);
