// Draws the group profile panel's two icons as SVG on a transparent ground and renders them to
// WebP with the system chromium, each at three times its unit box: the small clock before the
// creation date and the grid's "more members" cell.
// Usage: node scripts/draw_group_panel_icons.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderWebpPictures, svg } from './svg_to_png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const GREY = '#8E9AB0';
const LIGHT = '#F0F2F6';

/** Stroke attributes of a line glyph. */
const line = (colour, width) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** A grey clock face with its hands at ten past. */
const time = svg(
  12,
  12,
  `<circle cx="6" cy="6" r="4.9" ${line(GREY, 1)}/><path d="M6 3.3 V6 L8 7.2" ${line(GREY, 1)}/>`,
);

/** Three grey dots on a light rounded square the size of an avatar. */
const more = svg(
  44,
  44,
  `<rect x="0" y="0" width="44" height="44" rx="6" fill="${LIGHT}"/>
   <circle cx="14" cy="22" r="2.4" fill="${GREY}"/>
   <circle cx="22" cy="22" r="2.4" fill="${GREY}"/>
   <circle cx="30" cy="22" r="2.4" fill="${GREY}"/>`,
);

/** [file name, SVG, unit size] each; written at three times the unit size. */
const icons = [
  ['ic_create_group_time.webp', time, 12],
  ['ic_more_members.webp', more, 44],
];

await renderWebpPictures(
  root,
  icons.map(([name, picture, unit]) => [`public/assets/images/${name}`, picture, unit * 3, unit * 3]),
);
