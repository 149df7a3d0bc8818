// Draws the "我的" tab's pictures (entry icons, the default avatar, the scan icon and the corner
// picture) as SVG and renders them to PNG with the system chromium (transparent background).
// Usage: node scripts/draw_me_icons.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPictures, svg } from './svg_to_png.mjs';

/**
 * Resolved from the script's own location, so the working directory doesn't matter. It already
 * ends in public, which is why the paths in the list below start at assets/.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
/**
 * The darker shades are written in place: a new GREEN leaves the plan's #2FA862 header and rings
 * unchanged, and a new BLUE leaves the ledger's #2F6FBF tab.
 */
const GREEN = '#3FC275';
const LIGHT = '#8FDDB0';
const ORANGE = '#F5A623';
const RED = '#F0443A';
const BLUE = '#4A90E2';

// Entry icons are 13 x 12 design units, drawn at four times that.
const W = 52;
const H = 48;
/**
 * Bodies use literal coordinates for a 52 by 48 box, so a change to W or H means redrawing them.
 */
const icon = (body) => svg(W, H, body);

const person = icon(`
  <circle cx="26" cy="15" r="10" fill="${GREEN}"/>
  <path d="M6 46 C6 32 16 27 26 27 C36 27 46 32 46 46 Z" fill="${GREEN}"/>`);

/**
 * Painting order matters: the header strip covers the card's top edge and the rings go over both.
 * Round caps add 2.5, so the rings reach up to y = 0.5.
 */
const plan = icon(`
  <rect x="5" y="8" width="42" height="37" rx="6" fill="${GREEN}"/>
  <rect x="5" y="8" width="42" height="10" rx="5" fill="#2FA862"/>
  <path d="M16 3 v10 M36 3 v10" stroke="#2FA862" stroke-width="5" stroke-linecap="round"/>
  <path d="M26 40 C16 36 16 26 26 22 C36 26 36 36 26 40 Z" fill="#FFFFFF"/>`);

const ledger = icon(`
  <rect x="8" y="6" width="36" height="40" rx="5" fill="${BLUE}"/>
  <rect x="18" y="2" width="16" height="9" rx="3" fill="#2F6FBF"/>
  <path d="M16 22 h20 M16 30 h20 M16 38 h12" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>`);

/**
 * The mark is a stroked path rather than text, so it needs no font.
 */
const question = icon(`
  <circle cx="26" cy="24" r="21" fill="${ORANGE}"/>
  <path d="M19 18 C19 9 33 9 33 18 C33 24 26 24 26 30" fill="none" stroke="#FFFFFF" stroke-width="5"
        stroke-linecap="round"/>
  <circle cx="26" cy="38" r="3.2" fill="#FFFFFF"/>`);

/**
 * The lower circle ends at 43 + 5 = 48, exactly the bottom edge, so it has no room to move down or
 * grow.
 */
const bell = (tone) =>
  icon(`
  <path d="M26 4 C15 4 11 13 11 22 V32 L6 39 H46 L41 32 V22 C41 13 37 4 26 4 Z" fill="${tone}"/>
  <circle cx="26" cy="43" r="5" fill="${tone}"/>
  <path d="M26 14 v12" stroke="#FFFFFF" stroke-width="4.5" stroke-linecap="round"/>
  <circle cx="26" cy="32" r="2.6" fill="#FFFFFF"/>`);

/**
 * The stroke in the fill's colour rounds the corners and adds 1.5 all round, taking the base from
 * y = 45 to 46.5.
 */
const triangle = icon(`
  <path d="M26 3 L50 45 H2 Z" fill="${RED}" stroke="${RED}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M26 17 v14" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>
  <circle cx="26" cy="38" r="3" fill="#FFFFFF"/>`);

/**
 * The triangle's centroid, (21 + 35 + 21) / 3 = 25.7, sits close to the frame's middle at x = 26.
 */
const video = icon(`
  <rect x="3" y="7" width="46" height="34" rx="7" fill="${GREEN}"/>
  <path d="M21 15 L35 24 L21 33 Z" fill="#FFFFFF"/>`);

