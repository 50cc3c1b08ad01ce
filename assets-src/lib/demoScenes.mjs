// Pictures of the demo content, one motif per subject (cloth, snow, lotus, opera stage, bridge,
// boats, tea, lanterns, ...), under skies dark enough at the top for the white text that the
// app lays over them. Also the wide panorama of the tour stand-in. Drawn by the seed at start;
// a seed number varies the details, so a rebuilt data folder gets the same pictures.
import { C, f, linear, rng, svg } from './svg.mjs';
import { birds, bridge, house, pagoda, ridgeLine, ripples, roof, willow } from './motifs.mjs';

/** The subjects, each with its sky (top, bottom), hills and water. */
const LOOKS = {
  bridge: { sky: ['#3F5C7A', '#D8B48C'], hill: '#51627A', water: ['#7F93A3', '#3F5266'] },
  lane: { sky: ['#4A5E73', '#D9C4A3'], hill: '#5D6A78', water: null },
  boats: { sky: ['#35606A', '#C9D3C0'], hill: '#45656B', water: ['#6F8F8C', '#30504F'] },
  ginkgo: { sky: ['#5E4632', '#E8B867'], hill: '#7A5A3A', water: null },
  lanterns: { sky: ['#141A33', '#4A3A5C'], hill: '#242640', water: ['#2C2C48', '#15152A'] },
  town: { sky: ['#4E4A5E', '#D6B995'], hill: '#5E5A6A', water: ['#8C8C94', '#4A4A58'] },
  opera: { sky: ['#3B2B3F', '#C98A5E'], hill: '#4A3646', water: null },
  cloth: { sky: ['#2F4D72', '#B9CBDA'], hill: '#3D5A7A', water: null },
  tower: { sky: ['#1E2A4A', '#7A6A8A'], hill: '#2A3452', water: ['#3A4260', '#1C2238'] },
  window: { sky: ['#3E5E58', '#C6D6C4'], hill: '#4E6A62', water: null },
  dragonboat: { sky: ['#2E5E7A', '#BFD6D8'], hill: '#3E6478', water: ['#5E8FA0', '#2A5064'] },
  mist: { sky: ['#3F5A60', '#D4DDD8'], hill: '#6A7E80', water: ['#9AAEAE', '#5A7070'] },
  lotus: { sky: ['#2E6068', '#BFD9CB'], hill: '#3F6A6A', water: ['#4F7F78', '#24453F'] },
  snow: { sky: ['#4E5A6C', '#C9D0D8'], hill: '#8A96A6', water: ['#8E9AA8', '#56606E'] },
  blossom: { sky: ['#4A5F86', '#E8C8C4'], hill: '#5C6A8A', water: ['#8A9AB4', '#45506E'] },
  tea: { sky: ['#4A3424', '#B98A5E'], hill: '#5A4030', water: null },
  document: { sky: ['#5E4A33', '#C9B28E'], hill: '#6A5640', water: null },
};

/** The subject of a demo article, read from its title. */
export function subjectOf(title) {
  // A null or undefined title becomes the empty string, which no pattern below matches, so it ends
  // up as 'town' instead of throwing.
  const t = String(title ?? '');
  // Order decides when a title fits several rows, because the first match wins. A title with both
  // 雪 and 桥 gives 'snow', since the bridge row comes much later. The broad words such as 桥 and 街
  // stand near the end so that they don't take titles with a more telling word.
  const table = [
    [/印花|花布|染|晾布/, 'cloth'],
    [/雪/, 'snow'],
    [/荷|莲/, 'lotus'],
    [/戏台|评弹专场|戏/, 'opera'],
    [/茶|龙井/, 'tea'],
    [/龙舟/, 'dragonboat'],
    [/灯|元宵|春节/, 'lanterns'],
    [/桃花|樱|梅/, 'blossom'],
    [/银杏|秋/, 'ginkgo'],
    [/望月楼|登高|塔/, 'tower'],
    [/木雕|雕花|窗/, 'window'],
    [/雾/, 'mist'],
    [/船|水巷|摇橹/, 'boats'],
    [/桥/, 'bridge'],
    [/老街|石板|慢行|街/, 'lane'],
  ];
  for (const [pattern, subject] of table) if (pattern.test(t)) return subject;
  return 'town';
}

/**
 * Follows the key order of LOOKS. It includes 'document', which no title leads to: it has its own
 * colours but no case in demoSceneSvg, so it gets the default motif.
 */
export const SUBJECTS = Object.keys(LOOKS);

/**
 * Returns the gradients apart from the shapes because svg() takes the defs separately. The id goes
 * in front of both gradient names, and the fills refer to them by it, so scenes with different
 * colours can stand in one page without sharing a gradient.
 */
