// Background and decoration pictures: the voucher card, the success picture, page backgrounds,
// the account banner, the voucher reminder frame, the home release blocks and tiles, the roam
// grid titles and the launch still.
import { bridge, cloud, ridgeLine, ripples, roof, townScene, willow } from '../lib/motifs.mjs';
import { C, f, linear, mdi, radial, rng, shadow, svg, text } from '../lib/svg.mjs';

/** A scattered field of faint clouds over a box. */
function cloudField(w, h, color, seed, { count = 6, size = [0.12, 0.22], opacity = 0.25 } = {}) {
  // A new generator per call ties the field to its seed alone, whatever was drawn before it.
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    // Each cloud takes three random numbers in a fixed order: size, x, then y. An extra draw in
    // this loop would move every later cloud. With the default range and w = 810, sizes run from
    // about 97 to 178. Centres may fall near an edge, where the picture cuts the cloud off.
    const s = w * (size[0] + r() * (size[1] - size[0]));
    out += cloud(r() * w, r() * h, s, color, { opacity, width: 0.05 });
  }
  return out;
}

/**
 * The background of the voucher card, with its ornaments kept faint so that they stay behind
 * whatever is laid over them.
 */
function couponBack() {
  const w = 1035;
  const h = 480;
  const defs =
    linear(
      'cb',
      [
        [0, '#C7AC84'],
        [0.6, '#B0936A'],
        [1, '#97784F'],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 1 },
    ) +
    radial(
      'cg',
      [
        [0, '#fff', 0.25],
        [1, '#fff', 0],
      ],
      { cx: 0.2, cy: 0.1, r: 0.8 },
    );
  // The roof and the bridge are wrapped in groups that carry the opacity, so each fades as a whole
  // and its overlapping parts don't show as brighter patches. The border is a row of dots: 2-unit
  // dashes with round caps at stroke width 2.5 come out about 4.5 long with 7.5 between them.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#cb)"/>` +
    `<rect width="${w}" height="${h}" fill="url(#cg)"/>` +
    cloud(w * 0.14, h * 0.24, w * 0.17, '#FFF7EA', { opacity: 0.22, width: 0.05 }) +
    cloud(w * 0.46, h * 0.58, w * 0.11, '#FFF7EA', { opacity: 0.16, width: 0.05 }) +
    cloud(w * 0.56, h * 0.16, w * 0.09, '#FFF7EA', { opacity: 0.14, width: 0.05 }) +
    `<g opacity="0.16">${roof(w * 0.64, h * 0.1, w * 0.34, h * 0.22, '#fff')}</g>` +
    `<path d="${ridgeLine(w, h * 0.94, h * 0.18, h, 9, { waves: 3 })}" fill="#fff" opacity="0.1"/>` +
    `<g opacity="0.14">${bridge(w * 0.68, h, w * 0.3, w * 0.09, '#fff')}</g>` +
    `<rect x="14" y="14" width="${w - 28}" height="${h - 28}" rx="26" fill="none" stroke="#F7EBD8" stroke-width="2.5" opacity="0.55" stroke-dasharray="2 10" stroke-linecap="round"/>`;
  return svg(w, h, body, { defs });
}

