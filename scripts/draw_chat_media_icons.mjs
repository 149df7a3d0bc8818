// Draws the chat's media pictures as SVG and renders them to WebP with the system chromium
// (the play mark, the file mask, the running-download mark, the two still voice icons),
// and writes the two voice animations (three arcs lighting up in turn, one second a loop)
// as vector-animation JSON built from the same arcs.
// Usage: node scripts/draw_chat_media_icons.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderWebpPictures } from './svg_to_png.mjs';
import { animation, shapeLayer, still, writeJson } from './lottie_parts.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const BLUE = '#4D8FF7';
const DARK = '#333333';
const WHITE = '#FFFFFF';

// ---- the voice arcs, shared by the still pictures and the animations (24 x 24 box) ----

const BOX = 24;
const CENTRE = [6, 12];
const RADII = [3, 7.5, 12];
const SPREAD = (50 * Math.PI) / 180;
const STROKE = 2.2;

/** One arc of the wave opening to the right, as cubic pieces: [start, c1, c2, end] each. */
function arcPieces(r) {
  const [cx, cy] = CENTRE;
  const at = (a) => [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  const pieces = [];
  for (const [a0, a1] of [
    [-SPREAD, 0],
    [0, SPREAD],
  ]) {
    const k = (4 / 3) * Math.tan((a1 - a0) / 4);
    const p0 = at(a0);
    const p3 = at(a1);
    const p1 = [p0[0] - k * r * Math.sin(a0), p0[1] + k * r * Math.cos(a0)];
    const p2 = [p3[0] + k * r * Math.sin(a1), p3[1] - k * r * Math.cos(a1)];
    pieces.push([p0, p1, p2, p3]);
  }
  return pieces;
}

const mirror = (leftward) => (p) => (leftward ? [BOX - p[0], p[1]] : p);
const round = (n) => Math.round(n * 1000) / 1000;

function arcSvgPath(r, leftward) {
  const m = mirror(leftward);
  const pieces = arcPieces(r).map((piece) => piece.map(m));
  const pt = (p) => `${round(p[0])} ${round(p[1])}`;
  return [`M${pt(pieces[0][0])}`, ...pieces.map(([, c1, c2, e]) => `C${pt(c1)} ${pt(c2)} ${pt(e)}`)].join(
    ' ',
  );
}

function voiceSvg(colour, leftward) {
  const arcs = RADII.map(
    (r) =>
      `<path d="${arcSvgPath(r, leftward)}" fill="none" stroke="${colour}" stroke-width="${STROKE}" stroke-linecap="round"/>`,
  ).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${BOX}" height="${BOX}" viewBox="0 0 ${BOX} ${BOX}">${arcs}</svg>`;
}

// ---- the animation file ----

const FRAMES = 30;
const STEP = 10;

/** A shape path of one arc: vertices with their in and out tangents relative to each vertex. */
function arcShape(r, leftward) {
  const m = mirror(leftward);
  const pieces = arcPieces(r).map((piece) => piece.map(m));
  const v = [pieces[0][0], pieces[1][0], pieces[1][3]];
  const rel = (p, base) => [round(p[0] - base[0]), round(p[1] - base[1])];
  return {
    v: v.map((p) => [round(p[0]), round(p[1])]),
    o: [rel(pieces[0][1], v[0]), rel(pieces[1][1], v[1]), [0, 0]],
    i: [[0, 0], rel(pieces[0][2], v[1]), rel(pieces[1][2], v[2])],
    c: false,
  };
}

function rgba(hex) {
  const n = Number.parseInt(hex.slice(1), 16);
  return [round(((n >> 16) & 255) / 255), round(((n >> 8) & 255) / 255), round((n & 255) / 255), 1];
}

/** Arc `index` is dark until its turn, then lit until the loop starts again. */
function arcLayer(index, r, colour, leftward) {
  const opacity =
    index === 0
      ? still(100)
      : {
          a: 1,
          k: [
            { t: 0, s: [0], h: 1 },
            { t: index * STEP, s: [100], h: 1 },
            { t: FRAMES, s: [0], h: 1 },
          ],
        };
  return shapeLayer({
    ind: index + 1,
    nm: `arc ${index + 1}`,
    ks: {
      o: opacity,
      r: still(0),
      p: still([0, 0, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
    },
    group: 'arc',
    items: [
      { ty: 'sh', nm: 'path', ks: still(arcShape(r, leftward)) },
      {
        ty: 'st',
        nm: 'stroke',
        c: still(rgba(colour)),
        o: still(100),
        w: still(STROKE),
        lc: 2,
        lj: 2,
        ml: 4,
      },
    ],
    frames: FRAMES,
  });
}

function voiceAnimation(colour, leftward) {
  return animation({
    nm: 'voice',
    w: BOX,
    h: BOX,
    frames: FRAMES,
    layers: RADII.map((r, i) => arcLayer(i, r, colour, leftward)),
  });
}

// ---- the other pictures ----

/** A triangle in a ring on a dark disc: a video to play. */
const videoPlay = `
<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
  <circle cx="16" cy="16" r="14.5" fill="#000000" fill-opacity="0.35" stroke="${WHITE}" stroke-width="1.6"/>
  <path d="M13 10.2 L22.4 16 L13 21.8 z" fill="${WHITE}"/>
</svg>`;

/** A dimmed sheet with a folded corner, laid over a file's icon while it moves. */
const fileMask = `
<svg xmlns="http://www.w3.org/2000/svg" width="40" height="48" viewBox="0 0 40 48">
  <path d="M4 0 h23 l13 13 v31 a4 4 0 0 1 -4 4 h-32 a4 4 0 0 1 -4 -4 v-40 a4 4 0 0 1 4 -4 z"
        fill="#000000" fill-opacity="0.45"/>
</svg>`;

/** An arrow pointing down: a file coming in. */
const progressGoing = `
<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10" viewBox="0 0 10 10">
  <path d="M5 1.2 V8 M2 5.2 L5 8.2 L8 5.2" fill="none" stroke="${BLUE}" stroke-width="1.4"
        stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

// own voice messages open to the left (towards their text), received ones to the right
writeJson(root, 'public/assets/anim/voice_blue.json', voiceAnimation(BLUE, true));
writeJson(root, 'public/assets/anim/voice_black.json', voiceAnimation(DARK, false));
await renderWebpPictures(root, [
  ['public/assets/images/ic_voice_blue.webp', voiceSvg(BLUE, true), 48, 48],
  ['public/assets/images/ic_voice_black.webp', voiceSvg(DARK, false), 48, 48],
  ['public/assets/images/ic_video_pause.webp', videoPlay, 96, 96],
  ['public/assets/images/ic_file_mask.webp', fileMask, 120, 144],
  ['public/assets/images/ic_progress_going.webp', progressGoing, 30, 30],
]);
