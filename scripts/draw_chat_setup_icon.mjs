// Draws the one-to-one chat settings' "start a group" entry: a plus in a dashed rounded square,
// grey on a transparent ground, rendered to WebP with the system chromium at three times its
// 48-unit box.
// Usage: node scripts/draw_chat_setup_icon.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderWebpPictures } from './svg_to_png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const GREY = '#8E9AB0';
const SIDE = 144;

const addToGroup = `
<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <rect x="1" y="1" width="46" height="46" rx="6" fill="#FFFFFF" stroke="${GREY}" stroke-width="1.2"
        stroke-dasharray="4 3"/>
  <path d="M24 15 V33 M15 24 H33" stroke="${GREY}" stroke-width="2" stroke-linecap="round"/>
</svg>`;

await renderWebpPictures(root, [
  ['public/assets/images/ic_add_friend_tobe_group.webp', addToGroup, SIDE, SIDE],
]);