function emitSuccess() {
  const w = 864;
  const h = 288;
  const cx = w / 2;
  const cy = h / 2;
  // Fixed seed, so the confetti falls in the same places on each run.
  const r = rng(5);
  const defs =
    linear('eg', [
      [0, '#C4A77E'],
      [1, '#8F7250'],
    ]) +
    shadow('es', 4, 6, 0.22) +
    linear('et', [
      [0, '#F4EADA'],
      [1, '#E6D6BD'],
    ]);
  let confetti = '';
  // Pieces are scattered on a flattened ring around the centre. The distance of 120 to 320 is
  // stretched to 168 to 448 across and squeezed to 54 to 144 down, to suit a picture three times
  // as wide as high. A few may pass the left or right edge, where they are cut off.
  for (let i = 0; i < 26; i++) {
    const a = r() * Math.PI * 2;
    const d = 120 + r() * 200;
    const x = cx + Math.cos(a) * d * 1.4;
    const y = cy + Math.sin(a) * d * 0.45;
    // Colour repeats every 4 pieces and shape every 3, so a pairing of the two returns only after
    // 12. Circles use one more random number and rectangles three, so changing the shape rule also
    // moves the pieces after it.
    const col = [C.accent, C.accentLight, C.seal, '#D6B98F'][i % 4];
    confetti +=
      i % 3 === 0
        ? `<circle cx="${f(x)}" cy="${f(y)}" r="${f(4 + r() * 4)}" fill="${col}" opacity="0.7"/>`
        : `<rect x="${f(x)}" y="${f(y)}" width="${f(6 + r() * 6)}" height="${f(3 + r() * 3)}" rx="1.5" fill="${col}" opacity="0.7" transform="rotate(${f(r() * 180)} ${f(x)} ${f(y)})"/>`;
  }
  // Two vouchers fanned behind the seal.
  const ticket = (x, y, rot, fill) =>
    `<g transform="rotate(${rot} ${x} ${y})"><path d="M${x - 95},${y - 50} H${x + 95} V${y - 14} A14,14 0 0 0 ${x + 95},${y + 14} V${y + 50} H${x - 95} V${y + 14} A14,14 0 0 0 ${x - 95},${y - 14} Z" fill="${fill}"/>` +
    `<line x1="${x + 40}" y1="${y - 40}" x2="${x + 40}" y2="${y + 40}" stroke="#fff" stroke-width="3" stroke-dasharray="6 6" opacity="0.8"/></g>`;
  // Confetti goes first so that the vouchers and the disc cover it. Each voucher is 190 by 100
  // with half-round notches of radius 14 in its short sides. They stand 70 either side of the
  // centre, tilted 12 degrees in opposite directions, and the disc hides where they overlap.
  const body =
    confetti +
    cloud(cx - 270, cy + 40, 140, C.accentLight, { opacity: 0.6, width: 0.05 }) +
    cloud(cx + 270, cy - 30, 130, C.accentLight, { opacity: 0.6, width: 0.05 }) +
    `<g filter="url(#es)">${ticket(cx - 70, cy + 6, -12, 'url(#et)')}${ticket(cx + 70, cy + 6, 12, '#D9C3A2')}</g>` +
    `<g filter="url(#es)"><circle cx="${cx}" cy="${cy}" r="76" fill="url(#eg)"/></g>` +
    `<circle cx="${cx}" cy="${cy}" r="64" fill="none" stroke="#F3E7D3" stroke-width="3" opacity="0.8"/>` +
    `<path d="M${cx - 30},${cy + 2} L${cx - 8},${cy + 24} L${cx + 34},${cy - 22}" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`;
  return svg(w, h, body, { defs });
}

function baseBack() {
  const w = 810;
  const h = 1440;
  // The second gradient starts fully transparent, so the water fades in at the foot of the page
  // without a hard line across the ridges.
  const defs =
    linear('bb', [
      [0, '#C9AF88'],
      [0.45, '#E8DBC6'],
      [1, C.cream],
    ]) +
    linear('bw', [
      [0, '#E4D7C2', 0],
      [1, '#D6C6AC', 0.9],
    ]);
  // Clouds are given only the upper half of the height. The ridges follow from far to near, then
  // the water from y 1296 to 1440, and the bridge and ripples last so that the water tint doesn't
  // dull them.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bb)"/>` +
    cloudField(w, h * 0.5, '#FFF8EC', 33, { count: 6, opacity: 0.3 }) +
    `<path d="${ridgeLine(w, h * 0.86, h * 0.14, h, 4)}" fill="${C.mist}" opacity="0.35"/>` +
    `<path d="${ridgeLine(w, h * 0.92, h * 0.08, h, 8)}" fill="${C.inkGrey}" opacity="0.22"/>` +
    `<rect x="0" y="${h * 0.9}" width="${w}" height="${h * 0.1}" fill="url(#bw)"/>` +
    `<g opacity="0.4">${bridge(w * 0.45, h * 0.955, w * 0.4, w * 0.12, C.inkGrey)}</g>` +
    ripples(0, h * 0.96, w, h * 0.04, '#fff', 6, { count: 8, opacity: 0.6, width: 2 });
  return svg(w, h, body, { defs });
}

