// White weather pictures, one per code 0..38 of the weather service, drawn from a few parts (sun,
// moon, clouds, rain, snow, lightning, fog, wind, dust). They sit on photographs, so each carries
// a faint shadow that keeps it readable on light skies.
import { f, shadow, svg } from '../lib/svg.mjs';

const W = '#fff';
const SIZE = 84;
/**
 * Holds no stroke-width, so each shape adds its own after it. The fill="none" matters for open
 * paths such as the wind curls, which SVG would otherwise fill with black.
 */
const LINE = `stroke="${W}" stroke-linecap="round" stroke-linejoin="round" fill="none"`;

// Cloud outline in 24 units; (x, y) shifts it, k scales it about its own centre (12, 12).
const CLOUD =
  'M6.6,18.6 A4.3,4.3 0 0 1 5.9,10.1 A5.9,5.9 0 0 1 17.2,8.7 A4.6,4.6 0 0 1 17.6,18.6 Z';

/**
 * The shift adds 12 - 12k to cancel the drift that scaling from the origin causes, so the centre
 * lands on (12 + x, 12 + y). With x = 2 and k = 0.82 the shift is 4.16, and 12 × 0.82 + 4.16 = 14.
 */
function cloudAt(x = 0, y = 0, k = 1, opacity = 1) {
  const t = `translate(${f(x + 12 - 12 * k)} ${f(y + 12 - 12 * k)}) scale(${f(k)})`;
  return `<path d="${CLOUD}" transform="${t}" fill="${W}" opacity="${opacity}"/>`;
}

// A cloud's silhouette as a black knock-out for the mask that cuts the parts behind it.
function cloudGap(x = 0, y = 0, k = 1) {
  // Must be the same transform as in cloudAt, or the hole and the cloud drift apart.
  const t = `translate(${f(x + 12 - 12 * k)} ${f(y + 12 - 12 * k)}) scale(${f(k)})`;
  // The stroke widens the hole beyond the cloud, leaving a clear rim; without it a white cloud
  // would merge with the white sun behind it. Dividing by k undoes the scaling: at k = 0.72 the
  // stroke is about 3.06 and shrinks back to 2.2, so the rim stays 1.1 units wide at each cloud
  // size.
  return `<path d="${CLOUD}" transform="${t}" fill="#000" stroke="#000" stroke-width="${f(2.2 / k)}"/>`;
}

/**
 * Rays start at 1.45 r and end at 1.95 r, plus a round cap of half their width, so a sun with rays
 * needs about 2.12 r of room around its centre: 9.75 units for r = 4.6.
 */
function sun(cx, cy, r, { rays = true } = {}) {
  let out = `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${W}"/>`;
  if (rays) {
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      const r1 = r * 1.45;
      const r2 = r * 1.95;
      out += `<line x1="${f(cx + r1 * Math.cos(a))}" y1="${f(cy + r1 * Math.sin(a))}" x2="${f(cx + r2 * Math.cos(a))}" y2="${f(cy + r2 * Math.sin(a))}" ${LINE} stroke-width="${f(r * 0.34)}"/>`;
    }
  }
  return out;
}

/**
 * Both tips lie on the big circle. The first arc takes the long way round from the upper tip to
 * the right one, and the second, of radius 0.78 r, comes back bulging into the disc, which makes
 * the bite.
 */
function moon(cx, cy, r) {
  // A crescent: the big disc minus a shifted one.
  const d =
    `M${f(cx + r * 0.35)},${f(cy - r * 0.94)} A${f(r)},${f(r)} 0 1 0 ${f(cx + r * 0.98)},${f(cy + r * 0.2)} ` +
    `A${f(r * 0.78)},${f(r * 0.78)} 0 0 1 ${f(cx + r * 0.35)},${f(cy - r * 0.94)} Z`;
  return `<path d="${d}" fill="${W}"/>`;
}

function star(cx, cy, s) {
  // Four points at distance s, joined by curves whose control points sit only 0.18 s from the
  // centre, which pulls the sides inwards.
  return `<path d="M${f(cx)},${f(cy - s)} Q${f(cx + s * 0.18)},${f(cy - s * 0.18)} ${f(cx + s)},${f(cy)} Q${f(cx + s * 0.18)},${f(cy + s * 0.18)} ${f(cx)},${f(cy + s)} Q${f(cx - s * 0.18)},${f(cy + s * 0.18)} ${f(cx - s)},${f(cy)} Q${f(cx - s * 0.18)},${f(cy - s * 0.18)} ${f(cx)},${f(cy - s)} Z" fill="${W}"/>`;
}

