// Draws the message menu's two icons (copy and reply) as white SVG on a transparent
// ground and renders them to WebP with the system chromium, at three times their 20-unit box.
// Usage: node scripts/draw_chat_row_icons.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderWebpPictures } from './svg_to_png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const WHITE = '#FFFFFF';
const SIDE = 60;

/** Two sheets, the front one outlined over the back one. */
const copy = `
<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20">
  <path d="M7 3.2 h8.3 a1.5 1.5 0 0 1 1.5 1.5 v8.3" fill="none" stroke="${WHITE}" stroke-width="1.5"
        stroke-linecap="round" stroke-linejoin="round"/>
  <rect x="3.2" y="6.2" width="10.4" height="10.6" rx="1.6" fill="none" stroke="${WHITE}" stroke-width="1.5"/>
</svg>`;

/** An arrow bending back to the left: answer this message. */
const reply = `
<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20">
  <path d="M8 4.5 L3.2 9 L8 13.5" fill="none" stroke="${WHITE}" stroke-width="1.6"
        stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M3.6 9 H11.5 a5 5 0 0 1 5 5 v2" fill="none" stroke="${WHITE}" stroke-width="1.6"
        stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

await renderWebpPictures(root, [
  ['public/assets/images/ic_menu_copy.webp', copy, SIDE, SIDE],
  ['public/assets/images/ic_menu_reply.webp', reply, SIDE, SIDE],
]);