function mineBanner() {
  const w = 1125;
  const h = 576;
  // The scene comes in two parts that belong together: its defs are joined with the veil gradient
  // below, and its body is painted first. The veil's id must differ from any id in the scene's
  // defs.
  const s = townScene(w, h, { tone: 'deep', horizon: 0.8, seed: 12, bridgeAt: 0.8, id: 'mb' });
  // The veil darkens the top by 18 % and the bottom by 12 % and leaves the middle untouched.
  const defs =
    s.defs +
    linear('mv', [
      [0, '#000', 0.18],
      [0.5, '#000', 0],
      [1, '#000', 0.12],
    ]);
  const clouds =
    cloud(w * 0.12, h * 0.2, w * 0.12, '#FFF3DF', { opacity: 0.2, width: 0.05 }) +
    cloud(w * 0.5, h * 0.12, w * 0.08, '#FFF3DF', { opacity: 0.16, width: 0.05 });
  // The veil is last, so it shades the clouds as well as the town.
  const body = s.body + clouds + `<rect width="${w}" height="${h}" fill="url(#mv)"/>`;
  return svg(w, h, body, { defs });
}

// The voucher reminder: a hanging scroll 192 × 512 points drawn at 3 ×. Its paper panel holds the
// 160 × 270 point card area centred in the picture (121 points from the top), where the pop-up
// lays out its title, content and link; below hang the cords, a jade disc with 霁 and tassels.
export const POPUP_CARD = { top: 121, width: 160, height: 270 };