/**
 * Each entry is [x, dy]; dy moves a single drop up or down and defaults to 0. Drops lean left by
 * 0.35 of their length: [17.5, -0.8] with y0 = 17.4 and len = 4 runs from (17.5, 16.6) to (16.1,
 * 20.6).
 */
function drops(xs, y0, len, width = 1.5) {
  return xs
    .map(
      ([x, dy = 0]) =>
        `<line x1="${f(x)}" y1="${f(y0 + dy)}" x2="${f(x - len * 0.35)}" y2="${f(y0 + dy + len)}" ${LINE} stroke-width="${width}"/>`,
    )
    .join('');
}

function flake(cx, cy, s) {
  let out = '';
  for (let i = 0; i < 3; i++) {
    const a = (i * Math.PI) / 3 + Math.PI / 2;
    out += `<line x1="${f(cx - s * Math.cos(a))}" y1="${f(cy - s * Math.sin(a))}" x2="${f(cx + s * Math.cos(a))}" y2="${f(cy + s * Math.sin(a))}" ${LINE} stroke-width="${f(s * 0.42)}"/>`;
  }
  return out;
}

const hail = (pts) =>
  pts.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.15" fill="${W}"/>`).join('');
const dots = (pts, r = 0.75) =>
  pts.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${W}"/>`).join('');

/**
 * Here (x, y) is the top left corner of the bolt's box, not its centre, because the scaling leaves
 * the origin in place. The box is 5.4 by 9.6 units: from y = 14.6 at k = 0.95 it reaches down to
 * 23.72.
 */
function bolt(x, y, k = 1) {
  return `<path transform="translate(${x} ${y}) scale(${k})" d="M2.6,0 L0,5 H2.3 L1,9.6 L5.4,3.6 H3 L4.4,0 Z" fill="${W}"/>`;
}

function wind(lines) {
  return lines
    .map(([x, y, len, curl = true]) => {
      // The curl goes on past this point, by almost 2 units to the right and 3.4 up. The row [1,
      // 10.4, 17] has its end at 18, yet its curl reaches about 19.95, so leave room for it.
      const end = x + len;
      const tail = curl
        ? ` C${f(end + 2.6)},${f(y)} ${f(end + 2.6)},${f(y - 3.6)} ${f(end)},${f(y - 3.4)} C${f(end - 1.4)},${f(y - 3.3)} ${f(end - 1.6)},${f(y - 1.6)} ${f(end - 0.4)},${f(y - 1.4)}`
        : '';
      return `<path d="M${f(x)},${f(y)} L${f(end)},${f(y)}${tail}" ${LINE} stroke-width="1.5"/>`;
    })
    .join('');
}

/**
 * Rows are [x1, x2, y] with an absolute right end, unlike those of wind, which are [x, y, len].
 */
const fogLines = (rows) =>
  rows
    .map(
      ([x1, x2, y]) =>
        `<line x1="${x1}" y1="${y}" x2="${x2}" y2="${y}" ${LINE} stroke-width="1.5"/>`,
    )
    .join('');

function thermometer(level) {
  // Level runs from 0 to 1 and y grows downwards, so a higher level gives a smaller top: 0.2 gives
  // 11.2 and 0.9 gives 4.9. The column's foot at 15.5 overlaps the bulb, which begins at 14.9, so
  // the two join.
  const top = 4 + (1 - level) * 9;
  return (
    `<path d="M9.6,4.5 A2.2,2.2 0 0 1 14,4.5 V13.6 A4,4 0 1 1 9.6,13.6 Z" ${LINE} stroke-width="1.5"/>` +
    `<line x1="11.8" y1="${f(top)}" x2="11.8" y2="15.5" ${LINE} stroke-width="1.8"/>` +
    `<circle cx="11.8" cy="17" r="2.1" fill="${W}"/>`
  );
}

/**
 * Scales about (12, 12) as cloudAt does, but takes k first. The second arm is the first turned by
 * 180° about that centre, so a change to one needs the mirrored change in the other.
 */