function backdrop(id, look, w, h, horizon, seed) {
  // The last two stops hold the same colour, so the blend is over at 0.75 and the rest stays flat.
  const defs =
    linear(`${id}sky`, [
      [0, look.sky[0]],
      [0.75, look.sky[1]],
      [1, look.sky[1]],
    ]) +
    (look.water
      ? linear(`${id}water`, [
          [0, look.water[0]],
          [1, look.water[1]],
        ])
      : '');
  // SVG paints in document order: sky, far hills, near hills, water. Each layer covers the one
  // before, and callers add their motif after all of them.
  let body = `<rect width="${f(w)}" height="${f(h)}" fill="url(#${id}sky)"/>`;
  // Both ridges use one fill. The lower opacity lets more sky through this one, which makes it
  // look farther off, and the other gets a different seed so the outlines don't repeat.
  body += `<path d="${ridgeLine(w, horizon - h * 0.06, h * 0.16, horizon, seed)}" fill="${look.hill}" opacity="0.45"/>`;
  body += `<path d="${ridgeLine(w, horizon, h * 0.08, horizon + 1, seed + 5)}" fill="${look.hill}" opacity="0.7"/>`;
  if (look.water) {
    body += `<rect y="${f(horizon)}" width="${f(w)}" height="${f(h - horizon)}" fill="url(#${id}water)"/>`;
    // The start and the height add up to 0.98h, which keeps the ripples off the waterline and the
    // bottom edge. The stroke never goes below 1: the factor 0.004 reaches that at h = 250, and
    // smaller pictures would get hairlines.
    body += ripples(0, horizon + h * 0.03, w, h - horizon - h * 0.05, '#FFFFFF', seed + 9, {
      count: 14,
      opacity: 0.35,
      width: Math.max(1, h * 0.004),
    });
  }
  return { defs, body };
}

/** A row of white houses along y, each about `u` wide. */
function houseRow(x0, x1, y, u, seed, { wall = '#F4EFE6', cap = C.ink, snow = false } = {}) {
  // Every house takes five numbers from this generator, in a fixed order: width, height, steps,
  // door, gap. Adding, removing or reordering a draw changes all houses after it, and so the
  // pictures a given seed yields. The same holds for the other seeded helpers here.
  const r = rng(seed);
  let out = '';
  let x = x0;
  // Tests the left edge of the next house, so the last one may run past x1; callers use that to
  // let the picture's edge cut it. Each turn moves on by 0.84u to 1.54u, so u must be above 0 or
  // the loop would not end.
  while (x < x1) {
    // With u = 100 a house is 80 to 140 wide and, by the next line, 55 to 90 high.
    const w = u * (0.8 + r() * 0.6);
    const hh = u * (0.55 + r() * 0.35);
    // One or two steps with equal chance, and a door on about seven houses in ten.
    out += house(x, y, w, hh, { wall, cap, steps: 1 + Math.floor(r() * 2), door: r() > 0.3 });
    // The snow lies on the line y - hh, the top of the house's given height, and juts out by 5% of
    // the width on both sides.
    if (snow) {
      out += `<rect x="${f(x - w * 0.05)}" y="${f(y - hh - u * 0.05)}" width="${f(w * 1.1)}" height="${f(u * 0.05)}" rx="${f(u * 0.02)}" fill="#FFFFFF"/>`;
    }
    x += w + u * (0.04 + r() * 0.1);
  }
  return out;
}

/**
 * x is the left tip of the hull, y the line where the awning meets it and s the length. The pole
 * leans out to 1.15s, so a boat needs that much room on its right. The awning's control point is
 * 0.26s up, but a quadratic curve rises half as far: 13 for s = 100.
 */
function boat(x, y, s, { awning = C.ink, hull = '#2E2A26' } = {}) {
  return (
    `<path d="M${f(x)},${f(y)} Q${f(x + s * 0.5)},${f(y + s * 0.22)} ${f(x + s)},${f(y)} L${f(x + s * 0.9)},${f(y + s * 0.1)} L${f(x + s * 0.1)},${f(y + s * 0.1)} Z" fill="${hull}"/>` +
    `<path d="M${f(x + s * 0.3)},${f(y)} Q${f(x + s * 0.5)},${f(y - s * 0.26)} ${f(x + s * 0.72)},${f(y)} Z" fill="${awning}"/>` +
    `<line x1="${f(x + s * 0.92)}" y1="${f(y)}" x2="${f(x + s * 1.15)}" y2="${f(y - s * 0.3)}" stroke="${hull}" stroke-width="${f(s * 0.025)}"/>`
  );
}

/**
 * x and y are the centre of the body, not the hanging point. The cord starts 0.9s above it and the
 * tassel ends 0.85s below, so callers must leave that room. The narrow pale ellipse goes over the
 * red one to look like the light inside.
 */
function lantern(x, y, s) {
  return (
    `<line x1="${f(x)}" y1="${f(y - s * 0.9)}" x2="${f(x)}" y2="${f(y - s * 0.5)}" stroke="#2A1E1A" stroke-width="${f(s * 0.06)}"/>` +
    `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(s * 0.42)}" ry="${f(s * 0.5)}" fill="#D8452F"/>` +
    `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(s * 0.18)}" ry="${f(s * 0.46)}" fill="#F6A25E" opacity="0.75"/>` +
    `<rect x="${f(x - s * 0.22)}" y="${f(y - s * 0.58)}" width="${f(s * 0.44)}" height="${f(s * 0.1)}" fill="#E7B44C"/>` +
    `<rect x="${f(x - s * 0.22)}" y="${f(y + s * 0.48)}" width="${f(s * 0.44)}" height="${f(s * 0.1)}" fill="#E7B44C"/>` +
    `<line x1="${f(x)}" y1="${f(y + s * 0.58)}" x2="${f(x)}" y2="${f(y + s * 0.85)}" stroke="#E7B44C" stroke-width="${f(s * 0.05)}"/>`
  );
}

/**
 * Grows left and down from its root at x, y, to 0.75 of len sideways and 0.55 down. For a square
 * picture demoSceneSvg mirrors it by x → w - x, so a root at 1.02w lands at -0.02w and the branch
 * comes in from the left.
 */
