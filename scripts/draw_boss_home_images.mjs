// Draws the manager dashboard's pictures (summary background, figure and grid icons, reading and
// warning marks, report pictures) and the demonstration camera view as SVG and renders them to PNG
// with the system chromium. Usage: node scripts/draw_boss_home_images.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPictures, svg } from './svg_to_png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const GREEN = '#3FC275';
const TEAL = '#33C3B0';
const BLUE = '#4F9DE5';
const ORANGE = '#F5A623';
const RED = '#FF4F4F';
const PURPLE = '#8C7AE6';
const home = (name) => `assets/images/home/${name}`;

// Figure icons are 14 units, drawn at four times that.
const tag = (color, body) =>
  svg(
    56,
    56,
    `<circle cx="28" cy="28" r="27" fill="${color}"/><g fill="#FFFFFF" stroke="#FFFFFF">${body}</g>`,
  );
const tags = [
  // area: a field split into plots
  [
    'cion_boss_home_tag1.png',
    tag(
      GREEN,
      `<path d="M14 18 H42 V40 H14 Z" fill="none" stroke-width="4" stroke-linejoin="round"/><path d="M28 18 V40 M14 29 H42" stroke-width="3"/>`,
    ),
  ],
  // people
  [
    'cion_boss_home_tag2.png',
    tag(
      BLUE,
      `<circle cx="28" cy="21" r="7" stroke="none"/><path d="M15 42 C15 32 21 29 28 29 C35 29 41 32 41 42 Z" stroke="none"/>`,
    ),
  ],
  // completion: a tick
  [
    'cion_boss_home_tag3.png',
    tag(
      TEAL,
      `<path d="M16 29 L25 38 L41 19" fill="none" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ],
  // online device: a signal mast
  [
    'cion_boss_home_tag4.png',
    tag(
      GREEN,
      `<path d="M28 24 V44" stroke-width="4" stroke-linecap="round"/><circle cx="28" cy="21" r="4" stroke="none"/><path d="M19 13 Q13 21 19 29 M37 13 Q43 21 37 29" fill="none" stroke-width="3" stroke-linecap="round"/>`,
    ),
  ],
  // ongoing tasks: a clipboard
  [
    'cion_boss_home_tag5.png',
    tag(
      ORANGE,
      `<rect x="17" y="14" width="22" height="29" rx="3" stroke="none"/><rect x="22" y="10" width="12" height="7" rx="2" fill="${ORANGE}" stroke="#FFFFFF" stroke-width="2"/><path d="M22 26 H34 M22 33 H30" stroke="${ORANGE}" stroke-width="3" stroke-linecap="round"/>`,
    ),
  ],
  // output value: a yuan sign
  [
    'cion_boss_home_tag6.png',
    tag(
      RED,
      `<path d="M19 14 L28 27 L37 14 M28 27 V43 M20 29 H36 M20 36 H36" fill="none" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ],
  // plots: three stacked fields
  [
    'icon_boss_home_tag7.png',
    tag(
      TEAL,
      `<path d="M28 12 L44 20 L28 28 L12 20 Z" stroke="none"/><path d="M12 28 L28 36 L44 28 M12 36 L28 44 L44 36" fill="none" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ],
].map(([name, picture]) => [home(name), picture, 56, 56]);

// Grid icons are 44 units, drawn at twice that: a rounded tile of the colour and a white glyph.
const tile = (color, body) =>
  svg(
    88,
    88,
    `<rect x="2" y="2" width="84" height="84" rx="24" fill="${color}"/><g fill="#FFFFFF" stroke="#FFFFFF">${body}</g>`,
  );
const grid = [
  // live monitoring: a camera
  tile(
    BLUE,
    `<rect x="20" y="30" width="36" height="28" rx="6" stroke="none"/><path d="M58 38 L70 31 V57 L58 50 Z" stroke="none"/><circle cx="38" cy="44" r="7" fill="${BLUE}" stroke="none"/>`,
  ),
  // crop monitoring: a leaf with a pulse
  tile(
    GREEN,
    `<path d="M22 64 C22 34 40 22 66 22 C66 48 54 66 22 64 Z" stroke="none"/><path d="M28 50 H38 L43 40 L49 56 L53 48 H60" fill="none" stroke="${GREEN}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // farm ledger: an open book
  tile(
    ORANGE,
    `<path d="M44 30 C36 24 26 24 18 26 V62 C26 60 36 60 44 66 C52 60 62 60 70 62 V26 C62 24 52 24 44 30 Z" stroke="none"/><path d="M44 30 V66" stroke="${ORANGE}" stroke-width="3"/>`,
  ),
  // inputs: a sack
  tile(
    TEAL,
    `<path d="M34 24 H54 L50 34 C62 40 66 52 64 64 H24 C22 52 26 40 38 34 Z" stroke="none"/><path d="M38 34 H50" stroke="${TEAL}" stroke-width="3"/><path d="M44 44 V58 M38 50 H50" stroke="${TEAL}" stroke-width="4" stroke-linecap="round"/>`,
  ),
  // funds: coins
  tile(
    RED,
    `<ellipse cx="44" cy="60" rx="20" ry="7" stroke="none"/><ellipse cx="44" cy="50" rx="20" ry="7" stroke="${RED}" stroke-width="2"/><ellipse cx="44" cy="40" rx="20" ry="7" stroke="${RED}" stroke-width="2"/><ellipse cx="44" cy="30" rx="20" ry="7" stroke="${RED}" stroke-width="2"/>`,
  ),
  // business report: a bar chart
  tile(
    PURPLE,
    `<rect x="22" y="46" width="10" height="18" rx="2" stroke="none"/><rect x="39" y="34" width="10" height="30" rx="2" stroke="none"/><rect x="56" y="24" width="10" height="40" rx="2" stroke="none"/><path d="M20 68 H68" stroke-width="3" stroke-linecap="round"/>`,
  ),
].map((picture, i) => [home(`icon_boss_home_fenlei${i + 1}.png`), picture, 88, 88]);

// The warning mark is 13 units, at four times that.
const warn = svg(
  52,
  52,
  `<path d="M26 4 L49 46 H3 Z" fill="${ORANGE}" stroke="${ORANGE}" stroke-width="4" stroke-linejoin="round"/>
   <path d="M26 18 V32" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/><circle cx="26" cy="39" r="3" fill="#FFFFFF"/>`,
);

// The conductivity picture is 35 units, at twice that: a bolt in a pale red disc.
const dian = svg(
  70,
  70,
  `<circle cx="35" cy="35" r="34" fill="#FFE5E5"/><path d="M39 10 L20 39 H33 L29 60 L50 30 H37 Z" fill="${RED}"/>`,
);

// The report pictures stand 60 units at the right of each card, at twice that.
const report = (color, body) =>
  svg(
    120,
    120,
    `<circle cx="60" cy="60" r="56" fill="${color}" opacity="0.15"/><g fill="${color}" stroke="${color}">${body}</g>`,
  );
const reports = [
  // plot area: a map with a pin
  report(
    GREEN,
    `<path d="M22 36 L46 28 L74 36 L98 28 V86 L74 94 L46 86 L22 94 Z" fill="none" stroke-width="6" stroke-linejoin="round"/><path d="M60 76 C48 62 46 56 46 50 A14 14 0 0 1 74 50 C74 56 72 62 60 76 Z" stroke="none"/><circle cx="60" cy="50" r="5" fill="#FFFFFF" stroke="none"/>`,
  ),
  // stock in and out: a box with arrows
  report(
    BLUE,
    `<path d="M30 44 L60 30 L90 44 V80 L60 94 L30 80 Z" stroke="none"/><path d="M30 44 L60 58 L90 44 M60 58 V94" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linejoin="round"/>`,
  ),
  // yield: tea leaves
  report(
    TEAL,
    `<path d="M60 94 V52" fill="none" stroke-width="5" stroke-linecap="round"/><path d="M60 60 C38 60 30 44 32 28 C50 28 62 40 60 60 Z" stroke="none"/><path d="M60 72 C82 72 90 56 88 40 C70 40 58 52 60 72 Z" stroke="none"/>`,
  ),
  // orders: a receipt
  report(
    ORANGE,
    `<path d="M34 24 H86 V96 L77 90 L68 96 L60 90 L52 96 L43 90 L34 96 Z" stroke="none"/><path d="M46 44 H74 M46 58 H74 M46 72 H64" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>`,
  ),
].map((picture, i) => [home(`icon_boss_tag${i + 1}.png`), picture, 120, 120]);

// The summary card's background: white fading to pale green with two soft hills, 355 by 140 at twice that.
const container = svg(
  710,
  280,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#E6F7EE"/></linearGradient></defs>
   <rect width="710" height="280" rx="16" fill="url(#g)"/>
   <path d="M380 280 C470 190 560 170 710 200 V264 Q710 280 694 280 Z" fill="#D3F0E0"/>
   <path d="M500 280 C580 220 640 215 710 235 V264 Q710 280 694 280 Z" fill="#BDE8D0"/>`,
);

// The demonstration camera view: rows of tea bushes on a hill under a pale sky, 345 by 150 at twice that.
const rows = Array.from({ length: 9 }, (_, i) => {
  const y = 150 + i * 18 + i * i * 1.6;
  return `<path d="M-20 ${y + 20} C180 ${y - 20} 480 ${y - 40} 720 ${y}" fill="none" stroke="${i % 2 ? '#3E9A4E' : '#4FAE5C'}" stroke-width="${10 + i * 1.5}" stroke-linecap="round"/>`;
}).join('');
const camera = svg(
  690,
  300,
  `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#BFE3F5"/><stop offset="1" stop-color="#EAF6FB"/></linearGradient></defs>
   <rect width="690" height="300" fill="url(#sky)"/>
   <path d="M0 130 C120 80 240 90 360 120 C470 80 590 70 690 110 V300 H0 Z" fill="#9BCB8E"/>
   <path d="M0 170 C200 120 460 110 690 150 V300 H0 Z" fill="#6DB36A"/>
   ${rows}`,
);

await renderPictures(root, [
  ...tags,
  ...grid,
  [home('icon_home_warn.png'), warn, 52, 52],
  [home('icon_dian.png'), dian, 70, 70],
  ...reports,
  [home('bg_home_container.png'), container, 710, 280],
  [home('demo_camera.png'), camera, 690, 300],
]);
