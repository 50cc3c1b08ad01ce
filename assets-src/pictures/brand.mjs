// The town's mark and name: the logo (a moon gate under a curved roof, with the bridge and hills
// inside and a red 霁 seal), the wordmark 霁川古城, the app icons, the splash mark and the
// download QR picture.
import QRCode from 'qrcode';

import { bridge, ridgeLine, ripples, roof } from '../lib/motifs.mjs';
import { C, SERIF, f, linear, radial, shadow, svg, text } from '../lib/svg.mjs';

/**
 * downloadQr encodes this text, and the code's module count grows with its length, so a longer
 * address gives smaller dots in the same 300 pixels.
 */
export const DOWNLOAD_URL = 'http://localhost:8080/linking';

/** The mark on a 100-unit square, without background. */
function mark(id) {
  // The gate opening spans 23 to 77 across and 30 to 84 down. The scene below is painted from x 20
  // to 80, so the clip circle, not the end of a shape, forms its edge.
  const cx = 50;
  const cy = 57;
  const r = 27;
  // Every id starts with the caller's prefix, because the caller adds its own gradients to the
  // same document. The body refers to these ids, so it draws correctly only where these defs are
  // included too.
  const defs =
    `<clipPath id="${id}c"><circle cx="${cx}" cy="${cy}" r="${r}"/></clipPath>` +
    linear(`${id}in`, [
      [0, '#FBF6EC'],
      [1, '#EADFCB'],
    ]) +
    radial(`${id}sun`, [
      [0, '#E9C9A0'],
      [1, '#E9C9A0', 0],
    ]) +
    shadow(`${id}sh`, 0.8, 1.2, 0.25);
  // Painted back to front. The faint bridge copy is the reflection: its transform sends y to 142 -
  // y, so the waterline at 71 stays put and a point at 60 lands at 82.
  const inside =
    `<rect x="0" y="0" width="100" height="100" fill="url(#${id}in)"/>` +
    `<circle cx="61" cy="45" r="7" fill="url(#${id}sun)"/>` +
    `<path d="${ridgeLine(60, 66, 12, 70, 11, { x0: 20, waves: 3 })}" fill="${C.mist}" opacity="0.75"/>` +
    `<path d="${ridgeLine(60, 69, 7, 72, 5, { x0: 20, waves: 3 })}" fill="${C.inkGrey}" opacity="0.55"/>` +
    `<rect x="20" y="70" width="60" height="20" fill="#E4DACA"/>` +
    ripples(26, 74, 48, 12, '#fff', 3, { count: 6, opacity: 0.9, width: 0.7 }) +
    `<g opacity="0.35" transform="translate(0 ${2 * 71}) scale(1 -1)">${bridge(32, 71, 36, 11, C.accentDark, { rail: false })}</g>` +
    bridge(32, 71, 36, 11, C.accentDark, { railColor: C.accentDark });
  // The roof and the seal come after the clipped group, so they can reach past the opening and
  // cover its rim.
  const body =
    `<g filter="url(#${id}sh)"><circle cx="${cx}" cy="${cy}" r="${r + 2.4}" fill="${C.cream}"/></g>` +
    `<g clip-path="url(#${id}c)">${inside}</g>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${C.accentDark}" stroke-width="0.8" opacity="0.6"/>` +
    `<g filter="url(#${id}sh)">${roof(12, 17, 76, 21, '#3F372E')}</g>` +
    // The seal with 霁.
    `<g transform="rotate(-4 75 77)"><rect x="66" y="68" width="17" height="17" rx="2.5" fill="${C.seal}"/>` +
    `<rect x="67.4" y="69.4" width="14.2" height="14.2" rx="1.6" fill="none" stroke="#F3D9CF" stroke-width="0.6"/>` +
    text(74.5, 80.9, '霁', { size: 12.5, fill: '#FBEDE6', family: SERIF, weight: 900 }) +
    `</g>`;
  return { defs, body };
}