function blossomBranch(x, y, len, seed, colour = '#F4A9B8') {
  const r = rng(seed);
  let out = `<path d="M${f(x)},${f(y)} Q${f(x - len * 0.3)},${f(y + len * 0.25)} ${f(x - len * 0.75)},${f(y + len * 0.3)} M${f(x - len * 0.35)},${f(y + len * 0.2)} Q${f(x - len * 0.45)},${f(y + len * 0.45)} ${f(x - len * 0.62)},${f(y + len * 0.55)}" stroke="#3A2A26" stroke-width="${f(len * 0.025)}" fill="none" stroke-linecap="round"/>`;
  for (let i = 0; i < 22; i++) {
    // The two position draws are independent, so the flowers fill the box around the twigs instead
    // of following their curves.
    const t = r();
    const cx = x - len * (0.1 + t * 0.65);
    const cy = y + len * (0.08 + r() * 0.45);
    const s = len * (0.025 + r() * 0.02);
    out += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(s)}" fill="${colour}" opacity="0.92"/><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(s * 0.35)}" fill="#E7B44C"/>`;
  }
  return out;
}

function lotusPond(w, h, top, seed) {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < 26; i++) {
    const y = top + (h - top) * (0.1 + r() * 0.85);
    // Gives back the random fraction used for y, from 0.1 to 0.95, and makes leaves wider towards
    // the viewer: about 0.046w near the far edge, 0.097w near the bottom. It divides by h - top,
    // so top must not equal h.
    const depth = (y - top) / (h - top);
    const rx = w * (0.04 + depth * 0.06);
    const x = r() * w;
    // Every third leaf, starting with the first, gets the lighter green.
    out += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(rx)}" ry="${f(rx * 0.32)}" fill="${i % 3 ? '#3F7F4E' : '#56985E'}"/>`;
    out += `<path d="M${f(x)},${f(y)} L${f(x + rx * 0.9)},${f(y - rx * 0.05)}" stroke="#2E5E38" stroke-width="${f(rx * 0.05)}"/>`;
  }
  for (let i = 0; i < 7; i++) {
    const x = w * (0.08 + r() * 0.84);
    const y = top + (h - top) * (0.2 + r() * 0.6);
    const s = h * (0.05 + r() * 0.04);
    out += `<line x1="${f(x)}" y1="${f(y)}" x2="${f(x)}" y2="${f(y + s * 1.4)}" stroke="#2E5E38" stroke-width="${f(s * 0.08)}"/>`;
    // The petals turn about x, y, the foot of the flower, so they fan out from one point. Angle 0
    // comes last on purpose: that petal is the paler one and must lie over the other four.
    for (const a of [-40, -15, 15, 40, 0]) {
      out += `<ellipse cx="${f(x)}" cy="${f(y - s * 0.35)}" rx="${f(s * 0.16)}" ry="${f(s * 0.42)}" fill="${a === 0 ? '#F7C1CF' : '#EE8FA8'}" transform="rotate(${a} ${f(x)} ${f(y)})"/>`;
    }
  }
  return out;
}

function ginkgoTree(x, y, s, seed) {
  const r = rng(seed);
  // The trunk goes in before the crown and reaches up into it, so the leaves cover its cut top.
  let out = `<path d="M${f(x - s * 0.06)},${f(y)} L${f(x - s * 0.03)},${f(y - s * 0.55)} L${f(x + s * 0.03)},${f(y - s * 0.55)} L${f(x + s * 0.07)},${f(y)} Z" fill="#4A3424"/>`;
  for (let i = 0; i < 34; i++) {
    const a = r() * Math.PI * 2;
    // The square root spreads the leaf blobs evenly over the disc; a plain r() would crowd them in
    // the middle. A draw of 0.25 gives half the radius, so a quarter of the blobs fall in the
    // inner half, which is a quarter of the area. The next two lines stretch the disc to an oval.
    const d = Math.sqrt(r()) * s * 0.42;
    const cx = x + Math.cos(a) * d * 1.2;
    const cy = y - s * 0.72 + Math.sin(a) * d * 0.8;
    const colour = ['#F2C14E', '#E8A93A', '#F6D36B', '#D9922E'][i % 4];
    out += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(s * (0.08 + r() * 0.07))}" fill="${colour}" opacity="0.92"/>`;
  }
  // Fallen leaves, scattered up to 1.2s to either side of the trunk and just below its foot.
  for (let i = 0; i < 40; i++) {
    out += `<ellipse cx="${f(x + (r() - 0.5) * s * 2.4)}" cy="${f(y + r() * s * 0.12)}" rx="${f(s * 0.025)}" ry="${f(s * 0.012)}" fill="#F2C14E" opacity="0.9"/>`;
  }
  return out;
}

