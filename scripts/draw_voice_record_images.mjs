// Draws the press-to-talk overlay's pictures as SVG and renders them to WebP with the system
// chromium, at three times their size in design units: the two cancel marks (grey, and the larger
// white one for the cancel area), the two bottom bands (light while the finger is in the send
// area, dark outside it) and the still sound level; then writes the recording animation (white
// bars of a sound level rising and falling, 1.2 s a loop) as vector-animation JSON built from the
// same bars.
// Usage: node scripts/draw_voice_record_images.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderWebpPictures } from './svg_to_png.mjs';
import { animation, shapeLayer, still, writeJson } from './lottie_parts.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SCALE = 3;
const WHITE = '#FFFFFF';

// ---- the sound level, shared by the still picture and the animation (100 x 40 box) ----

const W = 100;
const H = 40;
const BAR_W = 5;
const BAR_GAP = 8;
const BAR_MAX = 32;
const FRAMES = 36;
/** Each bar's height in percent of BAR_MAX at frames 0, 12, 24 and 36 (= 0 again). */
const LEVELS = [
  [30, 60, 40],
  [50, 90, 35],
  [80, 40, 100],
  [100, 55, 70],
  [70, 100, 45],
  [45, 75, 95],
  [30, 50, 65],
];
const first = (W - LEVELS.length * BAR_W - (LEVELS.length - 1) * BAR_GAP) / 2;
const centreX = (i) => first + BAR_W / 2 + i * (BAR_W + BAR_GAP);
const barHeight = (percent) => Math.round(BAR_MAX * percent) / 100;

const waveSvg = `
<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  ${LEVELS.map(([p], i) => {
    const h = barHeight(p);
    return `<rect x="${centreX(i) - BAR_W / 2}" y="${(H - h) / 2}" width="${BAR_W}" height="${h}" rx="${BAR_W / 2}" fill="${WHITE}"/>`;
  }).join('\n  ')}
</svg>`;

const EASE_IN = { x: [0.5, 0.5], y: [1, 1] };
const EASE_OUT = { x: [0.5, 0.5], y: [0, 0] };

function barLayer(levels, i) {
  const steps = [...levels, levels[0]];
  const size = {
    a: 1,
    k: steps.map((p, n) => {
      const key = { t: (n * FRAMES) / levels.length, s: [BAR_W, barHeight(p)] };
      return n < levels.length ? { ...key, i: EASE_IN, o: EASE_OUT } : key;
    }),
  };
  return shapeLayer({
    ind: i + 1,
    nm: `bar ${i + 1}`,
    ks: {
      o: still(100),
      r: still(0),
      p: still([centreX(i), H / 2, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
    },
    group: 'bar',
    items: [
      { ty: 'rc', nm: 'rect', d: 1, p: still([0, 0]), s: size, r: still(BAR_W / 2) },
      { ty: 'fl', nm: 'fill', c: still([1, 1, 1, 1]), o: still(100), r: 1 },
    ],
    frames: FRAMES,
  });
}

const recordAnimation = animation({
  nm: 'voice record',
  w: W,
  h: H,
  frames: FRAMES,
  layers: LEVELS.map(barLayer),
});

// ---- the overlay's pictures ----

/** A cross in a disc: let go here to cancel. */
function cancelSvg(side, disc, cross) {
  const c = side / 2;
  const arm = side * 0.17;
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">
  <circle cx="${c}" cy="${c}" r="${c - 1}" fill="${disc}"/>
  <path d="M${c - arm} ${c - arm} L${c + arm} ${c + arm} M${c + arm} ${c - arm} L${c - arm} ${c + arm}"
        fill="none" stroke="${cross}" stroke-width="${side * 0.06}" stroke-linecap="round"/>
</svg>`;
}

const BAND_W = 375;
const BAND_H = 120;

/** A wide dome rising from the screen's bottom edge. */
function bandSvg(top, bottom) {
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${BAND_W}" height="${BAND_H}" viewBox="0 0 ${BAND_W} ${BAND_H}"
     preserveAspectRatio="none">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${top}"/>
      <stop offset="1" stop-color="${bottom}"/>
    </linearGradient>
  </defs>
  <path d="M0 ${BAND_H} V48 Q${BAND_W / 2} -24 ${BAND_W} 48 V${BAND_H} z" fill="url(#g)"/>
</svg>`;
}

const at = (units) => units * SCALE;

writeJson(root, 'public/assets/anim/voice_record.json', recordAnimation);
await renderWebpPictures(root, [
  [
    'public/assets/images/ic_voice_record_cancel_grey.webp',
    cancelSvg(56, '#5A5A5A', '#C8C8C8'),
    at(56),
    at(56),
  ],
  ['public/assets/images/ic_voice_record_cancel_white.webp', cancelSvg(72, WHITE, '#333333'), at(72), at(72)],
  ['public/assets/images/ic_voice_record_bg1.webp', bandSvg('#F4F4F4', '#D6D6D6'), at(BAND_W), at(BAND_H)],
  ['public/assets/images/ic_voice_record_bg2.webp', bandSvg('#4A4A4A', '#2E2E2E'), at(BAND_W), at(BAND_H)],
  ['public/assets/images/ic_voice_record_wave.webp', waveSvg, at(W), at(H)],
]);
