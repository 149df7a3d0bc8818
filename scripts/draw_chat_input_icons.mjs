// Draws the chat input box's pictures: the voice, keyboard, send and tool-box icons of the input
// row, the quote strip's close icon, the disabled bar's warning icon (WebP) and the tool box's two
// entries (PNG), each at three times its box in design units.
// Usage: node scripts/draw_chat_input_icons.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPictures, renderWebpPictures } from './svg_to_png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const INK = '#0C1C33';
const BLUE = '#4D8FF7';
const GREY = '#8E9AB0';
const WARN = '#FF9C33';
const WHITE = '#FFFFFF';

/** An SVG of a `box`-unit square drawn at `px` pixels. */
const square = (box, px, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 ${box} ${box}">${body}</svg>`;

const ring = `<circle cx="16" cy="16" r="12.5" fill="none" stroke="${INK}" stroke-width="1.6"/>`;

/** A ring with a speaker's three arcs. */
const voice = square(
  32,
  96,
  `${ring}
  <circle cx="12" cy="16" r="1.4" fill="${INK}"/>
  <path d="M14.8 12.6 a4.8 4.8 0 0 1 0 6.8" fill="none" stroke="${INK}" stroke-width="1.6" stroke-linecap="round"/>
  <path d="M17.6 9.8 a8.8 8.8 0 0 1 0 12.4" fill="none" stroke="${INK}" stroke-width="1.6" stroke-linecap="round"/>`,
);

/** A ring with a small keyboard: two rows of keys and a space bar. */
const keys = [10.5, 14, 17.5, 21]
  .flatMap((x) =>
    [12.4, 15.4].map(
      (y) => `<rect x="${x - 0.8}" y="${y - 0.8}" width="1.6" height="1.6" rx="0.3" fill="${INK}"/>`,
    ),
  )
  .join('');
const keyboard = square(
  32,
  96,
  `${ring}
  <rect x="8" y="10" width="16" height="12" rx="1.8" fill="none" stroke="${INK}" stroke-width="1.4"/>
  ${keys}
  <path d="M12.5 18.8 H19.5" stroke="${INK}" stroke-width="1.5" stroke-linecap="round"/>`,
);

/** A blue disc with a white paper plane. */
const send = square(
  32,
  96,
  `<circle cx="16" cy="16" r="14" fill="${BLUE}"/>
  <path d="M8.6 15.2 L23.4 9 L18.6 23.4 L15.6 17.2 Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="0.8" stroke-linejoin="round"/>
  <path d="M15.6 17.2 L23.4 9" stroke="${BLUE}" stroke-width="1.1" stroke-linecap="round"/>`,
);

/** A ring with a plus. */
const toolbox = square(
  32,
  96,
  `${ring}
  <path d="M16 10.2 V21.8 M10.2 16 H21.8" stroke="${INK}" stroke-width="1.7" stroke-linecap="round"/>`,
);

/** A grey disc with a white cross. */
const delQuote = square(
  14,
  42,
  `<circle cx="7" cy="7" r="6.5" fill="${GREY}" fill-opacity="0.6"/>
  <path d="M4.7 4.7 L9.3 9.3 M9.3 4.7 L4.7 9.3" stroke="${WHITE}" stroke-width="1.2" stroke-linecap="round"/>`,
);

/** An orange disc with a white exclamation mark. */
const warn = square(
  16,
  48,
  `<circle cx="8" cy="8" r="7.5" fill="${WARN}"/>
  <path d="M8 4 V9" stroke="${WHITE}" stroke-width="1.6" stroke-linecap="round"/>
  <circle cx="8" cy="11.7" r="1" fill="${WHITE}"/>`,
);

const tile = `<rect x="0" y="0" width="48" height="48" rx="10" fill="${WHITE}"/>`;

/** A white tile with a picture: a frame, a sun and two hills. */
const toolPic = square(
  48,
  144,
  `${tile}
  <rect x="12" y="14" width="24" height="20" rx="2.5" fill="none" stroke="${BLUE}" stroke-width="2"/>
  <circle cx="19" cy="20.5" r="2.3" fill="${BLUE}"/>
  <path d="M13.5 32 L21 25 L25.5 29 L29.5 25.5 L34.5 32 Z" fill="${BLUE}"/>`,
);

/** A white tile with a film camera: a body and its lens wedge. */
const toolVideo = square(
  48,
  144,
  `${tile}
  <rect x="11" y="16" width="19" height="16" rx="3" fill="none" stroke="${BLUE}" stroke-width="2"/>
  <path d="M30 21.5 L37 17.5 V30.5 L30 26.5 Z" fill="none" stroke="${BLUE}" stroke-width="2" stroke-linejoin="round"/>
  <path d="M18 20.5 L23.5 24 L18 27.5 Z" fill="${BLUE}"/>`,
);

await renderWebpPictures(root, [
  ['public/assets/images/ic_open_voice.webp', voice, 96, 96],
  ['public/assets/images/ic_open_keyboard.webp', keyboard, 96, 96],
  ['public/assets/images/ic_send_message.webp', send, 96, 96],
  ['public/assets/images/ic_open_toolbox.webp', toolbox, 96, 96],
  ['public/assets/images/ic_del_quote.webp', delQuote, 42, 42],
  ['public/assets/images/ic_warn.webp', warn, 48, 48],
]);
await renderPictures(root, [
  ['public/assets/images/chat_tool_pic.png', toolPic, 144, 144],
  ['public/assets/images/chat_tool_video.png', toolVideo, 144, 144],
]);
