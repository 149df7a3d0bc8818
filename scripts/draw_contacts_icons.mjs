// Draws the contacts screens' icons as SVG on a transparent ground and renders them to WebP with
// the system chromium, each at three times its unit box: the panel's "more" dots, the rows'
// chevron, the sent-request mark, the add menu's four blue line glyphs and the add search's two
// result marks.
// Usage: node scripts/draw_contacts_icons.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderWebpPictures, svg } from './svg_to_png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const DARK = '#0C1C33';
const GREY = '#8E9AB0';
const BLUE = '#4D8FF7';

/** Stroke attributes of a line glyph. */
const line = (colour, width) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** Three dark dots in a row. */
const more = svg(
  24,
  24,
  `<circle cx="5.5" cy="12" r="1.8" fill="${DARK}"/>
   <circle cx="12" cy="12" r="1.8" fill="${DARK}"/>
   <circle cx="18.5" cy="12" r="1.8" fill="${DARK}"/>`,
);

/** A thin grey chevron pointing right. */
const rightArrow = svg(24, 24, `<path d="M9.5 6.5 L15 12 L9.5 17.5" ${line(GREY, 1.6)}/>`);

/** A paper plane leaving to the upper right: a request that went out. */
const sendRequests = svg(
  20,
  20,
  `<path d="M17 3 L2.8 8.6 L8.6 11.4 L11.4 17.2 Z" ${line(BLUE, 1.4)}/>
   <path d="M17 3 L8.6 11.4" ${line(BLUE, 1.4)}/>`,
);

/** Four corner brackets around a scan line. */
const scan = svg(
  28,
  28,
  `<path d="M4 10 V6 a2 2 0 0 1 2 -2 H10 M18 4 H22 a2 2 0 0 1 2 2 V10
            M24 18 V22 a2 2 0 0 1 -2 2 H18 M10 24 H6 a2 2 0 0 1 -2 -2 V18" ${line(BLUE, 1.8)}/>
   <path d="M7.5 14 H20.5" ${line(BLUE, 1.8)}/>`,
);

/** A head and shoulders with a plus beside them. */
const addFriend = svg(
  28,
  28,
  `<circle cx="12" cy="9.5" r="4.5" ${line(BLUE, 1.8)}/>
   <path d="M3.5 23.5 a8.5 8.5 0 0 1 17 0" ${line(BLUE, 1.8)}/>
   <path d="M23 8 V14 M20 11 H26" ${line(BLUE, 1.8)}/>`,
);

/** Two speech bubbles, the front one carrying a plus. */
const createGroup = svg(
  28,
  28,
  `<path d="M9 8 V6.5 a2.5 2.5 0 0 1 2.5 -2.5 H22 a2.5 2.5 0 0 1 2.5 2.5 V13 a2.5 2.5 0 0 1 -2.5 2.5 H21"
         ${line(BLUE, 1.8)}/>
   <path d="M6 9 H16.5 a2.5 2.5 0 0 1 2.5 2.5 V18.5 a2.5 2.5 0 0 1 -2.5 2.5 H10 L6 24.5 V21
            a2.5 2.5 0 0 1 -2.5 -2.5 V11.5 A2.5 2.5 0 0 1 6 9 Z" ${line(BLUE, 1.8)}/>
   <path d="M11.2 12.2 V17.8 M8.4 15 H14" ${line(BLUE, 1.8)}/>`,
);

/** Three heads, one in front of two, with a plus at the upper right. */
const addGroup = svg(
  28,
  28,
  `<circle cx="11" cy="11" r="3.8" ${line(BLUE, 1.8)}/>
   <path d="M4 23.5 a7 7 0 0 1 14 0" ${line(BLUE, 1.8)}/>
   <path d="M16.2 7.6 a3.4 3.4 0 0 1 1.6 6.4 M19.8 17.2 a6.2 6.2 0 0 1 4.2 6.3" ${line(BLUE, 1.8)}/>
   <path d="M23 3 V8 M20.5 5.5 H25.5" ${line(BLUE, 1.8)}/>`,
);

/** A grey person outline: a user found by ID. */
const searchPerson = svg(
  24,
  24,
  `<circle cx="12" cy="8.2" r="3.9" ${line(GREY, 1.6)}/>
   <path d="M4.5 20.5 a7.5 7.5 0 0 1 15 0" ${line(GREY, 1.6)}/>`,
);

/** Two grey person outlines: a group found by ID. */
const searchGroup = svg(
  24,
  24,
  `<circle cx="9.5" cy="8.5" r="3.4" ${line(GREY, 1.6)}/>
   <path d="M3 20 a6.5 6.5 0 0 1 13 0" ${line(GREY, 1.6)}/>
   <path d="M15 5.3 a3.3 3.3 0 0 1 0 6.4 M18 14.6 a6.4 6.4 0 0 1 3 5.4" ${line(GREY, 1.6)}/>`,
);

/** [file name, SVG, unit size] each; written at three times the unit size. */
const icons = [
  ['ic_more_black.webp', more, 24],
  ['ic_right_arrow.webp', rightArrow, 24],
  ['ic_send_requests.webp', sendRequests, 20],
  ['ic_scan_blue.webp', scan, 28],
  ['ic_add_friend_blue.webp', addFriend, 28],
  ['ic_create_group_blue.webp', createGroup, 28],
  ['ic_add_group_blue.webp', addGroup, 28],
  ['ic_search_person.webp', searchPerson, 24],
  ['ic_search_group.webp', searchGroup, 24],
];

await renderWebpPictures(
  root,
  icons.map(([name, picture, unit]) => [`public/assets/images/${name}`, picture, unit * 3, unit * 3]),
);
