// Draws the map tab's pictures (device markers, plot badges, notice and shortcut icons) as SVG
// and renders them to PNG with the system chromium (transparent background).
// Usage: node scripts/draw_map_icons.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderPictures, svg } from './svg_to_png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const GREEN = '#3FC275';
const MARKER_GREEN = '#2DB36A';
const MARKER_BLUE = '#3A8EE6';

/** Sensor station: a green disc with a white ring, holding a mast sending two pairs of waves. */
const sensorMarker = svg(
  60,
  60,
  `
  <circle cx="30" cy="30" r="28" fill="${MARKER_GREEN}" stroke="#FFFFFF" stroke-width="3"/>
  <path d="M30 25 V45 M23 45 H37" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>
  <circle cx="30" cy="22" r="4" fill="#FFFFFF"/>
  <path d="M22.5 15.5 a10 10 0 0 0 0 13 M37.5 15.5 a10 10 0 0 1 0 13" fill="none" stroke="#FFFFFF"
        stroke-width="2.6" stroke-linecap="round"/>
  <path d="M18 11 a16 16 0 0 0 0 22 M42 11 a16 16 0 0 1 0 22" fill="none" stroke="#FFFFFF"
        stroke-width="2.2" stroke-linecap="round" opacity="0.7"/>`,
);

/** A camera body with a lens, drawn in `color` around (cx, cy) at `scale`. */
function camera(cx, cy, scale, color, lensColor) {
  return `
  <g transform="translate(${cx} ${cy}) scale(${scale})">
    <rect x="-12" y="-8" width="18" height="16" rx="3" fill="${color}"/>
    <path d="M7 -4 L13 -8 V8 L7 4 Z" fill="${color}" stroke="${color}" stroke-width="1.5" stroke-linejoin="round"/>
    <circle cx="-3" cy="0" r="4.2" fill="${lensColor}"/>
    <circle cx="-3" cy="0" r="1.8" fill="${color}"/>
  </g>`;
}

/** Camera: a blue disc with a white ring holding a white camera. */
const cameraMarker = svg(
  60,
  60,
  `
  <circle cx="30" cy="30" r="28" fill="${MARKER_BLUE}" stroke="#FFFFFF" stroke-width="3"/>
  ${camera(29, 30, 1.15, '#FFFFFF', MARKER_BLUE)}`,
);

/** A small green location pin with a white hole. */
const locationPin = svg(
  24,
  32,
  `
  <path d="M12 31 C12 31 2 19 2 11.5 A10 10 0 0 1 22 11.5 C22 19 12 31 12 31 Z" fill="${GREEN}"
        stroke="#FFFFFF" stroke-width="1.5" stroke-linejoin="round"/>
  <circle cx="12" cy="11.5" r="4" fill="#FFFFFF"/>`,
);

/** A plot badge: a disc of `color` holding a white two-leaf sprout. */
function sproutBadge(color) {
  return svg(
    36,
    36,
    `
  <circle cx="18" cy="18" r="17" fill="${color}"/>
  <path d="M18 28 V17" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round"/>
  <path d="M18 18 C18 12 14 8.5 8.5 8.5 C8.5 14 12 18 18 18 Z" fill="#FFFFFF"/>
  <path d="M18 21 C18 15.5 21.5 12 27.5 12 C27.5 17.5 24 21 18 21 Z" fill="#FFFFFF"/>`,
  );
}

/** Notices: a white megaphone with two sound lines. */
const noticeIcon = svg(
  36,
  36,
  `
  <path d="M5 14 H10 L21 7 V29 L10 22 H5 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="2"
        stroke-linejoin="round"/>
  <path d="M11 22 L13.5 30" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>
  <path d="M25.5 13.5 a6 6 0 0 1 0 9 M28.5 9.5 a11 11 0 0 1 0 17" fill="none" stroke="#FFFFFF"
        stroke-width="2.2" stroke-linecap="round"/>`,
);