function popupBack() {
  // Layout is worked out in points and turned into pixels by P at the moment a value is written,
  // for example P(2.6) = 7.8. Helpers such as cloud, ridgeLine and text must be given values
  // already passed through P, while rodEnd and tassel take points and convert them themselves.
  // Converting twice would make a part three times too large.
  const k = 3;
  const w = 192 * k;
  const h = 512 * k;
  const P = (v) => f(v * k);
  const defs =
    linear('rod', [
      [0, '#6E5840'],
      [0.5, '#A88A62'],
      [1, '#5E4A33'],
    ]) +
    linear('pap', [
      [0, '#FCF8F0'],
      [1, '#F1E7D6'],
    ]) +
    linear('silk', [
      [0, '#B49770'],
      [1, '#8F7252'],
    ]) +
    radial(
      'jade',
      [
        [0, '#E8EFE4'],
        [0.7, '#B9CDB8'],
        [1, '#93AE98'],
      ],
      { cx: 0.4, cy: 0.35, r: 0.7 },
    ) +
    shadow('ps', 2 * k, 3 * k, 0.25);
  // These positions derive from POPUP_CARD, so the paper follows the card area when it changes.
  // Now the paper runs from 102 to 410, the upper rod line is at 96, the jade disc is centred at
  // 448 and the card's left edge is at 16. The rods, cords and paper sides use fixed x values,
  // which a wider card would not move.
  const panelTop = POPUP_CARD.top - 19;
  const panelBottom = POPUP_CARD.top + POPUP_CARD.height + 19;
  const rodY = panelTop - 6;
  const jadeY = panelBottom + 38;
  const cardL = (192 - POPUP_CARD.width) / 2;
  // A cap is a dark disc with a lighter one on top; both are centred on the rod end.
  const rodEnd = (x, y) =>
    `<circle cx="${P(x)}" cy="${P(y)}" r="${P(5)}" fill="#5E4A33"/><circle cx="${P(x)}" cy="${P(y)}" r="${P(2.6)}" fill="#C9B28E"/>`;
  // Hangs downwards from (x, y): cord, bead, then a skirt that widens from 8 to 12 points with
  // five threads fanning out along it. The lowest point is y + cord + 6 + len, so the middle
  // tassel, starting at 468 with 6 and 22, ends at 502 and stays inside the 512 points.
  const tassel = (x, y, cord = 24, len = 32) =>
    `<path d="M${P(x)},${P(y)} L${P(x)},${P(y + cord)}" stroke="${C.seal}" stroke-width="${P(1.6)}"/>` +
    `<circle cx="${P(x)}" cy="${P(y + cord + 3)}" r="${P(3.4)}" fill="${C.seal}"/>` +
    `<path d="M${P(x - 4)},${P(y + cord + 6)} L${P(x + 4)},${P(y + cord + 6)} L${P(x + 6)},${P(y + cord + 6 + len)} L${P(x - 6)},${P(y + cord + 6 + len)} Z" fill="${C.seal}"/>` +
    Array.from(
      { length: 5 },
      (_, i) =>
        `<line x1="${P(x - 4 + i * 2)}" y1="${P(y + cord + 10)}" x2="${P(x - 5.5 + i * 2.8)}" y2="${P(y + cord + 5 + len)}" stroke="#8E3027" stroke-width="${P(0.5)}"/>`,
    ).join('');
  // Order matters here. The hanging cord goes under the upper rod, which hides its ends, and the
  // silk goes under both rods: it runs from 94 to 418, while the rods cover 93 to 101 and 414 to
  // 423. The lower cords start at 423, exactly where the lower rod ends. Only the silk and paper
  // group and the jade disc cast shadows.
  const body =
    // Hanging cord of the scroll.
    `<path d="M${P(66)},${P(rodY)} L${P(96)},${P(rodY - 46)} L${P(126)},${P(rodY)}" fill="none" stroke="#6E5840" stroke-width="${P(1.4)}"/>` +
    `<circle cx="${P(96)}" cy="${P(rodY - 47)}" r="${P(3)}" fill="#5E4A33"/>` +
    cloud(P(96), P(rodY - 60), P(30), C.accentLight, { opacity: 0.8, width: 0.07 }) +
    `<g filter="url(#ps)">` +
    `<rect x="${P(10)}" y="${P(panelTop - 8)}" width="${P(172)}" height="${P(panelBottom - panelTop + 16)}" fill="url(#silk)"/>` +
    `<rect x="${P(14)}" y="${P(panelTop)}" width="${P(164)}" height="${P(panelBottom - panelTop)}" fill="url(#pap)"/>` +
    `</g>` +
    // Decorative border of the paper, clear of the card area.
    `<rect x="${P(cardL - 1.5)}" y="${P(POPUP_CARD.top - 4)}" width="${P(POPUP_CARD.width + 3)}" height="${P(POPUP_CARD.height + 8)}" rx="${P(4)}" fill="none" stroke="${C.accentLight}" stroke-width="${P(0.8)}"/>` +
    cloud(P(40), P(panelTop + 6), P(22), C.accentLight, { opacity: 0.7, width: 0.07 }) +
    cloud(P(152), P(panelTop + 6), P(22), C.accentLight, { opacity: 0.7, width: 0.07 }) +
    `<path d="${ridgeLine(P(164), P(panelBottom - 2), P(22), P(panelBottom), 14, { x0: P(14), waves: 3 })}" fill="${C.accentLight}" opacity="0.28"/>` +
    // Rods.
    `<rect x="${P(4)}" y="${P(rodY - 3)}" width="${P(184)}" height="${P(8)}" rx="${P(4)}" fill="url(#rod)"/>` +
    rodEnd(6, rodY + 1) +
    rodEnd(186, rodY + 1) +
    `<rect x="${P(4)}" y="${P(panelBottom + 4)}" width="${P(184)}" height="${P(9)}" rx="${P(4.5)}" fill="url(#rod)"/>` +
    rodEnd(6, panelBottom + 8.5) +
    rodEnd(186, panelBottom + 8.5) +
    // Cords, jade disc and tassels.
    `<path d="M${P(96)},${P(panelBottom + 13)} L${P(96)},${P(jadeY - 20)}" stroke="${C.seal}" stroke-width="${P(1.6)}"/>` +
    `<path d="M${P(90)},${P(jadeY - 26)} Q${P(96)},${P(jadeY - 34)} ${P(102)},${P(jadeY - 26)} Q${P(96)},${P(jadeY - 18)} ${P(90)},${P(jadeY - 26)} Z" fill="${C.seal}"/>` +
    `<g filter="url(#ps)"><circle cx="${P(96)}" cy="${P(jadeY)}" r="${P(20)}" fill="url(#jade)"/></g>` +
    `<circle cx="${P(96)}" cy="${P(jadeY)}" r="${P(15)}" fill="none" stroke="#F4F8F2" stroke-width="${P(0.8)}" opacity="0.8"/>` +
    text(P(96), P(jadeY + 4.5), '霁', { size: P(13), fill: '#56745F', weight: 900 }) +
    tassel(96, jadeY + 20, 6, 22) +
    tassel(44, panelBottom + 13, 20, 28) +
    tassel(148, panelBottom + 13, 20, 28);
  return svg(w, h, body, { defs });
}

