// Draws the model warning screen's pictures (the four header pictures, the current-temperature and
// threshold icons) as SVG and renders them to PNG with the system chromium (transparent background).
// Usage: node scripts/draw_warn_detail_images.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPictures, svg } from './svg_to_png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// The header box is 91.5 x 81 design units; drawn at twice that.
const W = 183;
const H = 162;

const ALARM = { deep: '#F0443A', light: '#FF8A7A', wash: '#FFE4E0' };
const EARLY = { deep: '#F5792A', light: '#FFB36B', wash: '#FFEEDC' };

/** A thermometer standing at (x, y) top-left: a white tube filled to `level` (0..1) in `tone`. */
function thermometer(x, y, tone, level) {
  const tubeH = 92;
  const fillTop = y + 12 + (1 - level) * (tubeH - 24);
  return `
  <g>
    <rect x="${x}" y="${y}" width="28" height="${tubeH}" rx="14" fill="#FFFFFF" stroke="${tone.deep}" stroke-width="4"/>
    <circle cx="${x + 14}" cy="${y + tubeH + 10}" r="21" fill="#FFFFFF" stroke="${tone.deep}" stroke-width="4"/>
    <rect x="${x + 4}" y="${y + tubeH - 8}" width="20" height="20" fill="#FFFFFF"/>
    <rect x="${x + 8}" y="${fillTop}" width="12" height="${y + tubeH + 6 - fillTop}" rx="6" fill="${tone.deep}"/>
    <circle cx="${x + 14}" cy="${y + tubeH + 10}" r="14" fill="${tone.deep}"/>
    ${[0, 1, 2, 3]
      .map(
        (i) =>
          `<path d="M${x + 28} ${y + 20 + i * 18} h9" stroke="${tone.deep}" stroke-width="3" stroke-linecap="round"/>`,
      )
      .join('')}
  </g>`;
}

/** A sun with eight rays around (cx, cy). */
function sun(cx, cy, tone) {
  const rays = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    const [x1, y1] = [cx + Math.cos(a) * 25, cy + Math.sin(a) * 25];
    const [x2, y2] = [cx + Math.cos(a) * 34, cy + Math.sin(a) * 34];
    return `<path d="M${x1.toFixed(1)} ${y1.toFixed(1)} L${x2.toFixed(1)} ${y2.toFixed(1)}" stroke="${tone.light}" stroke-width="5" stroke-linecap="round"/>`;
  }).join('');
  return `${rays}<circle cx="${cx}" cy="${cy}" r="18" fill="${tone.light}"/>`;
}

/** A six-armed snowflake around (cx, cy), each arm with a pair of barbs. */
function snowflake(cx, cy, tone) {
  const arms = Array.from({ length: 6 }, (_, i) => {
    const deg = i * 60;
    return `
    <g transform="rotate(${deg} ${cx} ${cy})">
      <path d="M${cx} ${cy} V${cy - 32}" stroke="${tone.light}" stroke-width="5" stroke-linecap="round"/>
      <path d="M${cx - 9} ${cy - 28} L${cx} ${cy - 19} L${cx + 9} ${cy - 28}" fill="none" stroke="${tone.light}"
            stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
    </g>`;
  }).join('');
  return `${arms}<circle cx="${cx}" cy="${cy}" r="6" fill="${tone.light}"/>`;
}

/** A soft rounded backdrop, a thermometer on the left and the weather sign top right. */
function header(tone, sign, level) {
  return svg(
    W,
    H,
    `
  <rect x="4" y="4" width="${W - 8}" height="${H - 8}" rx="22" fill="${tone.wash}"/>
  ${sign === 'sun' ? sun(122, 54, tone) : snowflake(122, 56, tone)}
  ${thermometer(40, 22, tone, level)}`,
  );
}

/** Current temperature: a small orange thermometer. */
const currentIcon = svg(
  32,
  32,
  `
  <rect x="12" y="3" width="8" height="17" rx="4" fill="none" stroke="#F56525" stroke-width="2.4"/>
  <circle cx="16" cy="24" r="5.5" fill="#F56525"/>
  <rect x="14.6" y="11" width="2.8" height="12" rx="1.4" fill="#F56525"/>
  <path d="M22.5 8 h3 M22.5 12 h3 M22.5 16 h3" stroke="#F56525" stroke-width="1.8" stroke-linecap="round"/>`,
);

/** Threshold: a grey gauge arc with its needle against a marked limit. */
const ruleIcon = svg(
  32,
  32,
  `
  <path d="M5 22 A11 11 0 0 1 27 22" fill="none" stroke="#999999" stroke-width="3" stroke-linecap="round"/>
  <path d="M23.8 12.2 L27.6 9.4" stroke="#F56525" stroke-width="2.6" stroke-linecap="round"/>
  <path d="M16 22 L22 14" stroke="#666666" stroke-width="2.6" stroke-linecap="round"/>
  <circle cx="16" cy="22" r="2.8" fill="#666666"/>
  <path d="M5 27 H27" stroke="#999999" stroke-width="2" stroke-linecap="round"/>`,
);

const land = (name) => `public/assets/images/land/${name}`;
const pictures = [
  [land('HIGH_TEMPERATURE_WARN.png'), header(ALARM, 'sun', 0.85), W, H],
  [land('LOW_TEMPERATURE_WARN.png'), header(ALARM, 'snow', 0.2), W, H],
  [land('HIGH_TEMPERATURE_WARN_EARLY.png'), header(EARLY, 'sun', 0.85), W, H],
  [land('LOW_TEMPERATURE_WARN_EARLY.png'), header(EARLY, 'snow', 0.2), W, H],
  [land('icon_warn_detail1.png'), currentIcon, 32, 32],
  [land('icon_warn_detail2.png'), ruleIcon, 32, 32],
];

await renderPictures(root, pictures);