function hurricane(k = 1, x = 0, y = 0) {
  const t = `translate(${f(x + 12 - 12 * k)} ${f(y + 12 - 12 * k)}) scale(${f(k)})`;
  return (
    `<g transform="${t}">` +
    `<circle cx="12" cy="12" r="3.3" ${LINE} stroke-width="2.4"/>` +
    `<path d="M8.8,11.4 C9.1,7.4 12.2,4.7 17.4,4.4" ${LINE} stroke-width="2.4"/>` +
    `<path d="M15.2,12.6 C14.9,16.6 11.8,19.3 6.6,19.6" ${LINE} stroke-width="2.4"/></g>`
  );
}

function tornado() {
  const rows = [
    [4, 20, 5],
    [5.5, 18.5, 8.2],
    [7.5, 16.5, 11.4],
    [9, 15, 14.6],
    [10.5, 14, 17.8],
    [11.5, 13.2, 21],
  ];
  return fogLines(rows);
}

/** Draws one picture: `back` is drawn behind the cloud and cut around it, `front` on top. */
function pic(id, { back = '', clouds = '', gaps = '', front = '' }) {
  // The mask is built only when there is something to cut and something to cut it with. White
  // areas of it keep the back part and black ones hide it. userSpaceOnUse makes the -2 and 28
  // count in drawing units; by default they would be fractions of the masked part's own box.
  const defs =
    shadow('sh', 0.4, 0.5, 0.22) +
    (back && gaps
      ? `<mask id="m${id}" maskUnits="userSpaceOnUse" x="-2" y="-2" width="28" height="28"><rect x="-2" y="-2" width="28" height="28" fill="#fff"/>${gaps}</mask>`
      : '');
  const backG = back ? (gaps ? `<g mask="url(#m${id})">${back}</g>` : back) : '';
  // Parts are laid out on a 24-unit grid, and 84 / 24 = 3.5 enlarges them to the picture. The
  // filter sits on the group around them all, so they cast one common shadow and none on each
  // other.
  const k = SIZE / 24;
  return svg(
    SIZE,
    SIZE,
    `<g transform="scale(${f(k)})" filter="url(#sh)">${backG}${clouds}${front}</g>`,
    { defs },
  );
}

// Positions reused by many codes: a cloud in the upper part with the weather falling below it.
const UP = -3.2;
/**
 * Raised by 3.2, the cloud's base lies at 15.4, which is why rain and snow below it start from
 * about 16.6.
 */
const upCloud = (o = 1) => cloudAt(0, UP, 1, o);
const smallSun = () => sun(6.6, 6.4, 2.9);
const sunCloud = () => cloudAt(2, -1.6, 0.82);
/**
 * Takes the same three numbers as sunCloud; change them together.
 */
const sunCloudGap = () => cloudGap(2, -1.6, 0.82);

/**
 * The rear cloud is smaller, fainter and further up and right; the opaque front one covers the
 * overlap. dy moves both, so code 9, with nothing falling, passes 1.2 to bring the pair to the
 * middle.
 */
function twoClouds(dy = UP) {
  return cloudAt(3.2, dy - 2.6, 0.8, 0.7) + cloudAt(-0.6, dy + 0.6, 0.95);
}

/**
 * Entries are functions, so nothing is drawn until weatherPictures calls them. The key names the
 * output file while the number given to pic names the mask, so keep the two equal.
 */