/** Release block backgrounds (shown under a dark veil, so rich and contrasty). */
function releaseNews() {
  const w = 411;
  const h = 315;
  // Its defs are handed to svg at the end, since the painted scene refers to them.
  const s = townScene(w, h, { tone: 'dusk', horizon: 0.7, seed: 31, bridgeAt: 0.3, id: 'rn' });
  // Lanterns along a street cord.
  let lanterns = `<path d="M0,${h * 0.18} Q${w / 2},${h * 0.3} ${w},${h * 0.16}" fill="none" stroke="${C.accentDeep}" stroke-width="2"/>`;
  // Five lanterns at sixths of the width, leaving both ends of the cord bare.
  for (let i = 1; i < 6; i++) {
    const x = (w * i) / 6;
    const t = i / 6;
    // Height of the cord at this lantern, by the quadratic Bézier formula. The curve's control
    // point is at w / 2, so x grows evenly with t and w * i / 6 lies exactly on the cord. The
    // factors 0.18, 0.3 and 0.16 repeat those of the path above and must change with them. In the
    // middle, t = 0.5 gives 0.235 h, about 74 pixels.
    const y = (1 - t) * (1 - t) * h * 0.18 + 2 * t * (1 - t) * h * 0.3 + t * t * h * 0.16;
    lanterns += `<line x1="${f(x)}" y1="${f(y)}" x2="${f(x)}" y2="${f(y + 8)}" stroke="${C.accentDeep}" stroke-width="1.5"/>`;
    // The parts are stacked below the cord: the body spans y + 7 to y + 37, the caps overlap its
    // top and bottom, and the tassel ends at y + 52.
    lanterns += `<ellipse cx="${f(x)}" cy="${f(y + 22)}" rx="12" ry="15" fill="${C.seal}"/><rect x="${f(x - 6)}" y="${f(y + 5)}" width="12" height="4" fill="#6E3A22"/><rect x="${f(x - 6)}" y="${f(y + 35)}" width="12" height="4" fill="#6E3A22"/><line x1="${f(x)}" y1="${f(y + 39)}" x2="${f(x)}" y2="${f(y + 52)}" stroke="#E2A23A" stroke-width="2"/>`;
  }
  return svg(w, h, s.body + lanterns, { defs: s.defs });
}

/**
 * Positions are fractions of the picture, mirrored about the middle for the building: the beam
 * leaves 0.14 free on each side and the pillars 0.17. The pillars reach down to 0.81, and the
 * desk, painted later from 0.8, covers their feet. The book ends at 0.78 and the scroll at 0.76,
 * just above the desk's edge.
 */