/** Weather: a sun half behind a cloud. */
const weatherIcon = svg(
  40,
  40,
  `
  <circle cx="15" cy="15" r="6.5" fill="${GREEN}"/>
  <g stroke="${GREEN}" stroke-width="2.4" stroke-linecap="round">
    <path d="M15 3 V5.5 M15 24.5 V27 M3 15 H5.5 M6.5 6.5 L8.3 8.3 M23.5 6.5 L21.7 8.3 M6.5 23.5 L8.3 21.7"/>
  </g>
  <path d="M13 33 H31 a6 6 0 0 0 0 -12 a8.5 8.5 0 0 0 -16 1.5 a5.3 5.3 0 0 0 -2 10.5 Z" fill="#FFFFFF"
        stroke="${GREEN}" stroke-width="2.6" stroke-linejoin="round"/>`,
);

/** Microclimate: a thermometer beside a leaf. */
const climateIcon = svg(
  40,
  40,
  `
  <path d="M11 8 a4 4 0 0 1 8 0 V22.5 a7 7 0 1 1 -8 0 Z" fill="none" stroke="${GREEN}" stroke-width="2.6"
        stroke-linejoin="round"/>
  <circle cx="15" cy="28.5" r="3.6" fill="${GREEN}"/>
  <path d="M15 25 V12" stroke="${GREEN}" stroke-width="2.4" stroke-linecap="round"/>
  <path d="M24 31 C24 21 28.5 15 36 14 C36.5 24 32 30 24 31 Z" fill="${GREEN}"/>
  <path d="M25.5 29.5 L32 19.5" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round"/>`,
);

/** Soil moisture: a water drop over a band of soil. */
const soilIcon = svg(
  40,
  40,
  `
  <path d="M20 4 C20 4 11.5 13.5 11.5 19.5 a8.5 8.5 0 0 0 17 0 C28.5 13.5 20 4 20 4 Z" fill="${GREEN}"/>
  <path d="M16 20 a4 4 0 0 0 4 4" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>
  <rect x="4" y="31" width="32" height="6" rx="2" fill="${GREEN}"/>
  <path d="M9 34 H12 M18 34 H22 M28 34 H31" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round"/>`,
);

/** Cameras: a green camera. */
const watchIcon = svg(40, 40, camera(20, 20, 1.35, GREEN, '#FFFFFF'));

/** New task: a white plus in a green rounded square. */
const addIcon = svg(
  48,
  48,
  `
  <rect x="3" y="3" width="42" height="42" rx="10" fill="${GREEN}"/>
  <path d="M24 13 V35 M13 24 H35" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>`,
);

/** Switch base: two opposed green arrows. */
const switchIcon = svg(
  48,
  48,
  `
  <g fill="none" stroke="${GREEN}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">
    <path d="M8 17 H38 M30 9 L38 17 L30 25"/>
    <path d="M40 31 H10 M18 23 L10 31 L18 39"/>
  </g>`,
);

const pictures = [
  ['public/assets/images/land/icon_map_jiance.png', sensorMarker, 60, 60],
  ['public/assets/images/land/icon_map_jiankong.png', cameraMarker, 60, 60],
  ['public/assets/images/land/icon_map_local_green.png', locationPin, 24, 32],
  ['public/assets/images/land/icon_land_green.png', sproutBadge('#3FC376'), 36, 36],
  ['public/assets/images/land/icon_land_blue.png', sproutBadge('#52C1F5'), 36, 36],
  ['public/assets/images/land/icon_land_orange.png', sproutBadge('#FEC03D'), 36, 36],
  ['public/assets/images/land/icon_notifiy.png', noticeIcon, 36, 36],
  ['public/assets/images/land/icon_map_tianqi.png', weatherIcon, 40, 40],
  ['public/assets/images/land/icon_map_bing.png', climateIcon, 40, 40],
  ['public/assets/images/land/icon_map_qingkuang.png', soilIcon, 40, 40],
  ['public/assets/images/land/icon_map_watch.png', watchIcon, 40, 40],
  ['public/assets/images/home/icon_land_add_green.png', addIcon, 48, 48],
  ['public/assets/images/home/icon_land_change_green.png', switchIcon, 48, 48],
];

await renderPictures(root, pictures);
