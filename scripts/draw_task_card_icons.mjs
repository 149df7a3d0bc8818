// Draws the small task-card and warning-tag pictures as SVG and renders them to PNG
// with the system chromium (transparent background).
// Usage: node scripts/draw_task_card_icons.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPictures } from './svg_to_png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const GREEN_NAV = '#21CF88';
const GREEN = '#3FC275';
const RED = '#FF5050';
const RED_DARK = '#EE1F1F';
const ORANGE = '#F56525';
const ORANGE_DARK = '#E4500F';

/** Navigation pointer: a green disc holding a white notched arrowhead pointing up-right. */
const navIcon = `
<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
  <circle cx="16" cy="16" r="15" fill="${GREEN_NAV}"/>
  <path d="M23.6 8.4 L7.6 14.6 L14.4 17.6 L17.4 24.4 Z"
        fill="#FFFFFF" stroke="#FFFFFF" stroke-width="1.8" stroke-linejoin="round"/>
</svg>`;

/** Group chat: a pale bubble behind a solid bubble with three dots. */
const groupIcon = `
<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
  <path d="M6 3.5 h13 a3.5 3.5 0 0 1 3.5 3.5 v7.5 a3.5 3.5 0 0 1 -3.5 3.5 h-7.5 l-4.5 3.5 v-3.5 h-1
           a3.5 3.5 0 0 1 -3.5 -3.5 v-7.5 a3.5 3.5 0 0 1 3.5 -3.5 z"
        fill="${GREEN}" opacity="0.45"/>
  <path d="M13 11 h13 a3.5 3.5 0 0 1 3.5 3.5 v7.5 a3.5 3.5 0 0 1 -3.5 3.5 h-1 v3.5 l-4.5 -3.5 h-7.5
           a3.5 3.5 0 0 1 -3.5 -3.5 v-7.5 a3.5 3.5 0 0 1 3.5 -3.5 z"
        fill="${GREEN}" stroke="#FFFFFF" stroke-width="1.6"/>
  <circle cx="15.5" cy="18.25" r="1.5" fill="#FFFFFF"/>
  <circle cx="19.5" cy="18.25" r="1.5" fill="#FFFFFF"/>
  <circle cx="23.5" cy="18.25" r="1.5" fill="#FFFFFF"/>
</svg>`;

/** Report progress: a clipboard with a tick. */
const reportIcon = `
<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
  <rect x="5.5" y="5.5" width="21" height="23.5" rx="3.5" fill="none" stroke="${GREEN}" stroke-width="2.6"/>
  <rect x="10.5" y="2.5" width="11" height="6" rx="2" fill="${GREEN}"/>
  <path d="M10.8 18.2 L14.6 22 L21.4 14.6" fill="none" stroke="${GREEN}" stroke-width="2.8"
        stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/** Ribbon over the top-left of a card: square-ish left end, round right end, darker towards the card edge. */
function warnTag(dark, base, id) {
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="136" height="48" viewBox="0 0 136 48">
  <defs>
    <linearGradient id="${id}" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${dark}"/>
      <stop offset="0.55" stop-color="${base}"/>
      <stop offset="1" stop-color="${base}"/>
    </linearGradient>
    <linearGradient id="${id}-shine" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.18"/>
      <stop offset="0.5" stop-color="#FFFFFF" stop-opacity="0"/>
    </linearGradient>
  </defs>
  <path d="M16 0 H112 A24 24 0 0 1 112 48 H0 V16 A16 16 0 0 1 16 0 Z" fill="url(#${id})"/>
  <path d="M16 0 H112 A24 24 0 0 1 112 48 H0 V16 A16 16 0 0 1 16 0 Z" fill="url(#${id}-shine)"/>
</svg>`;
}

/** White rounded warning triangle with a coloured exclamation mark. */
function warnIcon(color) {
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
  <path d="M16 4.5 L28.5 26.5 H3.5 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="3.6" stroke-linejoin="round"/>
  <rect x="14.4" y="11.2" width="3.2" height="9" rx="1.6" fill="${color}"/>
  <circle cx="16" cy="23.6" r="1.75" fill="${color}"/>
</svg>`;
}

const pictures = [
  ['public/assets/images/home/icon_nav_green.png', navIcon, 32, 32],
  ['public/assets/images/home/icon_exec_list_qun.png', groupIcon, 32, 32],
  ['public/assets/images/home/icon_exec_list_detail.png', reportIcon, 32, 32],
  ['public/assets/images/land/warn_tag_red.png', warnTag(RED_DARK, RED, 'r'), 136, 48],
  ['public/assets/images/land/warn_tag_orange.png', warnTag(ORANGE_DARK, ORANGE, 'o'), 136, 48],
  ['public/assets/images/land/icon_warn_red.png', warnIcon(RED), 32, 32],
  ['public/assets/images/land/icon_warn_orange.png', warnIcon(ORANGE), 32, 32],
];

await renderPictures(root, pictures);