function releaseLaw() {
  const w = 411;
  const h = 315;
  // The paper gradient is shared by the book's label side and the scroll. The shadow is applied to
  // the group of objects on the desk, so they cast one joint shadow and none onto each other.
  const defs =
    linear('lw', [
      [0, '#7F6A52'],
      [1, '#4E4235'],
    ]) +
    linear('lp', [
      [0, '#F3E9D8'],
      [1, '#DCCCB2'],
    ]) +
    shadow('ls', 3, 4, 0.35);
  // A hall roof over a desk with a bound book, a rolled scroll and a seal.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#lw)"/>` +
    cloudField(w, h * 0.5, '#E6D5BA', 8, { count: 4, opacity: 0.25 }) +
    roof(w * 0.06, h * 0.06, w * 0.88, h * 0.22, '#2F2821') +
    `<rect x="${w * 0.14}" y="${h * 0.27}" width="${w * 0.72}" height="${h * 0.04}" fill="#8C3B2E"/>` +
    `<rect x="${w * 0.17}" y="${h * 0.31}" width="${w * 0.035}" height="${h * 0.5}" fill="#8C3B2E"/>` +
    `<rect x="${w * 0.795}" y="${h * 0.31}" width="${w * 0.035}" height="${h * 0.5}" fill="#8C3B2E"/>` +
    `<rect x="${w * 0.36}" y="${h * 0.335}" width="${w * 0.28}" height="${h * 0.12}" rx="3" fill="#2F2821" stroke="#C9A25E" stroke-width="2"/>` +
    text(w * 0.5, h * 0.423, '法 治', { size: h * 0.075, fill: '#E2BF7E', weight: 900 }) +
    `<rect x="${w * 0.06}" y="${h * 0.8}" width="${w * 0.88}" height="${h * 0.2}" fill="#3A3129"/>` +
    `<g filter="url(#ls)">` +
    `<rect x="${w * 0.28}" y="${h * 0.52}" width="${w * 0.26}" height="${h * 0.26}" rx="4" fill="#2F4A5A"/>` +
    `<rect x="${w * 0.3}" y="${h * 0.54}" width="${w * 0.22}" height="${h * 0.22}" fill="url(#lp)"/>` +
    `<rect x="${w * 0.44}" y="${h * 0.565}" width="${w * 0.05}" height="${h * 0.13}" fill="#fff" opacity="0.85"/>` +
    [0.58, 0.63, 0.68, 0.73]
      .map((v) => `<circle cx="${w * 0.315}" cy="${h * v}" r="2" fill="#2F4A5A"/>`)
      .join('') +
    `<line x1="${w * 0.325}" y1="${h * 0.54}" x2="${w * 0.325}" y2="${h * 0.76}" stroke="#2F4A5A" stroke-width="1.5"/>` +
    `<rect x="${w * 0.57}" y="${h * 0.66}" width="${w * 0.2}" height="${h * 0.1}" rx="${h * 0.05}" fill="url(#lp)"/>` +
    `<rect x="${w * 0.6}" y="${h * 0.66}" width="${w * 0.025}" height="${h * 0.1}" fill="#B4473A"/>` +
    `<rect x="${w * 0.63}" y="${h * 0.56}" width="${w * 0.07}" height="${h * 0.08}" rx="3" fill="${C.seal}"/>` +
    `</g>`;
  return svg(w, h, body, { defs });
}

/** A module-tile picture: a round accent badge with a white glyph (180 px). */
function badgeTile(inner, { from = '#C2A57C', to = '#8F7250', id = 't' } = {}) {
  // The gradient takes the id itself and the shadow the id with an s added, so inner markup must
  // use neither name for something else.
  const defs =
    linear(
      id,
      [
        [0, from],
        [1, to],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 1 },
    ) + shadow(`${id}s`, 3, 4, 0.18);
  // The disc is centred at (90, 88), slightly above the middle, which leaves 14 pixels below it
  // for the shadow and 10 above. The inner markup is painted last, in the same 180-pixel
  // coordinates.
  const body =
    `<g filter="url(#${id}s)"><circle cx="90" cy="88" r="78" fill="url(#${id})"/></g>` +
    `<circle cx="90" cy="88" r="68" fill="none" stroke="#fff" stroke-width="2" opacity="0.35"/>` +
    inner;
  return svg(180, 180, body, { defs });
}