/** The logo as a rounded tile: `size` pixels, corner radius `round` (fraction of the side). */
function logoTile(size, { round = 0.22, id = 'l' } = {}) {
  const m = mark(id);
  // The corner radius is in view box units: 0.22 gives 22 of 100, and 0 gives square corners.
  const rr = 100 * round;
  const defs =
    m.defs +
    linear(
      `${id}bg`,
      [
        [0, '#BEA27A'],
        [0.55, C.accent],
        [1, '#86694A'],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 1 },
    ) +
    radial(
      `${id}glow`,
      [
        [0, '#fff', 0.22],
        [1, '#fff', 0],
      ],
      { cx: 0.35, cy: 0.25, r: 0.7 },
    );
  const body =
    `<rect width="100" height="100" rx="${rr}" fill="url(#${id}bg)"/>` +
    `<rect width="100" height="100" rx="${rr}" fill="url(#${id}glow)"/>` +
    m.body;
  // The drawing stays on 100 units whatever the pixel size, so one set of coordinates serves both
  // the 48 and the 1024 pixel tile.
  return svg(size, size, body, { viewBox: '0 0 100 100', defs });
}

/** The wordmark 霁川古城 with its Latin line; white with a soft shadow for photographs. */
function wordmark(w, h, { fill = '#fff', sub = 'rgba(255,255,255,0.92)', shade = 0.35 } = {}) {
  // Four full-width characters with 0.08 spacing take about 4.32 sizes, so dividing by 4.7 leaves
  // a margin. At w = 252 the size is 53.6 and the name about 232 wide.
  const size = w / 4.7;
  const defs = shadow('ws', size * 0.03, size * 0.06, shade);
  // Baseline of the name; the rule and the Latin line hang from it. With h = 144 they fall at
  // about 81.7, 98.8 and 117.
  const y = h / 2 + size * 0.18;
  const body =
    `<g filter="url(#ws)">` +
    text(w / 2, y, '霁川古城', { size, fill, spacing: f(size * 0.08), weight: 900 }) +
    `<line x1="${f(w * 0.14)}" y1="${f(y + size * 0.32)}" x2="${f(w * 0.86)}" y2="${f(y + size * 0.32)}" stroke="${sub}" stroke-width="${f(size * 0.03)}"/>` +
    text(w / 2, y + size * 0.66, 'JICHUAN · ANCIENT TOWN', {
      size: size * 0.19,
      fill: sub,
      family: "'Noto Serif', serif",
      weight: 600,
      spacing: f(size * 0.02),
    }) +
    `</g>`;
  return svg(w, h, body, { defs });
}

