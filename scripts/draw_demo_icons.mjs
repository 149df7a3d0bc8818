// Draws the pictures of the monitoring overview and the plot-management list (the earth, the
// small warning mark, the card actions and counters) as SVG and renders them to PNG with the
// system chromium (transparent background).
// Usage: node scripts/draw_demo_icons.mjs
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPictures, svg } from './svg_to_png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const GREEN = '#3FC275';
const DEEP = '#2FA862';
const BLUE = '#4A90E2';
const ORANGE = '#F5A623';
const RED = '#F0443A';

// The earth beside the device counts is 120 units, drawn at twice that.
const earth = svg(
  240,
  240,
  `
  <circle cx="120" cy="120" r="100" fill="#DDF3E6"/>
  <circle cx="120" cy="120" r="80" fill="${BLUE}"/>
  <path d="M70 80 C90 60 120 70 118 92 C116 110 92 108 88 126 C84 144 62 136 56 118 C52 104 58 90 70 80 Z" fill="${GREEN}"/>
  <path d="M140 62 C166 66 186 90 182 118 C170 112 160 124 150 116 C140 108 150 94 138 86 C130 80 132 66 140 62 Z" fill="${GREEN}"/>
  <path d="M120 150 C140 146 160 154 158 172 C146 190 120 196 108 186 C102 172 108 154 120 150 Z" fill="${GREEN}"/>
  <ellipse cx="120" cy="120" rx="112" ry="30" fill="none" stroke="${DEEP}" stroke-width="5" stroke-opacity="0.6"
           transform="rotate(-20 120 120)"/>
  <circle cx="222" cy="86" r="9" fill="${DEEP}"/>`,
);

// The warning mark beside "1号地块" is 14 units, at four times that.
const warn = svg(
  56,
  56,
  `
  <path d="M28 4 L53 49 H3 Z" fill="${RED}" stroke="${RED}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M28 19 v15" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>
  <circle cx="28" cy="42" r="3" fill="#FFFFFF"/>`,
);

// The card actions are 16 units, at four times that.
const action = (body) => svg(64, 64, body);
const msg = action(`
  <path d="M8 10 H56 Q60 10 60 14 V44 Q60 48 56 48 H26 L14 58 V48 H8 Q4 48 4 44 V14 Q4 10 8 10 Z" fill="${GREEN}"/>
  <circle cx="20" cy="29" r="4" fill="#FFFFFF"/><circle cx="32" cy="29" r="4" fill="#FFFFFF"/>
  <circle cx="44" cy="29" r="4" fill="#FFFFFF"/>`);
const task = action(`
  <rect x="10" y="8" width="44" height="52" rx="6" fill="${BLUE}"/>
  <rect x="22" y="3" width="20" height="10" rx="3" fill="#2F6FBF"/>
  <path d="M20 34 L28 42 L44 24" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"
        stroke-linejoin="round"/>`);
const phone = action(`
  <path d="M18 6 L26 18 L20 25 C24 34 30 40 39 44 L46 38 L58 46 L54 56 C30 58 6 34 8 10 Z" fill="${ORANGE}"/>`);
const more = action(`
  <circle cx="32" cy="32" r="28" fill="#8A94A6"/>
  <circle cx="18" cy="32" r="5" fill="#FFFFFF"/><circle cx="32" cy="32" r="5" fill="#FFFFFF"/>
  <circle cx="46" cy="32" r="5" fill="#FFFFFF"/>`);

// The counters' icons are 32 units, at three times that.
const counter = (body) => svg(96, 96, `<circle cx="48" cy="48" r="46" fill="#E6F6EC"/>${body}`);
const sensor = counter(`
  <rect x="40" y="20" width="16" height="44" rx="8" fill="${GREEN}"/>
  <path d="M48 64 V80" stroke="${DEEP}" stroke-width="6" stroke-linecap="round"/>
  <path d="M28 30 C22 40 22 52 28 62 M68 30 C74 40 74 52 68 62" fill="none" stroke="${GREEN}" stroke-width="5"
        stroke-linecap="round"/>`);
const camera = counter(`
  <rect x="18" y="32" width="44" height="30" rx="6" fill="${GREEN}"/>
  <path d="M62 42 L78 32 V62 L62 52 Z" fill="${DEEP}"/>
  <circle cx="40" cy="47" r="8" fill="#FFFFFF"/>`);

const pictures = [
  ['assets/images/me/icon_earth.png', earth, 240, 240],
  ['assets/images/home/icon_home_warn.png', warn, 56, 56],
  ['assets/images/me/icon_manage_msg.png', msg, 64, 64],
  ['assets/images/me/icon_manage_renwu.png', task, 64, 64],
  ['assets/images/me/icon_manage_phone.png', phone, 64, 64],
  ['assets/images/me/icon_manage_more.png', more, 64, 64],
  ['assets/images/me/icon_mine_zu3.png', sensor, 96, 96],
  ['assets/images/me/icon_manage_shexiangtou.png', camera, 96, 96],
];
// The warning mark is shared with the dashboard: a picture already there is kept.
await renderPictures(
  root,
  pictures.filter(([path]) => !(path.endsWith('icon_home_warn.png') && existsSync(join(root, path)))),
);