/**
 * Centres a 24-unit glyph on the badge. At size 84 the scale is 3.5 and the corner lands at (48,
 * 46), so the default cy has to match the disc centre in badgeTile.
 */
const mdiCentered = (name, size = 84, cy = 88) =>
  `<path transform="translate(${f(90 - size / 2)} ${f(cy - size / 2)}) scale(${f(size / 24)})" d="${mdi(name)}" fill="#fff"/>`;

/**
 * A two-by-two grid with its last cell drawn as a ring. Cells are 28 wide and 38 apart, so the
 * missing square at (96, 94) would have its centre at (110, 108), where the ring sits.
 */
function moreTile() {
  let cells = '';
  for (const [x, y] of [
    [58, 56],
    [96, 56],
    [58, 94],
  ])
    cells += `<rect x="${x}" y="${y}" width="28" height="28" rx="8" fill="#fff"/>`;
  cells += `<circle cx="110" cy="108" r="14" fill="none" stroke="#fff" stroke-width="5"/>`;
  return badgeTile(cells, { id: 'm' });
}

function experienceTiles() {
  // Each row holds the file, the white inner drawing and the two gradient colours. Inner drawings
  // are in the badge's 180-pixel coordinates; the second row builds a small house by hand, and its
  // door has the badge's darker colour so that it looks cut out.
  const tiles = [
    // Food, lodging, intangible heritage, pictures, handicrafts.
    ['home/expe/expe1.png', mdiCentered('noodles'), '#D39C5E', '#A8693A'],
    [
      'home/expe/expe2.png',
      `${roof(40, 44, 100, 34, '#fff')}<rect x="58" y="78" width="64" height="46" fill="#fff"/><path d="M82,124 V104 A8,8 0 0 1 98,104 V124 Z" fill="#8F7250"/><ellipse cx="66" cy="98" rx="6" ry="8" fill="${C.seal}"/><ellipse cx="114" cy="98" rx="6" ry="8" fill="${C.seal}"/>`,
      '#C2A57C',
      '#8F7250',
    ],
    ['home/expe/expe3.png', mdiCentered('drama-masks'), '#C0675A', '#8E3B32'],
    ['home/expe/expe4.png', mdiCentered('image-filter-hdr'), '#8FA79A', '#5D7568'],
    ['home/expe/expe5.png', mdiCentered('brush-variant'), '#A9A196', '#6F685E'],
  ];
  // The index gives each tile its own id, from e0 to e4.
  return tiles.map(([file, inner, from, to], i) => ({
    file,
    svg: badgeTile(inner, { from, to, id: `e${i}` }),
  }));
}

/** Title pictures of the roam grid: the heading between two cloud curls, on transparency. */
function roamTitle(title, sub) {
  const w = 1125;
  const h = 150;
  // The right cloud is the left one mirrored. Its transform sends x to 1.76 w - x, which leaves
  // 0.88 w where it is, so only the curl is turned round. Without the shift the flip would throw
  // it off the left side. The rules end at 0.31 and begin again at 0.69, which is the room a
  // longer title has before it touches them.
  const body =
    `<line x1="${w * 0.16}" y1="${h * 0.5}" x2="${w * 0.31}" y2="${h * 0.5}" stroke="${C.accentLight}" stroke-width="3"/>` +
    `<line x1="${w * 0.69}" y1="${h * 0.5}" x2="${w * 0.84}" y2="${h * 0.5}" stroke="${C.accentLight}" stroke-width="3"/>` +
    cloud(w * 0.12, h * 0.5, 70, C.accent, { width: 0.07 }) +
    `<g transform="translate(${w * 1.76} 0) scale(-1 1)">${cloud(w * 0.88, h * 0.5, 70, C.accent, { width: 0.07 })}</g>` +
    text(w / 2, h * 0.56, title, { size: 56, fill: C.ink, spacing: 10, weight: 900 }) +
    text(w / 2, h * 0.86, sub, {
      size: 20,
      fill: C.accent,
      family: "'Noto Serif', serif",
      weight: 600,
      spacing: 4,
    });
  return svg(w, h, body);
}

