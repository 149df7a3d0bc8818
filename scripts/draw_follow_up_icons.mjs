// Draws the small pictures of the task follow-up and the sub-task execution view as SVG and
// renders them to PNG with the system chromium (transparent background).
// Usage: node scripts/draw_follow_up_icons.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPictures } from './svg_to_png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const GREEN = '#3FC275';
const DARK = '#333333';
const BLUE = '#4F9DE5';
const TAG_GREEN = '#3FDD9D';

/** A clock face: a ring with the hands at ten past twelve. */
const clockIcon = `
<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
  <circle cx="16" cy="16" r="12.5" fill="none" stroke="${GREEN}" stroke-width="3"/>
  <path d="M16 9 V16.5 L21 19.5" fill="none" stroke="${GREEN}" stroke-width="3"
        stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/** A chevron pointing down. */
function downArrow(color) {
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
  <path d="M8 12 L16 20.5 L24 12" fill="none" stroke="${color}" stroke-width="3.2"
        stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
}

/** Under way: a blue disc holding a white hourglass, like the waiting and done marks beside it. */
const waitIcon = `
<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
  <circle cx="16" cy="16" r="15" fill="${BLUE}"/>
  <path d="M10.5 8.5 H21.5 M10.5 23.5 H21.5" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round"/>
  <path d="M12 8.5 C12 13 15 14.5 15 16 C15 17.5 12 19 12 23.5 H20 C20 19 17 17.5 17 16
           C17 14.5 20 13 20 8.5 Z"
        fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linejoin="round"/>
  <path d="M13.6 22.2 C14 20.4 15.2 19.6 16 19.2 C16.8 19.6 18 20.4 18.4 22.2 Z" fill="#FFFFFF"/>
</svg>`;

/** A tall rounded tag, lighter at the top; the page lays its text over it. */
function verticalTag(color, id) {
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="28" height="100" viewBox="0 0 28 100">
  <defs>
    <linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.22"/>
      <stop offset="0.6" stop-color="#FFFFFF" stop-opacity="0"/>
    </linearGradient>
  </defs>
  <rect x="0" y="0" width="28" height="100" rx="6" fill="${color}"/>
  <rect x="0" y="0" width="28" height="100" rx="6" fill="url(#${id})"/>
</svg>`;
}

const pictures = [
  ['public/assets/images/home/icon_detail_clock.png', clockIcon, 32, 32],
  ['public/assets/images/home/icon_down_arrow_green.png', downArrow(GREEN), 32, 32],
  ['public/assets/images/home/icon_down_arrow_black.png', downArrow(DARK), 32, 32],
  ['public/assets/images/home/icon_staring_wait.png', waitIcon, 32, 32],
  ['public/assets/images/home/icon_home_task_tag1.png', verticalTag(BLUE, 'tag1'), 28, 100],
  ['public/assets/images/home/icon_home_task_tag2.png', verticalTag(TAG_GREEN, 'tag2'), 28, 100],
];

await renderPictures(root, pictures);
