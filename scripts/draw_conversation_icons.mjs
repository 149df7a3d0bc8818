// Draws the messages tab's pictures as SVG and renders them with the system chromium:
// the empty-list picture (PNG) and the do-not-disturb mark and search glass (WebP).
// Usage: node scripts/draw_conversation_icons.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPictures, renderWebpPictures } from './svg_to_png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const GREY = '#8E9AB0';
const PALE = '#E8EAEF';
const GREEN = '#3FC275';

/** Two speech bubbles over a soft ground shadow: nothing to read yet. */
const noMessages = `
<svg xmlns="http://www.w3.org/2000/svg" width="240" height="192" viewBox="0 0 240 192">
  <ellipse cx="120" cy="172" rx="86" ry="10" fill="${PALE}"/>
  <path d="M40 30 h104 a16 16 0 0 1 16 16 v52 a16 16 0 0 1 -16 16 h-60 l-22 18 v-18 h-22
           a16 16 0 0 1 -16 -16 v-52 a16 16 0 0 1 16 -16 z" fill="#DDF3E6"/>
  <rect x="58" y="56" width="74" height="9" rx="4.5" fill="#FFFFFF"/>
  <rect x="58" y="76" width="48" height="9" rx="4.5" fill="#FFFFFF"/>
  <path d="M112 82 h88 a14 14 0 0 1 14 14 v40 a14 14 0 0 1 -14 14 h-10 v16 l-20 -16 h-58
           a14 14 0 0 1 -14 -14 v-40 a14 14 0 0 1 14 -14 z" fill="${GREEN}" opacity="0.85"/>
  <circle cx="136" cy="116" r="6" fill="#FFFFFF"/>
  <circle cx="156" cy="116" r="6" fill="#FFFFFF"/>
  <circle cx="176" cy="116" r="6" fill="#FFFFFF"/>
</svg>`;

/** A bell struck through: notifications off. */
const notDisturb = `
<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28">
  <path d="M14 4.5 a7 7 0 0 0 -7 7 v5 l-2.2 3.2 h18.4 l-2.2 -3.2 v-5 a7 7 0 0 0 -7 -7 z"
        fill="none" stroke="${GREY}" stroke-width="2" stroke-linejoin="round"/>
  <path d="M11.2 22.4 a2.9 2.9 0 0 0 5.6 0" fill="none" stroke="${GREY}" stroke-width="2" stroke-linecap="round"/>
  <path d="M5 4 L23 24" stroke="${GREY}" stroke-width="2.2" stroke-linecap="round"/>
</svg>`;

/** A magnifying glass. */
const searchGlass = `
<svg xmlns="http://www.w3.org/2000/svg" width="26" height="26" viewBox="0 0 26 26">
  <circle cx="11" cy="11" r="7.5" fill="none" stroke="${GREY}" stroke-width="2.4"/>
  <path d="M16.6 16.6 L22.5 22.5" stroke="${GREY}" stroke-width="2.6" stroke-linecap="round"/>
</svg>`;

await renderPictures(root, [['public/assets/images/im/no_msg.png', noMessages, 240, 192]]);
await renderWebpPictures(root, [
  ['public/assets/images/ic_not_disturb.webp', notDisturb, 28, 28],
  ['public/assets/images/im/ic_search_grey.webp', searchGlass, 26, 26],
]);
