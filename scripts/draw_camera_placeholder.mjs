// Draws the cover shown for a camera without a picture: a grey 16:9 field with a camera glyph,
// twice the size the camera lists show it at. Usage: node scripts/draw_camera_placeholder.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPictures, svg } from './svg_to_png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const W = 390;
const H = 219;
const GLYPH = '#B9BEC5';

/** A surveillance camera on a wall arm, centred a little above the middle. */
const placeholder = svg(
  W,
  H,
  `
  <defs>
    <linearGradient id="field" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#E4E7EB"/>
      <stop offset="1" stop-color="#D3D7DC"/>
    </linearGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#field)"/>
  <g transform="translate(${W / 2} ${H / 2 - 6})">
    <rect x="-46" y="-22" width="80" height="36" rx="8" fill="${GLYPH}" transform="rotate(12)"/>
    <rect x="30" y="-14" width="16" height="22" rx="3" fill="${GLYPH}" transform="rotate(12)"/>
    <circle cx="-30" cy="-8" r="7" fill="#E4E7EB" transform="rotate(12)"/>
    <path d="M-6 10 V40 H-34" fill="none" stroke="${GLYPH}" stroke-width="7" stroke-linecap="round"
          stroke-linejoin="round"/>
    <rect x="-44" y="30" width="10" height="22" rx="2" fill="${GLYPH}"/>
  </g>
`,
);

await renderPictures(root, [['public/assets/images/land/camera_placeholder.png', placeholder, W, H]]);
