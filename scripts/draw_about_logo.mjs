// Draws the application's logo of the "关于我们" screen (110 x 110 design units, drawn at three
// times that): two tea leaves on a rounded green square, rendered to PNG with the system chromium.
// Usage: node scripts/draw_about_logo.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPictures, svg } from './svg_to_png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const S = 330;

const leaf = (x, y, r, s, tone) => `
  <g transform="translate(${x} ${y}) rotate(${r}) scale(${s})">
    <path d="M0 0 C40 -34 110 -34 150 0 C110 34 40 34 0 0 Z" fill="${tone}"/>
    <path d="M10 0 H138" stroke="#3CC58F" stroke-opacity="0.55" stroke-width="5" stroke-linecap="round"/>
  </g>`;

const logo = svg(
  S,
  S,
  `
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#3CC58F"/>
      <stop offset="1" stop-color="#67D087"/>
    </linearGradient>
  </defs>
  <rect x="0" y="0" width="${S}" height="${S}" rx="72" fill="url(#g)"/>
  <path d="M165 268 C165 220 158 190 140 160" stroke="#FFFFFF" stroke-width="12" fill="none"
        stroke-linecap="round"/>
  ${leaf(150, 170, -120, 1.05, '#FFFFFF')}
  ${leaf(158, 188, -48, 0.95, '#E6F6EC')}`,
);

await renderPictures(root, [['assets/images/logo.png', logo, S, S]]);
