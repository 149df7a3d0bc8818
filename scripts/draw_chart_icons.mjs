// Draws the statistics cards' full-screen icon (four corner brackets) as SVG and renders it to PNG
// with the system chromium (transparent background).
// Usage: node scripts/draw_chart_icons.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPictures, svg } from './svg_to_png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// 15 x 15 design units, drawn at twice that.
const fullIcon = svg(
  30,
  30,
  `
  <g fill="none" stroke="#666666" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">
    <path d="M3 11 V3 H11"/>
    <path d="M19 3 H27 V11"/>
    <path d="M27 19 V27 H19"/>
    <path d="M11 27 H3 V19"/>
  </g>`,
);

await renderPictures(root, [['public/assets/images/land/icon_full.png', fullIcon, 30, 30]]);
