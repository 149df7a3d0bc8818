// Draws the planting records' status badges (the card's bottom right corner, 56 x 56 units, at
// twice that) as SVG and renders them to PNG with the system chromium (transparent background).
// A corner tab in the status colour with a white sign: not started (a clock), in progress (a
// seedling), ended (a tick), terminated (a bar).
// Usage: node scripts/draw_plan_status_badges.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPictures, svg } from './svg_to_png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const S = 112;

/** The tab fills the corner below the diagonal; the sign sits in its thick part. */
const badge = (tone, sign) =>
  svg(
    S,
    S,
    `
  <path d="M${S} 12 V${S} H12 Z" fill="${tone}" opacity="0.92"/>
  <path d="M${S} 30 V${S} H30" fill="none" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="2.5"/>
  <g transform="translate(80 80)" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"
     stroke-linejoin="round">${sign}</g>`,
  );

const clock = `<circle r="15"/><path d="M0 -8 V0 L7 5"/>`;
const seedling = `<path d="M0 16 V-2"/><path d="M0 2 C-2 -10 -12 -14 -16 -12 C-16 -4 -8 2 0 2"/>
  <path d="M0 -2 C2 -12 10 -16 15 -14 C15 -6 8 -2 0 -2"/>`;
const tick = `<path d="M-13 0 L-4 9 L14 -10"/>`;
const bar = `<circle r="15"/><path d="M-8 0 H8"/>`;

await renderPictures(root, [
  ['assets/images/me/plan_status1.png', badge('#A0AAB8', clock), S, S],
  ['assets/images/me/plan_status2.png', badge('#3FC275', seedling), S, S],
  ['assets/images/me/plan_status3.png', badge('#5F98E3', tick), S, S],
  ['assets/images/me/plan_status4.png', badge('#F0443A', bar), S, S],
]);
