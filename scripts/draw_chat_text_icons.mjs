// Draws the chat's small text-view pictures as SVG and renders them to WebP with the system
// chromium: the round check mark (selected and not) and the play mark of a quoted video.
// The chat body's backdrop is the login screen's soft background, copied.
// Usage: node scripts/draw_chat_text_icons.mjs
import { copyFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderWebpPictures, svg } from './svg_to_png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const BLUE = '#4D8FF7';
const LINE = '#C5CBD6';

// Drawn at three times the 20-unit mark, so the mark stays sharp on dense screens.
const radioSelected = svg(
  60,
  60,
  `<circle cx="30" cy="30" r="27" fill="${BLUE}"/>
   <path d="M17.5 30.5 L26 39 L43 21.5" fill="none" stroke="#FFFFFF" stroke-width="5"
         stroke-linecap="round" stroke-linejoin="round"/>`,
);

const radioNormal = svg(
  60,
  60,
  `<circle cx="30" cy="30" r="26" fill="#FFFFFF" stroke="${LINE}" stroke-width="3"/>`,
);

/** A white triangle on a dark disc, readable over any thumbnail. */
const playSmall = svg(
  48,
  48,
  `<circle cx="24" cy="24" r="22" fill="rgba(0,0,0,0.45)" stroke="#FFFFFF" stroke-width="2.5"/>
   <path d="M19 14.5 L34 24 L19 33.5 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="1.5"
         stroke-linejoin="round"/>`,
);

await renderWebpPictures(root, [
  ['public/assets/images/ic_radio_sel.webp', radioSelected, 60, 60],
  ['public/assets/images/ic_radio_nor.webp', radioNormal, 60, 60],
  ['public/assets/images/ic_video_play_small.webp', playSmall, 48, 48],
]);
copyFileSync(
  join(root, 'public/assets/images/login/login_bg.png'),
  join(root, 'public/assets/images/login_bg.png'),
);
console.log('wrote public/assets/images/login_bg.png (copied from login/login_bg.png)');
