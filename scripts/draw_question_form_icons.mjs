// Draws the problem form's pictures: the small forward arrow of a choice row and the add picture
// of the empty upload box. Usage: node scripts/draw_question_form_icons.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPictures, renderWebpPictures, svg } from './svg_to_png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A grey chevron pointing right, for 12-unit rows; drawn at three times that. */
const subLevel = svg(
  36,
  36,
  `<path d="M13 7 L24 18 L13 29" fill="none" stroke="#999999" stroke-width="3.6"
        stroke-linecap="round" stroke-linejoin="round"/>`,
);

/** A 50-unit add mark: a dashed grey square with a plus; drawn at twice that. */
const upAdd = svg(
  100,
  100,
  `
  <rect x="5" y="5" width="90" height="90" rx="14" fill="#FFFFFF" stroke="#C8C8C8" stroke-width="3"
        stroke-dasharray="10 7"/>
  <path d="M50 28 V72 M28 50 H72" stroke="#B4B4B4" stroke-width="6" stroke-linecap="round"/>`,
);

await renderWebpPictures(root, [['public/assets/images/im/ic_sub_level.webp', subLevel, 36, 36]]);
await renderPictures(root, [['public/assets/images/me/icon_up_add.png', upAdd, 100, 100]]);