function clothLines(w, h, top, seed) {
  const r = rng(seed);
  let out = '';
  const cols = 5;
  const poleY = top;
  out += `<line x1="0" y1="${f(poleY)}" x2="${f(w)}" y2="${f(poleY - h * 0.04)}" stroke="#3A2A1E" stroke-width="${f(h * 0.018)}"/>`;
  for (let i = 0; i < cols; i++) {
    // Every cloth starts 12% into its fifth of the width and fills 78% of it. For w = 500 the
    // first one runs from 12 to 90 and the second starts at 112.
    const x = (w * (i + 0.12)) / cols;
    const cw = (w / cols) * 0.78;
    // The pole climbs by 0.04h from left to right, so each cloth is hung at the pole's height
    // above its left corner.
    const y = poleY - (h * 0.04 * x) / w;
    const len = h * (0.5 + r() * 0.25);
    // Moves the lower edge sideways by at most a tenth of the cloth's width, left or right, as if
    // in a light wind.
    const sway = cw * (r() - 0.5) * 0.2;
    const indigo = i % 2 ? '#1F3E6E' : '#25497E';
    out += `<path d="M${f(x)},${f(y)} L${f(x + cw)},${f(y)} L${f(x + cw + sway)},${f(y + len)} L${f(x + sway)},${f(y + len)} Z" fill="${indigo}"/>`;
    // The white resist pattern: rows of small flowers and dots.
    for (let row = 0; row < 7; row++) {
      for (let c = 0; c < 3; c++) {
        // The shift grows row by row so that the pattern leans with the cloth. In the last row it
        // is 6/7 of the sway, about 0.86, and that row also sits at 0.86 of the length.
        const px = x + cw * (0.2 + c * 0.3) + (sway * row) / 7;
        const py = y + len * (0.08 + row * 0.13);
        const ps = cw * 0.07;
        out +=
          row % 2
            ? `<circle cx="${f(px)}" cy="${f(py)}" r="${f(ps * 0.45)}" fill="#F3F6FA"/>`
            : `<path d="M${f(px - ps)},${f(py)} Q${f(px)},${f(py - ps)} ${f(px + ps)},${f(py)} Q${f(px)},${f(py + ps)} ${f(px - ps)},${f(py)} Z M${f(px)},${f(py - ps)} Q${f(px + ps)},${f(py)} ${f(px)},${f(py + ps)} Q${f(px - ps)},${f(py)} ${f(px)},${f(py - ps)} Z" fill="#F3F6FA"/>`;
      }
    }
  }
  return out;
}

function operaStage(w, h, ground, seed) {
  const r = rng(seed);
  // The stage takes 62% of the width, centred. The platform, back wall, posts, roof, players and
  // lanterns are all placed from sx, sw, floor and top, so the whole stage moves with these four.
  const sw = w * 0.62;
  const sx = (w - sw) / 2;
  const floor = ground - h * 0.12;
  const top = h * 0.3;
  let out = `<rect x="0" y="${f(ground)}" width="${f(w)}" height="${f(h - ground)}" fill="#3A2C2A"/>`;
  out += `<rect x="${f(sx)}" y="${f(floor)}" width="${f(sw)}" height="${f(ground - floor)}" fill="#5A3A2E"/>`;
  out += `<rect x="${f(sx + sw * 0.06)}" y="${f(top + h * 0.1)}" width="${f(sw * 0.88)}" height="${f(floor - top - h * 0.1)}" fill="#7A2E2A"/>`;
  out += `<rect x="${f(sx + sw * 0.1)}" y="${f(top + h * 0.14)}" width="${f(sw * 0.8)}" height="${f(h * 0.05)}" fill="#E7B44C" opacity="0.85"/>`;
  // Left edges of the posts. With a post width of 0.06, 0.04 and 0.9 leave the same margin of 0.04
  // on both sides.
  for (const px of [0.04, 0.9]) {
    out += `<rect x="${f(sx + sw * px)}" y="${f(top + h * 0.06)}" width="${f(sw * 0.06)}" height="${f(floor - top - h * 0.06)}" fill="#A8352C"/>`;
  }
  out += roof(sx - sw * 0.1, top - h * 0.08, sw * 1.2, h * 0.18, '#2A2220');
  // Two players and their long sleeves.
  for (const [px, colour] of [
    [0.38, '#F2E6D0'],
    [0.6, '#E9A2A0'],
  ]) {
    const x = sx + sw * px;
    const y = floor;
    // The one place where the seed acts on the stage: the players stand between 0.19h and 0.21h
    // tall.
    const s = h * 0.2 * (0.95 + r() * 0.1);
    out += `<path d="M${f(x - s * 0.18)},${f(y)} L${f(x - s * 0.08)},${f(y - s * 0.7)} L${f(x + s * 0.08)},${f(y - s * 0.7)} L${f(x + s * 0.2)},${f(y)} Z" fill="${colour}"/>`;
    out += `<circle cx="${f(x)}" cy="${f(y - s * 0.8)}" r="${f(s * 0.1)}" fill="#F6E0C8"/>`;
    out += `<path d="M${f(x - s * 0.08)},${f(y - s * 0.62)} Q${f(x - s * 0.5)},${f(y - s * 0.9)} ${f(x - s * 0.6)},${f(y - s * 0.4)}" stroke="#FFFFFF" stroke-width="${f(s * 0.06)}" fill="none" opacity="0.9"/>`;
  }
  for (let i = 0; i < 4; i++) out += lantern(sx + sw * (0.15 + i * 0.23), top + h * 0.26, h * 0.05);
  return out;
}

/**
 * The seed changes only the strength of the steam. Sizes of the pot and cups come from the height
 * and their places from the width, so another aspect ratio moves them apart or together without
 * stretching them.
 */