const report = icon(`
  <path d="M10 4 V46" stroke="${ORANGE}" stroke-width="5" stroke-linecap="round"/>
  <path d="M12 6 H44 L36 17 L44 28 H12 Z" fill="${ORANGE}"/>`);

/**
 * Moving the origin to the centre lets each tooth turn about it, at 0, 45 and so on to 315
 * degrees. Teeth span 11 to 23 from the centre and the disc of radius 16, painted later, hides
 * their inner ends. join('') keeps the array's commas out of the SVG.
 */
const gear = icon(`
  <g transform="translate(26 24)">
    ${Array.from({ length: 8 }, (_, i) => `<rect x="-4.5" y="-23" width="9" height="12" rx="2" fill="#8A94A6" transform="rotate(${i * 45})"/>`).join('')}
    <circle r="16" fill="#8A94A6"/>
    <circle r="7" fill="#FFFFFF"/>
  </g>`);

// The scan icon is 16 x 15 units, at four times that.
const scan = svg(
  64,
  60,
  `
  <path d="M4 18 V8 Q4 4 8 4 H18 M46 4 H56 Q60 4 60 8 V18 M60 42 V52 Q60 56 56 56 H46 M18 56 H8 Q4 56 4 52 V42"
        fill="none" stroke="#333333" stroke-width="5" stroke-linecap="round"/>
  <path d="M12 30 H52" stroke="#333333" stroke-width="5" stroke-linecap="round"/>`,
);

// The default avatar fills the 62-unit circle; drawn at twice that.
const avatar = svg(
  124,
  124,
  `
  <circle cx="62" cy="62" r="62" fill="#E3F4EA"/>
  <circle cx="62" cy="48" r="22" fill="${LIGHT}"/>
  <path d="M22 110 C26 84 44 76 62 76 C80 76 98 84 102 110 Q84 124 62 124 Q40 124 22 110 Z" fill="${LIGHT}"/>
  <circle cx="96" cy="96" r="16" fill="${GREEN}" stroke="#FFFFFF" stroke-width="4"/>
  <path d="M96 88 v16 M88 96 h16" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>`,
);

// The corner picture is 350 x 250 units: soft tea leaves rising from the bottom right.
const leaf = (x, y, r, s, tone) => `
  <g transform="translate(${x} ${y}) rotate(${r}) scale(${s})">
    <path d="M0 0 C40 -30 110 -30 150 0 C110 30 40 30 0 0 Z" fill="${tone}"/>
    <path d="M8 0 H140" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="3"/>
  </g>`;
/**
 * Each leaf is scaled, turned about its base, then moved to (x, y). The first is 150 * 1.1 = 165
 * long and at -150 degrees points up and left, from (340, 240) to about (197, 158). Later leaves
 * overlap earlier ones.
 */
const corner = svg(
  350,
  250,
  `
  <path d="M350 250 H120 C180 200 260 170 350 90 Z" fill="#E6F6EC" opacity="0.8"/>
  ${leaf(340, 240, -150, 1.1, '#CDEFD9')}
  ${leaf(345, 200, -125, 0.85, '#BFE9CE')}
  ${leaf(300, 250, -100, 0.7, '#D8F3E2')}`,
);

// The last two values of a row repeat the size its SVG was built with, so change both together.
await renderPictures(root, [
  ['assets/images/me/icon_mine1.png', person, W, H],
  ['assets/images/me/icon_mine2.png', plan, W, H],
  ['assets/images/me/icon_mine_zu7.png', ledger, W, H],
  ['assets/images/me/icon_mine3.png', question, W, H],
  ['assets/images/me/icon_mine4.png', bell(ORANGE), W, H],
  ['assets/images/me/icon_mine5.png', video, W, H],
  ['assets/images/me/icon_excute_me23.png', report, W, H],
  ['assets/images/me/icon_mine_zu5.png', triangle, W, H],
  ['assets/images/me/icon_mine6.png', gear, W, H],
  ['assets/images/me/icon_mine_scan.png', scan, 64, 60],
  ['assets/images/me/icon_setAvatar.png', avatar, 124, 124],
  ['assets/images/me/bg_mine_bottom.png', corner, 350, 250],
]);
