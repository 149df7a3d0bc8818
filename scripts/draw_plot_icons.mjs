// Draws the plot screen's pictures (the warned sensor card's header, the statistics and chat
// icons) as SVG and renders them to PNG with the system chromium (transparent background).
// Usage: node scripts/draw_plot_icons.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPictures, svg } from './svg_to_png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const GREEN = '#3FC275';

/** A pale warm header that fades to white, with a red-to-orange warning band down its left edge. */
const warnHeader = svg(
  702,
  112,
  `
  <defs>
    <linearGradient id="wash" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#FFEDE7"/>
      <stop offset="0.6" stop-color="#FFF8F5"/>
      <stop offset="1" stop-color="#FFFFFF"/>
    </linearGradient>
    <linearGradient id="band" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#F04E3E"/>
      <stop offset="1" stop-color="#FF9A3C"/>
    </linearGradient>
  </defs>
  <rect width="702" height="112" fill="url(#wash)"/>
  <rect width="16" height="112" fill="url(#band)"/>`,
);

/** Statistics: three rising green bars on a base line. */
const statsIcon = svg(
  48,
  48,
  `
  <rect x="9" y="26" width="7" height="14" rx="2" fill="${GREEN}"/>
  <rect x="20.5" y="17" width="7" height="23" rx="2" fill="${GREEN}"/>
  <rect x="32" y="8" width="7" height="32" rx="2" fill="${GREEN}"/>
  <path d="M5 43 H43" stroke="${GREEN}" stroke-width="3" stroke-linecap="round"/>`,
);

/** Chat: a green speech bubble with three white dots. */
const chatIcon = svg(
  48,
  48,
  `
  <path d="M24 6 C13 6 5 13 5 22 C5 27 7.6 31.3 11.8 34.2 L10 42 L18.6 37.4 C20.3 37.8 22.1 38 24 38
           C35 38 43 31 43 22 C43 13 35 6 24 6 Z" fill="${GREEN}"/>
  <circle cx="15" cy="22" r="3" fill="#FFFFFF"/>
  <circle cx="24" cy="22" r="3" fill="#FFFFFF"/>
  <circle cx="33" cy="22" r="3" fill="#FFFFFF"/>`,
);

const pictures = [
  ['public/assets/images/land/bg_monitor_warn.png', warnHeader, 702, 112],
  ['public/assets/images/land/icon_tongji.png', statsIcon, 48, 48],
  ['public/assets/images/land/icon_msg_green.png', chatIcon, 48, 48],
];

await renderPictures(root, pictures);
