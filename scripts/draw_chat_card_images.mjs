// Draws the header backgrounds of the chat's formula and warning cards as SVG and renders
// them with the system chromium: 247×40 design units at 2×.
// Usage: node scripts/draw_chat_card_images.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPictures, svg } from './svg_to_png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const W = 494;
const H = 80;

/** A left-to-right gradient with soft rings on the right, where the title does not reach. */
const header = (from, to, ring) =>
  svg(
    W,
    H,
    `<defs>
      <linearGradient id="g" x1="0" y1="0" x2="1" y2="0.4">
        <stop offset="0" stop-color="${from}"/>
        <stop offset="1" stop-color="${to}"/>
      </linearGradient>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#g)"/>
    <circle cx="440" cy="10" r="58" fill="none" stroke="${ring}" stroke-opacity="0.22" stroke-width="10"/>
    <circle cx="470" cy="74" r="30" fill="${ring}" fill-opacity="0.14"/>
    <circle cx="372" cy="66" r="14" fill="${ring}" fill-opacity="0.12"/>
    <path d="M0 ${H - 14} C 120 ${H - 30}, 240 ${H + 4}, ${W} ${H - 20} L ${W} ${H} L 0 ${H} Z"
          fill="#FFFFFF" fill-opacity="0.08"/>`,
  );

await renderPictures(root, [
  ['assets/images/im/bg_top_chat_ju.png', header('#F97105', '#C2611F', '#FFE2C4'), W, H],
  ['assets/images/im/bg_top_chat_red.png', header('#F2474A', '#FB797B', '#FFE0E0'), W, H],
]);