function teaRoom(w, h, seed) {
  const r = rng(seed);
  const table = h * 0.7;
  let out = `<rect x="${f(w * 0.08)}" y="${f(h * 0.08)}" width="${f(w * 0.84)}" height="${f(h * 0.5)}" fill="none" stroke="#3A2618" stroke-width="${f(h * 0.03)}"/>`;
  // Five bars split the frame into six equal panes: 0.84 of the width divided by 6 is the step of
  // 0.14.
  for (let i = 1; i < 6; i++) {
    out += `<line x1="${f(w * (0.08 + i * 0.14))}" y1="${f(h * 0.08)}" x2="${f(w * (0.08 + i * 0.14))}" y2="${f(h * 0.58)}" stroke="#3A2618" stroke-width="${f(h * 0.008)}"/>`;
  }
  out += `<rect x="0" y="${f(table)}" width="${f(w)}" height="${f(h - table)}" fill="#5A3A24"/>`;
  out += `<rect x="0" y="${f(table)}" width="${f(w)}" height="${f(h * 0.03)}" fill="#7A5236"/>`;
  const px = w * 0.4;
  // Pot and cups stand on the table's upper edge, and their parts are measured upwards from it.
  const py = table;
  const s = h * 0.26;
  out += `<path d="M${f(px - s * 0.55)},${f(py)} Q${f(px - s * 0.7)},${f(py - s * 0.6)} ${f(px)},${f(py - s * 0.62)} Q${f(px + s * 0.7)},${f(py - s * 0.6)} ${f(px + s * 0.55)},${f(py)} Z" fill="#8A4B2E"/>`;
  out += `<path d="M${f(px + s * 0.55)},${f(py - s * 0.35)} Q${f(px + s * 1.0)},${f(py - s * 0.5)} ${f(px + s * 1.05)},${f(py - s * 0.75)}" stroke="#8A4B2E" stroke-width="${f(s * 0.1)}" fill="none" stroke-linecap="round"/>`;
  out += `<path d="M${f(px - s * 0.55)},${f(py - s * 0.4)} Q${f(px - s * 0.95)},${f(py - s * 0.35)} ${f(px - s * 0.65)},${f(py - s * 0.12)}" stroke="#8A4B2E" stroke-width="${f(s * 0.07)}" fill="none"/>`;
  out += `<ellipse cx="${f(px)}" cy="${f(py - s * 0.62)}" rx="${f(s * 0.3)}" ry="${f(s * 0.06)}" fill="#6E3A22"/>`;
  out += `<circle cx="${f(px)}" cy="${f(py - s * 0.72)}" r="${f(s * 0.07)}" fill="#6E3A22"/>`;
  for (let i = 0; i < 3; i++) {
    const cx = w * (0.64 + i * 0.1);
    out += `<path d="M${f(cx - s * 0.16)},${f(py - s * 0.26)} L${f(cx + s * 0.16)},${f(py - s * 0.26)} L${f(cx + s * 0.11)},${f(py)} L${f(cx - s * 0.11)},${f(py)} Z" fill="#EFE6D6"/>`;
    out += `<path d="M${f(cx - s * 0.05)},${f(py - s * 0.35)} q${f(s * 0.05)},${f(-s * 0.12)} 0,${f(-s * 0.24)}" stroke="#FFFFFF" stroke-width="${f(s * 0.02)}" fill="none" opacity="${f(0.4 + r() * 0.3)}"/>`;
  }
  return out;
}

/**
 * Returns two parts, and both are needed: the wall in `out` refers to the mask by its id, so the
 * caller has to put `mask` into the defs of the same picture.
 */
function latticeWindow(w, h, seed) {
  const cx = w / 2;
  const cy = h * 0.52;
  const rr = Math.min(w, h) * 0.36;
  // The mask keeps what is white and cuts what is black, so the wall covers everything but the
  // round opening. At 0.92 opacity a trace of the scene behind still shows through the wood.
  let out = `<rect width="${f(w)}" height="${f(h)}" fill="#5A3A26" opacity="0.92" mask="url(#win)"/>`;
  out += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(rr)}" fill="none" stroke="#3A2416" stroke-width="${f(rr * 0.08)}"/>`;
  const step = rr / 4;
  for (let i = -4; i <= 4; i++) {
    const d = i * step;
    // Half the chord at distance d from the centre, so each bar ends on the ring: for rr = 100 and
    // d = 50 it is 86.6. At i = -4 and 4 the chord shrinks to nothing, and Math.max keeps a
    // rounding error from putting a negative number under the root, which would give NaN.
    const half = Math.sqrt(Math.max(0, rr * rr - d * d));
    out += `<line x1="${f(cx + d)}" y1="${f(cy - half)}" x2="${f(cx + d)}" y2="${f(cy + half)}" stroke="#3A2416" stroke-width="${f(rr * 0.025)}"/>`;
    out += `<line x1="${f(cx - half)}" y1="${f(cy + d)}" x2="${f(cx + half)}" y2="${f(cy + d)}" stroke="#3A2416" stroke-width="${f(rr * 0.025)}"/>`;
  }
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    out += `<circle cx="${f(cx + Math.cos(a) * rr * 0.55)}" cy="${f(cy + Math.sin(a) * rr * 0.55)}" r="${f(rr * 0.09)}" fill="none" stroke="#3A2416" stroke-width="${f(rr * 0.03)}"/>`;
  }
  const mask = `<mask id="win"><rect width="${f(w)}" height="${f(h)}" fill="#fff"/><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(rr)}" fill="#000"/></mask>`;
  return { out: out + birds(cx - rr * 0.4, cy - rr * 0.6, rr * 0.08, '#2A2A2A', seed), mask };
}

/**
 * x is the stern and the head reaches 0.1 of len beyond the hull, so a boat takes up 1.1 len. The
 * second boat of the dragon boat picture starts at 0.3w with len 0.6w and so ends at 0.96w, still
 * inside. The seed changes only how deep the paddles go.
 */