/**
 * One text call writes a single horizontal line, so the two characters are placed separately, with
 * baselines 33 pixels apart.
 */
function activitiesText() {
  const w = 30;
  const h = 84;
  const body =
    text(15, 35, '活', { size: 26, fill: '#fff', weight: 900 }) +
    text(15, 68, '动', { size: 26, fill: '#fff', weight: 900 });
  return svg(w, h, body);
}

/** The launch still: the town at dawn with the name written top to bottom and a seal. */
export function preloadLayers(w, h) {
  // Town and lettering are returned apart, so a caller can place or combine them on its own; the
  // defs belong with the scene.
  const s = townScene(w, h, { tone: 'day', horizon: 0.64, seed: 7, bridgeAt: 0.6, id: 'p' });
  const scene = s.body + willow(-w * 0.05, -h * 0.005, w * 0.55, '#6C675F', 17, 8);
  // Lettering is sized for a width of 1080 and scaled by u, while its anchor points are fractions
  // of w and h.
  const u = w / 1080;
  // Writes a column from the top down, with y as the first baseline and each next character 1.12
  // sizes lower. Spreading the string splits it by code point, so a character outside the basic
  // plane stays whole.
  const col = (x, y, str, size, fill, weight = 900) =>
    [...str].map((ch, i) => text(x, y + i * size * 1.12, ch, { size, fill, weight })).join('');
  // The seal is centred on the name's column and placed from the name's length: the 4 is its
  // character count and the 132 its size, and both must follow a change of the name. At 1080 ×
  // 1920 the last baseline is about 770 and the seal starts at about 858.
  const title =
    col(w * 0.8, h * 0.17, '霁川古城', 132 * u, C.ink) +
    col(w * 0.68, h * 0.185, '旅者即居者', 44 * u, C.inkSoft, 600) +
    `<g transform="translate(${f(w * 0.8 - 34 * u)} ${f(h * 0.17 + 4 * 132 * 1.12 * u - 60 * u)})">` +
    `<rect width="${f(68 * u)}" height="${f(68 * u)}" rx="${f(8 * u)}" fill="${C.seal}"/>` +
    text(34 * u, 50 * u, '霁', { size: 46 * u, fill: '#FBEDE6', weight: 900 }) +
    `</g>`;
  return { defs: s.defs, scene, title };
}

/**
 * At this width u is 1, so the sizes in preloadLayers are pixels. The title goes after the scene,
 * or the town and willow would cover it.
 */
function preloadStill() {
  const w = 1080;
  const h = 1920;
  const l = preloadLayers(w, h);
  return svg(w, h, l.scene + l.title, { defs: l.defs });
}

/**
 * Every drawing is built anew on each call. cloudField and emitSuccess start their own seeded
 * generators, so adding or reordering entries doesn't alter their pictures.
 */
export function scenePictures() {
  return [
    { file: 'merchant/coupon-back.png', svg: couponBack(), photo: true },
    { file: 'merchant/emit-success.png', svg: emitSuccess() },
    { file: 'merchant/base-back.png', svg: baseBack(), photo: true },
    { file: 'mine/banner.png', svg: mineBanner(), photo: true },
    { file: 'home/popup-back.png', svg: popupBack() },
    { file: 'home/imageicon/image-icon1.png', svg: releaseNews(), photo: true },
    { file: 'home/imageicon/image-icon3.png', svg: releaseLaw(), photo: true },
    { file: 'home/g104.png', svg: moreTile() },
    ...experienceTiles(),
    { file: 'home/title1.png', svg: roamTitle('古城漫游', 'ROAM THE OLD TOWN') },
    { file: 'home/title2.png', svg: roamTitle('便民服务', 'SHOPS · BUSES · SERVICES') },
    { file: 'home/title3.png', svg: roamTitle('古城体验', 'EXPERIENCE THE OLD TOWN') },
    { file: 'home/activities.png', svg: activitiesText() },
    { file: 'preload/preload.png', svg: preloadStill(), photo: true },
  ];
}