const CODES = {
  0: () => pic(0, { front: sun(12, 12, 4.6) }),
  1: () => pic(1, { front: moon(11, 12.5, 7.2) + star(18.5, 5.5, 1.8) + star(20, 11, 1.1) }),
  2: () => pic(2, { front: sun(12, 10.5, 4.2) + fogLines([[5.5, 18.5, 21]]) }),
  3: () =>
    pic(3, { front: moon(11, 10.5, 6.4) + star(18.6, 4.6, 1.5) + fogLines([[5.5, 18.5, 21]]) }),
  4: () => pic(4, { clouds: cloudAt(0, 0.5, 1.05) }),
  5: () =>
    pic(5, {
      back: sun(8.8, 8.2, 3.8),
      gaps: cloudGap(3, 3.6, 0.72),
      clouds: cloudAt(3, 3.6, 0.72),
    }),
  6: () =>
    pic(6, {
      back: moon(9, 8.8, 5.6),
      gaps: cloudGap(3, 3.6, 0.72),
      clouds: cloudAt(3, 3.6, 0.72),
    }),
  7: () =>
    pic(7, { back: sun(7, 6.6, 2.8), gaps: cloudGap(1, 1.6, 0.95), clouds: cloudAt(1, 1.6, 0.95) }),
  8: () =>
    pic(8, {
      back: moon(7.4, 7, 4.3),
      gaps: cloudGap(1, 1.6, 0.95),
      clouds: cloudAt(1, 1.6, 0.95),
    }),
  9: () => pic(9, { clouds: twoClouds(1.2) }),
  10: () =>
    pic(10, {
      back: smallSun(),
      gaps: sunCloudGap(),
      clouds: sunCloud(),
      front: drops([[9.5], [13.5], [17.5, -0.8]], 17.4, 4),
    }),
  11: () =>
    pic(11, { clouds: upCloud(), front: bolt(10.2, 14.6, 0.95) + drops([[7.6], [18]], 17, 3.8) }),
  12: () =>
    pic(12, {
      clouds: upCloud(),
      front:
        bolt(10.2, 14.6, 0.95) +
        hail([
          [6.6, 19.4],
          [17.4, 18.2],
          [19.2, 21.6],
        ]),
    }),
  // From 13 to 18 the rain grows by number and length of drops: two of 3.6 units at first, six of
  // 6.6 at the end. Codes 16 and 17 have the same drops and differ in their clouds alone.
  13: () => pic(13, { clouds: upCloud(), front: drops([[10.2], [15]], 17.4, 3.6) }),
  14: () => pic(14, { clouds: upCloud(), front: drops([[8.4], [12.6, 0.6], [16.8]], 17.2, 4.4) }),
  15: () =>
    pic(15, { clouds: upCloud(), front: drops([[7.2], [10.6, 0.8], [14], [17.4, 0.8]], 17, 5.4) }),
  16: () =>
    pic(16, {
      clouds: upCloud(),
      front: drops([[6.4], [9.3, 0.8], [12.2], [15.1, 0.8], [18]], 16.8, 6, 1.4),
    }),
  17: () =>
    pic(17, {
      clouds: twoClouds(),
      front: drops([[6.4], [9.3, 0.8], [12.2], [15.1, 0.8], [18]], 16.8, 6, 1.4),
    }),
  18: () =>
    pic(18, {
      clouds: twoClouds(),
      front: drops([[5.8], [8.4, 0.8], [11], [13.6, 0.8], [16.2], [18.8, 0.8]], 16.6, 6.6, 1.4),
    }),
  19: () =>
    pic(19, {
      clouds: upCloud(),
      front:
        drops([[9], [16.5]], 17.2, 3.6) +
        flake(12.6, 20.4, 1.7) +
        `<path d="M12.6,16.6 l1,1 -1,1 -1,-1 Z" fill="${W}"/>`,
    }),
  20: () =>
    pic(20, {
      clouds: upCloud(),
      front: drops([[8.2], [15.4]], 17.2, 4) + flake(11.8, 19.8, 1.8) + flake(18.8, 20.2, 1.6),
    }),
  21: () =>
    pic(21, {
      back: smallSun(),
      gaps: sunCloudGap(),
      clouds: sunCloud(),
      front: flake(10, 19.4, 1.8) + flake(15.6, 18.6, 1.8),
    }),
  22: () => pic(22, { clouds: upCloud(), front: flake(12.2, 19.4, 2.1) }),
  23: () =>
    pic(23, {
      clouds: upCloud(),
      front: flake(8.6, 18.6, 1.9) + flake(15.8, 18.6, 1.9) + flake(12.2, 21.6, 1.6),
    }),
  24: () =>
    pic(24, {
      clouds: upCloud(),
      front:
        flake(6.8, 18.4, 1.8) +
        flake(12.2, 18.4, 1.8) +
        flake(17.6, 18.4, 1.8) +
        flake(9.5, 21.8, 1.5) +
        flake(14.9, 21.8, 1.5),
    }),
  25: () =>
    pic(25, {
      clouds: twoClouds(),
      front:
        flake(6.2, 18.2, 1.8) +
        flake(12.2, 18.2, 1.8) +
        flake(18.2, 18.2, 1.8) +
        flake(9.2, 21.8, 1.6) +
        flake(15.2, 21.8, 1.6),
    }),
  // The disc goes without rays because they would span 4.93 to 6.63 units from the centre and
  // cross the dashed ring at 5.6.
  26: () =>
    pic(26, {
      front:
        sun(12, 8.6, 3.4, { rays: false }) +
        `<circle cx="12" cy="8.6" r="5.6" ${LINE} stroke-width="1.2" stroke-dasharray="1.2 1.6"/>` +
        dots([
          [5, 16],
          [9, 17.6],
          [13.2, 16.4],
          [17.4, 17.8],
          [7, 20.6],
          [11.4, 21.4],
          [15.8, 20.8],
          [19.6, 15.4],
        ]),
    }),
  27: () =>
    pic(27, {
      front:
        wind([
          [3, 8, 12],
          [5, 12.6, 9],
        ]) +
        dots(
          [
            [5, 17],
            [8.6, 18.6],
            [12.4, 17],
            [16.2, 18.8],
            [19.6, 16.8],
            [10.6, 21.6],
            [15, 21.8],
          ],
          0.85,
        ),
    }),
  28: () =>
    pic(28, {
      front:
        wind([
          [2.4, 6.6, 12],
          [4.4, 11, 10],
          [2.4, 15.4, 8],
        ]) +
        dots(
          [
            [16, 15.6],
            [19.4, 16.8],
            [6, 19.4],
            [10, 20.6],
            [14, 19.6],
            [18, 21],
            [8, 22.6],
            [12.2, 23],
          ],
          0.9,
        ),
    }),
  29: () =>
    pic(29, {
      front:
        hurricane(0.58, -5, -5.2) +
        wind([
          [9.6, 6.2, 8],
          [8.6, 10.6, 9.6],
        ]) +
        dots(
          [
            [4, 16],
            [8, 17.4],
            [12, 16],
            [16, 17.4],
            [20, 16],
            [6, 20.6],
            [10, 21.6],
            [14, 20.6],
            [18, 21.6],
          ],
          0.95,
        ),
    }),
  30: () =>
    pic(30, {
      clouds: cloudAt(0, -4.2, 0.92),
      front: fogLines([
        [4, 20, 15.8],
        [6, 18, 19],
        [4, 16, 22.2],
      ]),
    }),
  // The gaps here are bars, not a cloud, and nothing is painted over them, so the photograph shows
  // through. The disc spans y 5 to 15, so what stays is a cap down to 9 and a band from 11.4 to
  // 13.2.
  31: () =>
    pic(31, {
      back: sun(12, 10, 5, { rays: false }),
      gaps: `<rect x="0" y="9" width="24" height="2.4" fill="#000"/><rect x="0" y="13.2" width="24" height="2.4" fill="#000"/>`,
      front: fogLines([
        [3.5, 20.5, 17.6],
        [5.5, 18.5, 20.8],
      ]),
    }),
  32: () =>
    pic(32, {
      front: wind([
        [3, 8.6, 12],
        [3, 13, 15],
        [5, 17.4, 8],
      ]),
    }),
  33: () =>
    pic(33, {
      front: wind([
        [2, 6, 14],
        [1, 10.4, 17],
        [3, 14.8, 13],
        [1.6, 19.2, 9],
      ]),
    }),
  34: () => pic(34, { front: hurricane(1.05) }),
  35: () => pic(35, { front: hurricane(0.78, 0, -3) + drops([[7.4], [12], [16.6]], 18.4, 4) }),
  36: () => pic(36, { front: tornado() }),
  // Moving the thermometer left by 3.6 puts its column at x = 8.2 and frees the right side for the
  // flake, or for the sun in code 38.
  37: () =>
    pic(37, {
      front: `<g transform="translate(-3.6 0)">${thermometer(0.2)}</g>` + flake(17.6, 8, 3),
    }),
  38: () =>
    pic(38, {
      front: `<g transform="translate(-3.6 0)">${thermometer(0.9)}</g>` + sun(18, 7.4, 2.2),
    }),
};

/**
 * Draws all the codes on each call and pairs every SVG with a .png name, so making pixels of it is
 * left to the caller.
 */
export function weatherPictures() {
  return Object.keys(CODES).map((code) => ({
    file: `weather/white-${code}.png`,
    svg: CODES[code](),
  }));
}

/**
 * Object keys are strings, hence the conversion. Integer keys are listed in ascending order
 * wherever they stand in the table.
 */
export const WEATHER_CODES = Object.keys(CODES).map(Number);