function dragonBoat(x, y, len, seed) {
  const r = rng(seed);
  let out = `<path d="M${f(x)},${f(y)} L${f(x + len)},${f(y)} L${f(x + len * 0.96)},${f(y + len * 0.05)} L${f(x + len * 0.04)},${f(y + len * 0.05)} Z" fill="#B8342A"/>`;
  out += `<path d="M${f(x + len)},${f(y)} q${f(len * 0.06)},${f(-len * 0.1)} ${f(len * 0.1)},${f(-len * 0.06)} l${f(-len * 0.03)},${f(len * 0.04)} Z" fill="#E7B44C"/>`;
  out += `<rect x="${f(x)}" y="${f(y + len * 0.012)}" width="${f(len)}" height="${f(len * 0.012)}" fill="#E7B44C"/>`;
  for (let i = 0; i < 10; i++) {
    const px = x + len * (0.1 + i * 0.08);
    out += `<circle cx="${f(px)}" cy="${f(y - len * 0.03)}" r="${f(len * 0.014)}" fill="#F6E0C8"/>`;
    out += `<rect x="${f(px - len * 0.012)}" y="${f(y - len * 0.018)}" width="${f(len * 0.024)}" height="${f(len * 0.02)}" fill="${i % 2 ? '#F2C14E' : '#FFFFFF'}"/>`;
    out += `<line x1="${f(px)}" y1="${f(y)}" x2="${f(px - len * 0.04)}" y2="${f(y + len * (0.07 + r() * 0.02))}" stroke="#6A4A2A" stroke-width="${f(len * 0.006)}"/>`;
  }
  return out;
}

function snowflakes(w, h, seed) {
  const r = rng(seed);
  let out = '';
  // The number of flakes is fixed, while their radius follows the height, 0.003h to 0.009h, so
  // small and large pictures look equally dense.
  for (let i = 0; i < 70; i++) {
    out += `<circle cx="${f(r() * w)}" cy="${f(r() * h)}" r="${f(h * (0.003 + r() * 0.006))}" fill="#FFFFFF" opacity="${f(0.6 + r() * 0.4)}"/>`;
  }
  return out;
}

function stoneLane(w, h, horizon, seed) {
  const r = rng(seed);
  const vx = w * 0.5;
  let out = `<path d="M${f(vx - w * 0.04)},${f(horizon)} L${f(vx + w * 0.04)},${f(horizon)} L${f(w * 0.85)},${f(h)} L${f(w * 0.15)},${f(h)} Z" fill="#8E8A84"/>`;
  for (let i = 1; i < 12; i++) {
    // The power crowds the joints towards the horizon, as perspective does. The sixth of twelve
    // steps lies at 0.5 ** 1.7, about 31% of the way down instead of half.
    const t = (i / 12) ** 1.7;
    const y = horizon + (h - horizon) * t;
    // Runs from 0.04w at the horizon to 0.35w at the bottom, the half widths of the lane's shape
    // above, so each joint ends exactly on its edges. Change both together.
    const half = w * 0.04 + (w * 0.35 - w * 0.04) * t;
    out += `<line x1="${f(vx - half)}" y1="${f(y)}" x2="${f(vx + half)}" y2="${f(y)}" stroke="#6A6660" stroke-width="${f(1 + t * 2)}"/>`;
  }
  // Houses on both sides, shrinking towards the far end.
  for (let i = 0; i < 5; i++) {
    // Runs from 1 for the nearest pair of houses to 0.2 for the farthest. Height, width, foot and
    // distance from the middle all derive from it: the widths go from 0.192w down to 0.064w.
    const t = 1 - i / 5;
    const hh = (h - horizon) * (0.9 * t + 0.15) + h * 0.05;
    const ww = w * 0.16 * (t + 0.2);
    const base = horizon + (h - horizon) * t * 0.85;
    const inner = vx - w * 0.05 - w * 0.3 * t - ww;
    // The left limit acts on the nearest house: it would start at about -0.08w but is held at
    // -0.058w, so no more than 30% of it is cut off.
    out += house(Math.max(-ww * 0.3, inner - ww * 0.2), base, ww, hh, {
      steps: 1,
      door: r() > 0.4,
    });
    // The mirror image of the left house about the middle vx, before that limit is applied.
    out += house(2 * vx - inner - ww * 0.8, base, ww, hh, { steps: 1, door: r() > 0.4 });
  }
  return out;
}

