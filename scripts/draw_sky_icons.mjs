// Draws the sky condition pictures of the forecast sheet as SVG and renders them to PNG with the
// system chromium (transparent background), one per sky code plus a neutral one.
// Usage: node scripts/draw_sky_icons.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPictures } from './svg_to_png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SIZE = 64;

const SUN = '#FFB72B';
const MOON = '#F7C948';
const CLOUD = '#C9D3E0';
const DARK_CLOUD = '#9AA8BA';
const RAIN = '#4F9DE5';
const SNOW = '#7DB9EA';
const HAZE = '#B89A72';
const FOG = '#AAB4C0';
const DUST = '#C8A36B';
const SAND = '#D49A45';
const WIND = '#6F93C8';

const svg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 64 64">${body}</svg>`;

/** A disc with eight rays around (cx, cy). */
function sun(cx, cy, r) {
  const rays = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    const [c, s] = [Math.cos(a), Math.sin(a)];
    const p = (d) => `${(cx + c * d).toFixed(2)} ${(cy + s * d).toFixed(2)}`;
    return `<path d="M${p(r + 4)} L${p(r + 9)}"/>`;
  }).join('');
  return `<g stroke="${SUN}" stroke-width="3.4" stroke-linecap="round">${rays}</g>
<circle cx="${cx}" cy="${cy}" r="${r}" fill="${SUN}"/>`;
}

/** A crescent opening to the lower right, scaled from a 64-unit frame. */
function moon(dx, dy, s) {
  return `<path transform="translate(${dx} ${dy}) scale(${s})" fill="${MOON}"
  d="M36 10 A22 22 0 1 0 54 42 A17 17 0 0 1 36 10 Z"/>`;
}

/** Three puffs on a flat base, base line at y = 46 before moving. */
function cloud(fill, dx = 0, dy = 0, s = 1) {
  return `<g transform="translate(${dx} ${dy}) scale(${s})" fill="${fill}">
  <circle cx="21" cy="36" r="10"/><circle cx="33" cy="28" r="13"/><circle cx="45" cy="37" r="9"/>
  <rect x="21" y="34" width="24" height="12"/></g>`;
}

/** Slanted streaks under a raised cloud. */
function rain(count, cloudFill) {
  const xs = { 1: [32], 2: [26, 38], 3: [22, 32, 42], 4: [19, 28, 37, 46] }[count];
  const streaks = xs.map((x) => `<path d="M${x + 2} 44 L${x - 2} 55"/>`).join('');
  return `${cloud(cloudFill, 0, -8)}
<g stroke="${RAIN}" stroke-width="3.2" stroke-linecap="round">${streaks}</g>`;
}

/** A six-armed flake centred on (x, y). */
function flake(x, y, r) {
  return [0, 60, 120]
    .map((deg) => {
      const a = (deg * Math.PI) / 180;
      const [c, s] = [Math.cos(a) * r, Math.sin(a) * r];
      return `<path d="M${(x - c).toFixed(2)} ${(y - s).toFixed(2)} L${(x + c).toFixed(2)} ${(y + s).toFixed(2)}"/>`;
    })
    .join('');
}

function snow(count, cloudFill) {
  const xs = { 1: [32], 2: [25, 39], 3: [20, 32, 44], 4: [17, 27, 37, 47] }[count];
  const flakes = xs.map((x, i) => flake(x, i % 2 ? 53 : 48, 4.2)).join('');
  return `${cloud(cloudFill, 0, -8)}
<g stroke="${SNOW}" stroke-width="2.4" stroke-linecap="round">${flakes}</g>`;
}

/** A pale sun behind level lines, more lines the thicker the haze. */
function haze(lines) {
  const ys = [38, 45, 52].slice(3 - lines);
  const strokes = ys.map((y, i) => `<path d="M${14 + (i % 2) * 4} ${y} H${50 - (i % 2) * 4}"/>`).join('');
  return `<circle cx="32" cy="26" r="13" fill="${SUN}" opacity="0.55"/>
<g stroke="${HAZE}" stroke-width="3.6" stroke-linecap="round">${strokes}</g>`;
}

const fog = `${cloud(FOG, 0, -10)}
<g stroke="${FOG}" stroke-width="3.6" stroke-linecap="round">
  <path d="M12 44 H52"/><path d="M16 51 H48"/><path d="M20 58 H44"/></g>`;

const DUST_DOTS = [
  [18, 20],
  [30, 14],
  [44, 19],
  [24, 31],
  [38, 29],
  [50, 33],
  [15, 42],
  [29, 44],
  [43, 45],
  [22, 54],
  [36, 55],
  [48, 52],
];
const dust = DUST_DOTS.map(
  ([x, y], i) => `<circle cx="${x}" cy="${y}" r="${i % 3 ? 2.6 : 3.4}" fill="${DUST}"/>`,
).join('');

/** Gusts: level lines ending in a curl. */
function gusts(color) {
  return `<g fill="none" stroke="${color}" stroke-width="3.6" stroke-linecap="round">
  <path d="M10 24 H40 A6 6 0 1 0 34 18"/>
  <path d="M10 34 H50 A6 6 0 1 1 44 40"/>
  <path d="M14 44 H32 A5 5 0 1 1 27 49"/></g>`;
}

const sand = `${gusts(SAND)}
<circle cx="50" cy="20" r="2.6" fill="${SAND}"/><circle cx="46" cy="50" r="2.6" fill="${SAND}"/>
<circle cx="54" cy="46" r="2" fill="${SAND}"/>`;

const unknown = `${cloud('#DDE2E8', 0, 2)}
<g fill="#FFFFFF"><circle cx="24" cy="38" r="2.6"/><circle cx="33" cy="38" r="2.6"/><circle cx="42" cy="38" r="2.6"/></g>`;

const icons = {
  CLEAR_DAY: sun(32, 32, 12),
  CLEAR_NIGHT: moon(2, 2, 0.95),
  PARTLY_CLOUDY_DAY: `${sun(24, 24, 9)}${cloud(CLOUD, 6, 10, 0.9)}`,
  PARTLY_CLOUDY_NIGHT: `${moon(1, 0, 0.66)}${cloud(CLOUD, 6, 10, 0.9)}`,
  CLOUDY: `${cloud(DARK_CLOUD, 10, -4, 0.75)}${cloud(CLOUD, 0, 6)}`,
  LIGHT_HAZE: haze(1),
  MODERATE_HAZE: haze(2),
  HEAVY_HAZE: haze(3),
  LIGHT_RAIN: rain(1, CLOUD),
  MODERATE_RAIN: rain(2, CLOUD),
  HEAVY_RAIN: rain(3, DARK_CLOUD),
  STORM_RAIN: rain(4, DARK_CLOUD),
  FOG: fog,
  LIGHT_SNOW: snow(1, CLOUD),
  MODERATE_SNOW: snow(2, CLOUD),
  HEAVY_SNOW: snow(3, DARK_CLOUD),
  STORM_SNOW: snow(4, DARK_CLOUD),
  DUST: dust,
  SAND: sand,
  WIND: gusts(WIND),
  skycon_unknown: unknown,
};

const pictures = Object.entries(icons).map(([name, body]) => [
  `public/assets/images/land/${name}.png`,
  svg(body),
  SIZE,
  SIZE,
]);

await renderPictures(root, pictures);
