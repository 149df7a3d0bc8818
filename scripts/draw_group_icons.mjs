// Draws the group screens' icons as SVG on a transparent ground and renders them to WebP with
// the system chromium, each at three times its unit box: the selection bar's expand chevron, the
// member grid's add and remove cells, the settings card's avatar badge and name pen, and the
// empty avatar slot's camera.
// Usage: node scripts/draw_group_icons.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderWebpPictures, svg } from './svg_to_png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const GREY = '#8E9AB0';
const LIGHT = '#F0F2F6';
const BLUE = '#4D8FF7';

/** Stroke attributes of a line glyph. */
const line = (colour, width) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** The grid cells' light grey rounded square. */
const tile = `<rect x="0" y="0" width="48" height="48" rx="6" fill="${LIGHT}"/>`;

/** A small blue chevron pointing up. */
const expand = svg(16, 16, `<path d="M4 10 L8 6 L12 10" ${line(BLUE, 1.5)}/>`);

/** A grey plus on the tile. */
const memberAdd = svg(48, 48, `${tile}<path d="M24 15 V33 M15 24 H33" ${line(GREY, 2)}/>`);

/** A grey minus on the tile. */
const memberDel = svg(48, 48, `${tile}<path d="M15 24 H33" ${line(GREY, 2)}/>`);

/** A round blue badge with a white camera. */
const editAvatar = svg(
  16,
  16,
  `<circle cx="8" cy="8" r="8" fill="${BLUE}"/>
   <path d="M4 6.4 a0.9 0.9 0 0 1 0.9 -0.9 H6 L6.8 4.4 H9.2 L10 5.5 H11.1 a0.9 0.9 0 0 1 0.9 0.9
            V10.6 a0.9 0.9 0 0 1 -0.9 0.9 H4.9 a0.9 0.9 0 0 1 -0.9 -0.9 Z" ${line('#FFFFFF', 1)}/>
   <circle cx="8" cy="8.4" r="1.5" ${line('#FFFFFF', 1)}/>`,
);

/** A grey pen leaning to the upper right. */
const editName = svg(
  16,
  16,
  `<path d="M3 13 L3.6 10.2 L10.6 3.2 a1.1 1.1 0 0 1 1.6 0 L12.8 3.8 a1.1 1.1 0 0 1 0 1.6
            L5.8 12.4 Z" ${line(GREY, 1.2)}/>
   <path d="M9.4 4.4 L11.6 6.6" ${line(GREY, 1.2)}/>`,
);

/** A grey camera on the tile. */
const cameraGray = svg(
  48,
  48,
  `${tile}
   <path d="M13 19 a2 2 0 0 1 2 -2 H18.5 L20.5 14 H27.5 L29.5 17 H33 a2 2 0 0 1 2 2 V31
            a2 2 0 0 1 -2 2 H15 a2 2 0 0 1 -2 -2 Z" ${line(GREY, 1.8)}/>
   <circle cx="24" cy="24.5" r="4.2" ${line(GREY, 1.8)}/>`,
);

/** [file name, SVG, unit size] each; written at three times the unit size. */
const icons = [
  ['ic_expand.webp', expand, 16],
  ['ic_member_add.webp', memberAdd, 48],
  ['ic_member_del.webp', memberDel, 48],
  ['ic_edit_avatar.webp', editAvatar, 16],
  ['ic_edit_name.webp', editName, 16],
  ['ic_camera_gray.webp', cameraGray, 48],
];

await renderWebpPictures(
  root,
  icons.map(([name, picture, unit]) => [`public/assets/images/${name}`, picture, unit * 3, unit * 3]),
);