/** One demo picture: the subject's motif in a w × h box; `seed` varies its details. */
export function demoSceneSvg(subject, seed, w, h) {
  // An unknown subject gets the town's colours here and the default branch of the switch below, so
  // it still yields a full picture.
  const look = LOOKS[subject] ?? LOOKS.town;
  const id = `d${subject}`;
  // The common measure for houses, lanterns and towers. The height counts 1.2 times, so a wide
  // picture doesn't get oversized houses: 400 × 300 gives 72, 300 × 300 gives 60.
  const u = Math.min(w, h * 1.2) * 0.2;
  // Places the large pieces. Its seed differs from the one passed to the helpers, so the layout
  // doesn't repeat their number sequence.
  const r = rng(seed * 31 + 7);
  // A square picture is the home carousel's: the app's motto stands white over its upper right,
  // so the bright houses sit lower there and nothing bright rises on the right.
  const square = h >= w * 0.9;
  // Lotus and lane keep their high horizon in any shape, as pond and paving need the room below
  // it. The others use 0.72 for square or upright pictures and 0.62 for wide ones.
  const horizon =
    h * (subject === 'lotus' ? 0.5 : subject === 'lane' ? 0.48 : square ? 0.72 : 0.62);
  const { defs, body: back } = backdrop(id, look, w, h, horizon, seed + 3);
  let body = back;
  let extraDefs = '';
  // Takes the first number for every subject, even those without a moon, so the draws in the cases
  // below always start from the second. The moon stays in the left part, between 0.15w and 0.35w.
  const sunX = w * (0.15 + r() * 0.2);
  const moon = (colour, rr = u * 0.35) =>
    `<circle cx="${f(sunX)}" cy="${f(h * 0.2)}" r="${f(rr)}" fill="${colour}" opacity="0.9"/>`;
  switch (subject) {
    case 'bridge':
      body += moon('#F6DFB8');
      body += houseRow(-u * 0.3, w, horizon, u * 0.9, seed);
      // The pictures of one article differ: the bridge moves along, the willow comes and goes.
      body += bridge(w * (0.08 + r() * 0.3), horizon + h * 0.02, w * 0.56, h * 0.24, '#6A625A', {
        railColor: '#4A443E',
      });
      // About six pictures in ten get the willow, the others a boat. The boat's place needs one
      // more draw, which is harmless because nothing in this case draws after it.
      if (r() > 0.4) body += willow(-w * 0.02, h * 0.02, w * 0.3, '#2F3A2A', seed);
      else body += boat(w * (0.1 + r() * 0.5), horizon + h * 0.22, w * 0.26);
      break;
    case 'lane':
      body += birds(w * 0.55, h * 0.12, u * 0.12, '#2A2A2A', seed);
      body += stoneLane(w, h, horizon, seed);
      for (let i = 0; i < 3; i++) body += lantern(w * (0.28 + i * 0.22), h * 0.22, u * 0.18);
      break;
    case 'boats':
      body += moon('#F2EBD8');
      body += houseRow(-u * 0.2, w, horizon, u * 0.85, seed);
      // The ranges keep the boats inside the picture: the right one starts at 0.65w at most and,
      // with its pole, ends at 0.995w. It floats lower and is drawn second, so it looks nearer.
      body += boat(w * (0.04 + r() * 0.2), horizon + h * 0.16, w * 0.34);
      body += boat(w * (0.45 + r() * 0.2), horizon + h * 0.26, w * 0.3, { awning: '#3A3430' });
      break;
    case 'ginkgo':
      body += pagoda(w * 0.8, horizon, u * 0.9, u * 2.2, '#4A3424', 4);
      // This subject has no water, so the backdrop leaves sky below the horizon and the ground has
      // to be filled in here.
      body += `<rect y="${f(horizon)}" width="${f(w)}" height="${f(h - horizon)}" fill="#8A6A3E"/>`;
      body += ginkgoTree(w * 0.36, h * 0.9, h * 0.85, seed);
      break;
    case 'lanterns':
      body += houseRow(-u * 0.2, w, horizon, u * 0.85, seed, { wall: '#5A5270', cap: '#1A1828' });
      for (let row = 0; row < 2; row++) {
        const y = h * (0.18 + row * 0.16);
        body += `<path d="M0,${f(y - u * 0.2)} Q${f(w / 2)},${f(y + u * 0.2)} ${f(w)},${f(y - u * 0.2)}" stroke="#2A1E1A" stroke-width="${f(u * 0.02)}" fill="none"/>`;
        for (let i = 0; i < 6; i++) {
          const x = (w * (i + 0.5)) / 6;
          // Lets the lanterns follow the hanging string: those at the ends drop by about 0.05u,
          // the middle ones by about 0.19u. The second row has smaller lanterns, 0.2u instead of
          // 0.26u.
          const sag = Math.sin((Math.PI * (i + 0.5)) / 6) * u * 0.2;
          body += lantern(x, y - u * 0.05 + sag, u * (0.26 - row * 0.06));
        }
      }
      // Warm ripples over the backdrop's white ones, as the reflection of the lanterns.
      body += ripples(0, horizon + h * 0.05, w, h * 0.3, '#F6A25E', seed, {
        count: 12,
        opacity: 0.6,
      });
      break;
    case 'opera':
      body += operaStage(w, h, h * 0.86, seed);
      break;
    case 'cloth':
      // The dye yard's beaten earth under the drying poles.
      body += `<rect y="${f(horizon)}" width="${f(w)}" height="${f(h - horizon)}" fill="#6E6458"/>`;
      body += houseRow(-u * 0.2, w, horizon, u * 0.7, seed);
      body += clothLines(w, h, h * 0.16, seed);
      break;
    case 'tower':
      body += moon('#F6E7C0', u * 0.45);
      body += houseRow(-u * 0.2, w, horizon, u * 0.8, seed, { wall: '#C8C4D0' });
      body += pagoda(w * 0.7, horizon, u * 1.6, h * 0.55, '#1A1E30', 5);
      // Four lit windows, 0.1h apart and centred on 0.7w, the position given to the pagoda. Move
      // both together.
      for (let i = 0; i < 4; i++)
        body += `<rect x="${f(w * 0.7 - u * 0.08)}" y="${f(horizon - h * 0.1 - i * h * 0.1)}" width="${f(u * 0.16)}" height="${f(h * 0.03)}" fill="#F6C46E"/>`;
      break;
    case 'window': {
      body += houseRow(-u * 0.2, w, horizon, u * 0.9, seed);
      body += willow(w * 0.55, h * 0.12, w * 0.3, '#2F4A3A', seed);
      // Comes after the houses and the willow, since the wall must cover them outside the round
      // opening. Its mask goes to extraDefs, which join the gradients at the end.
      const win = latticeWindow(w, h, seed);
      extraDefs += win.mask;
      body += win.out;
      break;
    }
    case 'dragonboat':
      body += houseRow(-u * 0.2, w, horizon, u * 0.8, seed);
      body += dragonBoat(w * 0.08, horizon + h * 0.14, w * 0.62, seed);
      body += dragonBoat(w * 0.3, horizon + h * 0.27, w * 0.6, seed + 1);
      break;
    case 'mist':
      body += houseRow(-u * 0.2, w, horizon, u * 0.9, seed, { wall: '#E6ECEA', cap: '#6A7A7C' });
      // One haze band crosses the houses and the next lies across the waterline to blur it. The
      // boat follows them, so it stays clear in front.
      body += `<rect y="${f(horizon - h * 0.16)}" width="${f(w)}" height="${f(h * 0.1)}" fill="#FFFFFF" opacity="0.4"/>`;
      body += `<rect y="${f(horizon - h * 0.04)}" width="${f(w)}" height="${f(h * 0.08)}" fill="#FFFFFF" opacity="0.35"/>`;
      body += boat(w * 0.4, horizon + h * 0.18, w * 0.3, { awning: '#4A5A5C', hull: '#3A4A4C' });
      break;
    case 'lotus':
      // Two posts of a pavilion. The roof box below runs from 1.3u to 0.8u above the horizon and
      // so hides their tops at 0.9u; the pond comes last and covers their feet where leaves fall.
      body += `<path d="M${f(w * 0.6)},${f(horizon)} L${f(w * 0.6)},${f(horizon - u * 0.9)} M${f(w * 0.9)},${f(horizon)} L${f(w * 0.9)},${f(horizon - u * 0.9)}" stroke="#5A2A22" stroke-width="${f(u * 0.08)}"/>`;
      body += roof(w * 0.52, horizon - u * 1.3, w * 0.46, u * 0.5, '#2A2220');
      body += lotusPond(w, h, horizon, seed);
      break;
    case 'snow':
      body += houseRow(-u * 0.2, w, horizon, u * 0.95, seed, { snow: true });
      body += bridge(
        square ? w * 0.06 : w * 0.5,
        horizon + h * 0.02,
        w * 0.42,
        h * 0.2,
        '#7A7A80',
        {
          railColor: '#FFFFFF',
        },
      );
      body += `<rect y="${f(horizon + h * 0.12)}" width="${f(w)}" height="${f(h * 0.03)}" fill="#FFFFFF" opacity="0.35"/>`;
      // Last, so that the flakes fall in front of the houses and the bridge.
      body += snowflakes(w, h, seed);
      break;
    case 'blossom':
      body += houseRow(-u * 0.2, w, horizon, u * 0.85, seed);
      body += bridge(w * 0.18, horizon + h * 0.02, w * 0.5, h * 0.2, '#6A625A');
      // On the carousel the branch reaches in from the left, clear of the motto.
      body += square
        ? `<g transform="translate(${f(w)} 0) scale(-1 1)">${blossomBranch(w * 1.02, h * 0.1, w * 0.6, seed)}</g>`
        : blossomBranch(w * 1.02, h * 0.02, w * 0.6, seed);
      break;
    case 'tea':
      body += teaRoom(w, h, seed);
      break;
    default:
      body += moon('#F6DFB8');
      body += pagoda(w * 0.82, horizon - h * 0.02, u * 0.8, u * 2, '#3A3646', 5);
      // No house starts beyond 0.75w, which leaves the right side to the pagoda.
      body += houseRow(-u * 0.2, w * 0.75, horizon, u * 0.9, seed);
      body += boat(w * 0.3, horizon + h * 0.2, w * 0.3);
  }
  return svg(w, h, body, { defs: defs + extraDefs });
}

