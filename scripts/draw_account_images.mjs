// Draws the picture of the retrieved-password screen (a green badge with a tick and a key) as SVG
// and renders it to PNG with the system chromium (transparent background).
// Usage: node scripts/draw_account_images.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPictures, svg } from './svg_to_png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

// 130 x 126 design units, drawn at twice that.
const W = 260;
const H = 252;
const success = svg(
  W,
  H,
  `
  <ellipse cx="130" cy="236" rx="88" ry="10" fill="#E3F5EA"/>
  <circle cx="130" cy="116" r="104" fill="#E8F8EE"/>
  <circle cx="130" cy="116" r="80" fill="#3CC58F"/>
  <path d="M92 118 L120 146 L172 92" fill="none" stroke="#FFFFFF" stroke-width="16"
        stroke-linecap="round" stroke-linejoin="round"/>
  <g transform="translate(196 40) rotate(35)">
    <circle r="17" fill="#67D087"/>
    <circle r="6" fill="#E8F8EE"/>
    <rect x="-4" y="14" width="8" height="34" rx="3" fill="#67D087"/>
    <rect x="2" y="34" width="12" height="6" rx="2" fill="#67D087"/>
  </g>`,
);

await renderPictures(root, [['assets/images/me/icon_success.png', success, W, H]]);