async function downloadQr(size) {
  const qr = QRCode.create(DOWNLOAD_URL, { errorCorrectionLevel: 'H' });
  const n = qr.modules.size;
  // The margin is counted in modules on each side, so a drawing position is (module + quiet) * k.
  // For n = 33, total is 37 and k about 8.11 pixels.
  const quiet = 2;
  const total = n + quiet * 2;
  const k = size / total;
  const isFinder = (x, y) => (x < 7 && y < 7) || (x >= n - 7 && y < 7) || (x < 7 && y >= n - 7);
  // Keep the middle free for the mark (error correction H allows it).
  const hole = Math.floor(n * 0.24);
  // For n = 33 the hole is 7 modules wide and covers 13 to 19. n is odd, so an even hole width
  // would sit half a module towards the top left.
  const h0 = Math.floor((n - hole) / 2);
  const inHole = (x, y) => x >= h0 && x < h0 + hole && y >= h0 && y < h0 + hole;
  let dotsSvg = '';
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (!qr.modules.get(x, y) || isFinder(x, y) || inHole(x, y)) continue;
      // A dot fills 0.88 of its module with 0.06 free on each side, so neighbours stay 0.12 of a
      // module apart.
      dotsSvg += `<rect x="${f((x + quiet) * k + k * 0.06)}" y="${f((y + quiet) * k + k * 0.06)}" width="${f(k * 0.88)}" height="${f(k * 0.88)}" rx="${f(k * 0.3)}"/>`;
    }
  }
  let finders = '';
  // Finder patterns are drawn whole instead of as dots. A stroke one module wide, centred on a
  // 6-module square, gives the 7-module outer ring; the 3-module core starts 2 modules in, which
  // keeps the 1:1:3:1:1 proportions.
  for (const [fx, fy] of [
    [0, 0],
    [n - 7, 0],
    [0, n - 7],
  ]) {
    const X = (fx + quiet) * k;
    const Y = (fy + quiet) * k;
    finders +=
      `<rect x="${f(X + k * 0.5)}" y="${f(Y + k * 0.5)}" width="${f(k * 6)}" height="${f(k * 6)}" rx="${f(k * 1.6)}" fill="none" stroke="${C.accentDeep}" stroke-width="${f(k)}"/>` +
      `<rect x="${f(X + k * 2)}" y="${f(Y + k * 2)}" width="${f(k * 3)}" height="${f(k * 3)}" rx="${f(k * 0.8)}" fill="${C.accent}"/>`;
  }
  const m = mark('q');
  // The hole is square and on the diagonal, so hx serves as both x and y. The tile takes 0.92 of
  // it, inset 0.04 on each side, and the mark is scaled from 100 units to that width.
  const hs = hole * k;
  const hx = (h0 + quiet) * k;
  const logoScale = (hs * 0.92) / 100;
  const body =
    `<rect width="${size}" height="${size}" rx="${f(k * 1.5)}" fill="#fff"/>` +
    `<g fill="${C.ink}">${dotsSvg}</g>` +
    finders +
    `<rect x="${f(hx + hs * 0.04)}" y="${f(hx + hs * 0.04)}" width="${f(hs * 0.92)}" height="${f(hs * 0.92)}" rx="${f(hs * 0.2)}" fill="${C.accent}"/>` +
    `<g transform="translate(${f(hx + hs * 0.04)} ${f(hx + hs * 0.04)}) scale(${f(logoScale)})">${m.body}</g>`;
  return svg(size, size, body, { defs: m.defs });
}

export async function brandPictures() {
  const adaptive = () => {
    // Android crops the foreground to a circle of about 61 % of its side: keep the mark inside.
    const m = mark('a');
    // A view box of about 151.5 units starting at -25.76 shrinks the 100-unit mark to 66 % of the
    // side and keeps it centred.
    const s = 100 / 0.66;
    const o = -(s - 100) / 2;
    return svg(1024, 1024, m.body, { viewBox: `${f(o)} ${f(o)} ${f(s)} ${f(s)}`, defs: m.defs });
  };
  const splash = () => {
    // Mark with the name under it, on a transparent square (the splash background colour is set
    // in the app configuration).
    const m = mark('s');
    // Half scale puts the mark in x 25 to 75 and y 8 to 58, clear of the name below it.
    const body =
      `<g transform="translate(25 8) scale(0.5)">${m.body}</g>` +
      text(50, 74, '霁川古城', { size: 13, fill: C.ink, spacing: 1.2, weight: 900 }) +
      text(50, 83, 'JICHUAN · ANCIENT TOWN', {
        size: 3.6,
        fill: C.accentDark,
        family: "'Noto Serif', serif",
        weight: 600,
        spacing: 0.6,
      });
    return svg(1024, 1024, body, { viewBox: '0 0 100 100', defs: m.defs });
  };
  return [
    { file: 'logo/login.png', svg: logoTile(432) },
    { file: 'logo/logo-text.png', svg: wordmark(252, 144) },
    { file: 'logo/icon.png', svg: logoTile(1024, { round: 0 }) },
    { file: 'logo/adaptive-icon.png', svg: adaptive() },
    { file: 'logo/favicon.png', svg: logoTile(48, { round: 0.2 }) },
    { file: 'logo/splash.png', svg: splash() },
    { file: 'logo/download.png', svg: await downloadQr(300), qr: true },
  ];
}

export { logoTile, mark, wordmark };