/**
 * The tour stand-in's panorama: the town along the water, the width of several screens at the
 * size of one picture's height, with its bridges, tower and lanterns. Its two ends meet so the
 * page can scroll it round.
 */
export function panoramaSvg(scene, w, h) {
  // Scenes without an entry, undefined included, are drawn as the daytime bridge town.
  const subject = { tower: 'tower', night: 'lanterns', mist: 'mist' }[scene] ?? 'bridge';
  const look = LOOKS[subject];
  // The leading p keeps these gradient names apart from those of the pictures, which start with d.
  const id = `p${scene}`;
  const horizon = h * 0.64;
  // Taken from the height alone, so a wider panorama gets more houses, not larger ones.
  const u = h * 0.2;
  // Adds up the character codes, so a scene name gives the same panorama each time without a seed
  // argument: 'mist' gives 445.
  const seed = [...String(scene)].reduce((a, c) => a + c.charCodeAt(0), 0);
  const { defs, body: back } = backdrop(id, look, w, h, horizon, seed);
  let body = back;
  // The tower scene counts as night too: it gets dark walls and lanterns where the others get
  // birds.
  const night = subject === 'lanterns' || subject === 'tower';
  body += houseRow(
    -u * 0.2,
    w + u,
    horizon,
    u,
    seed,
    night ? { wall: '#6A6280', cap: '#1A1828' } : {},
  );
  for (let i = 0; i < 3; i++) {
    body += bridge(w * (0.08 + i * 0.33), horizon + h * 0.02, u * 3, h * 0.2, '#5E5850', {
      railColor: '#3E3A34',
    });
  }
  body += pagoda(w * 0.55, horizon, u * 1.2, h * 0.5, night ? '#1A1E30' : '#3A3646', 5);
  // The lanterns stand half a step in from both ends, so the gap across the join is w / 16, the
  // same as between the others.
  if (night) for (let i = 0; i < 16; i++) body += lantern((w * (i + 0.5)) / 16, h * 0.2, u * 0.22);
  else body += birds(w * 0.3, h * 0.12, u * 0.15, '#2A2A2A', seed, 4);
  for (let i = 0; i < 4; i++) body += boat(w * (0.2 + i * 0.22), horizon + h * 0.2, u * 1.5);
  // The haze lies over the houses, bridges and tower, so it has to follow them.
  if (subject === 'mist') {
    body += `<rect y="${f(horizon - h * 0.14)}" width="${f(w)}" height="${f(h * 0.1)}" fill="#FFFFFF" opacity="0.4"/>`;
  }
  return svg(w, h, body, { defs });
}
