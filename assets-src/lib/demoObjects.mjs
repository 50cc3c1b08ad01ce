// Pictures of the demo goods, shops and places that a town scene cannot show: the thing a name
// speaks of (a tea set, a fan, a scarf, bookmarks…) on a table, a shopfront with its craft in
// the doorway, and the sights (a pavilion, a gate, a hall, an old tree). A seed number varies the
// colours and details, so that two pictures of one thing still differ.
import { C, SERIF, f, linear, radial, rng, svg } from './svg.mjs';
import { bridge, house, ridgeLine, roof, willow } from './motifs.mjs';

/** The object a name of goods, a coupon or a certificate speaks of, or null. */
export function objectOf(name) {
  // A null or undefined name becomes an empty string here, which matches no pattern below, so the
  // result is null instead of a throw. A number is turned into its text first, so the patterns
  // always get a string to test.
  const t = String(name ?? '');
  // The first matching row wins, so the order of rows is part of the rule: narrow words must stand
  // above the single characters they contain. 书签 gives bookmarks only because its row comes before
  // the one with 书, and 春茶 gives cups because it is tested before the bare 茶 of the tea set. 茶礼
  // likewise reaches the caddy before 礼 could make it a gift box. A new row goes above any broader
  // row that would also match its names.
  const table = [
    [/书签/, 'bookmarks'],
    [/明信片/, 'postcards'],
    [/扇/, 'fan'],
    [/丝巾|花布/, 'scarf'],
    [/靠垫|刺绣|丝绸|丝行/, 'cushion'],
    [/木雕|福字/, 'carving'],
    [/剪纸|窗花/, 'papercut'],
    [/灯/, 'lantern'],
    [/糕|茶点/, 'cake'],
    [/船菜|鱼/, 'fish'],
    [/酱鸭|酱园/, 'dish'],
    [/杯|春茶|尝鲜/, 'cups'],
    [/礼罐|茶礼|茶叶/, 'caddy'],
    [/评弹|琵琶/, 'pipa'],
    [/茶具|茶器|一壶|茶馆|茶座|茶/, 'teaset'],
    [/瓷/, 'porcelain'],
    [/书|墨/, 'books'],
    [/文创|礼|券/, 'giftbox'],
  ];
  // The patterns carry no global flag, so test keeps no position between calls and the same name
  // gives the same kind each time. The kind returned is the string that objectBody switches on;
  // giftbox has no case of its own there and is drawn by the default branch.
  for (const [pattern, kind] of table) if (pattern.test(t)) return kind;
  // A caller that passes this null straight on to objectSvg gets the gift box, since objectBody
  // sends every kind it has no case for to its default.
  return null;
}

/** The sight a place's name speaks of, or null when it is none of these. */
export function sightOf(name) {
  const t = String(name ?? '');
  // Rows are tried from the top, so a name with two sights takes the upper one: 老宅客栈 holds both 老宅
  // and 客栈 and becomes a mansion, not an inn. 书院 and 书苑 differ by one character and lead to
  // different rows, hall and inn, so neither may be shortened to 书.
  const table = [
    [/廊/, 'corridor'],
    [/亭|轩/, 'pavilion'],
    [/门|关|牌坊|状元坊/, 'gate'],
    [/槐|驿站/, 'oldtree'],
    [/庙/, 'temple'],
    [/阁|钟鼓楼/, 'storeyed'],
    [/大院|老宅|钱庄/, 'mansion'],
    [/博物馆|陈列馆|文礼馆|书院|旧址|旧馆/, 'hall'],
    [/客栈|民宿|小筑|人家|酒店|客舍|小院|书苑/, 'inn'],
  ];
  for (const [pattern, kind] of table) if (pattern.test(t)) return kind;
  // Null means that no row matched. sightSvg has no case for null, nor for inn, so both end in its
  // default branch and give an inn.
  return null;
}

// Warm walls and tables in the town's tones; the seed picks one.
const ROOMS = [
  { wall: ['#EFE3D0', '#D9C3A2'], table: ['#8C6E4C', '#5E4A33'] },
  { wall: ['#E6D8C2', '#C9B28E'], table: ['#6B4A32', '#3F2C20'] },
  { wall: ['#E4E6DE', '#C3CBC0'], table: ['#7E6546', '#4E3B2E'] },
  { wall: ['#F2E4D4', '#DDB999'], table: ['#5E4A33', '#34281E'] },
  { wall: ['#E9E0D4', '#BFAF98'], table: ['#7A5A3A', '#4A3424'] },
];
/**
 * Picked with seed modulo the length, so the list may grow or shrink without other edits, though a
 * change of length alters the glaze that most seeds get. The cups picture takes three neighbouring
 * entries at once and needs at least three for its cups to differ.
 */
const CELADON = ['#9DBFAE', '#86AE9C', '#A9C7B8', '#8FB3A8'];
const SILK = ['#C2452D', '#A78A64', '#4F6F8F', '#7E9B6E', '#B0607A'];

/**
 * Draws the backdrop that objectBody paints its object over, and returns gradients and shapes
 * apart, because the gradients must end up in the defs of the outermost picture. The id goes in
 * front of each gradient name, so that a room nested in a shopfront does not share names with its
 * surroundings. tableY is the line where the wall ends and the table begins.
 */
function room(id, w, h, tableY, seed) {
  // The seed must be a whole number of zero or more: 7 gives entry 2 of the five, but -1 gives
  // index -1, which is undefined, and reading its wall on the next lines would throw.
  const look = ROOMS[seed % ROOMS.length];
  const defs =
    linear(`${id}wall`, [
      [0, look.wall[0]],
      [1, look.wall[1]],
    ]) +
    linear(`${id}table`, [
      [0, look.table[0]],
      [1, look.table[1]],
    ]) +
    radial(`${id}glow`, [
      [0, '#FFFFFF', 0.55],
      [1, '#FFFFFF', 0],
    ]);
  // The room has its own random stream, apart from the one in objectBody, so a draw added here
  // leaves the object's position and details unchanged. Within the room the order counts: the
  // first draw places the glow, the second chooses the side of the window shadow.
  const r = rng(seed * 17 + 3);
  let body = `<rect width="${f(w)}" height="${f(h)}" fill="url(#${id}wall)"/>`;
  // For a draw between 0 and 1 the centre of the glow lies from 0.3 to 0.7 of the width, so 120 to
  // 280 in a picture 400 wide. It is painted before the table, which covers whatever part of the
  // ellipse falls below tableY.
  body += `<ellipse cx="${f(w * (0.3 + r() * 0.4))}" cy="${f(h * 0.3)}" rx="${f(w * 0.45)}" ry="${f(h * 0.35)}" fill="url(#${id}glow)"/>`;
  // A lattice window's shadow on the wall, faint, so the object stands out.
  const lx = w * (r() > 0.5 ? 0.06 : 0.7);
  // The size comes from the shorter side, so the lattice stays square and inside the picture in
  // either format. At the right-hand place it starts at 0.7 of the width and can add at most 0.24
  // of it, ending at 0.94 or less; in a 300 × 300 picture it is 72 wide and runs from 210 to 282.
  const ls = Math.min(w, h) * 0.24;
  // Four lines each way, the ends included, make three panes by three. With a lattice of 72 the
  // lines stand 24 apart; the division by 3 and the loop limit must change together.
  for (let i = 0; i <= 3; i++) {
    body += `<line x1="${f(lx + (ls * i) / 3)}" y1="${f(h * 0.08)}" x2="${f(lx + (ls * i) / 3)}" y2="${f(h * 0.08 + ls)}" stroke="${C.accentDeep}" stroke-width="${f(ls * 0.03)}" opacity="0.12"/>`;
    body += `<line x1="${f(lx)}" y1="${f(h * 0.08 + (ls * i) / 3)}" x2="${f(lx + ls)}" y2="${f(h * 0.08 + (ls * i) / 3)}" stroke="${C.accentDeep}" stroke-width="${f(ls * 0.03)}" opacity="0.12"/>`;
  }
  // The table hides the lower wall, and the thin pale strip that follows marks its back edge.
  // Neither rectangle gives an x, which SVG takes as 0.
  body += `<rect y="${f(tableY)}" width="${f(w)}" height="${f(h - tableY)}" fill="url(#${id}table)"/>`;
  body += `<rect y="${f(tableY)}" width="${f(w)}" height="${f(h * 0.012)}" fill="#FFFFFF" opacity="0.18"/>`;
  return { defs, body };
}

/**
 * The y is the line on which the object stands, so the ellipse is centred on the foot. It has to
 * be painted before the object, which then covers the back half. The height is 0.16 of the
 * half-width: a shadow with rx 50 has ry 8.
 */
const shadowAt = (cx, y, rx) =>
  `<ellipse cx="${f(cx)}" cy="${f(y)}" rx="${f(rx)}" ry="${f(rx * 0.16)}" fill="#000000" opacity="0.22"/>`;

/**
 * Stands on y with its middle at cx, and every measure is a share of s. The spout reaches 0.86 s
 * to the left and the knob ends 0.7 s above y, which is what callers need to know to place cups
 * and steam around it.
 */
function teapot(cx, y, s, glaze) {
  const body = `<path d="M${f(cx - s * 0.5)},${f(y - s * 0.42)} C${f(cx - s * 0.62)},${f(y - s * 0.05)} ${f(cx - s * 0.35)},${f(y)} ${f(cx)},${f(y)} C${f(cx + s * 0.35)},${f(y)} ${f(cx + s * 0.62)},${f(y - s * 0.05)} ${f(cx + s * 0.5)},${f(y - s * 0.42)} C${f(cx + s * 0.4)},${f(y - s * 0.62)} ${f(cx - s * 0.4)},${f(y - s * 0.62)} ${f(cx - s * 0.5)},${f(y - s * 0.42)} Z" fill="${glaze}"/>`;
  const spout = `<path d="M${f(cx - s * 0.48)},${f(y - s * 0.3)} C${f(cx - s * 0.7)},${f(y - s * 0.3)} ${f(cx - s * 0.78)},${f(y - s * 0.5)} ${f(cx - s * 0.86)},${f(y - s * 0.62)} L${f(cx - s * 0.78)},${f(y - s * 0.66)} C${f(cx - s * 0.7)},${f(y - s * 0.5)} ${f(cx - s * 0.6)},${f(y - s * 0.44)} ${f(cx - s * 0.46)},${f(y - s * 0.46)} Z" fill="${glaze}"/>`;
  const handle = `<path d="M${f(cx + s * 0.46)},${f(y - s * 0.46)} C${f(cx + s * 0.82)},${f(y - s * 0.5)} ${f(cx + s * 0.8)},${f(y - s * 0.12)} ${f(cx + s * 0.44)},${f(y - s * 0.16)}" stroke="${glaze}" stroke-width="${f(s * 0.08)}" fill="none" stroke-linecap="round"/>`;
  const lid =
    `<ellipse cx="${f(cx)}" cy="${f(y - s * 0.57)}" rx="${f(s * 0.26)}" ry="${f(s * 0.06)}" fill="${glaze}" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="${f(s * 0.012)}"/>` +
    `<ellipse cx="${f(cx)}" cy="${f(y - s * 0.65)}" rx="${f(s * 0.06)}" ry="${f(s * 0.05)}" fill="${glaze}"/>`;
  const shine = `<path d="M${f(cx - s * 0.3)},${f(y - s * 0.4)} Q${f(cx - s * 0.34)},${f(y - s * 0.2)} ${f(cx - s * 0.18)},${f(y - s * 0.1)}" stroke="#FFFFFF" stroke-width="${f(s * 0.04)}" fill="none" opacity="0.45" stroke-linecap="round"/>`;
  const band = `<path d="M${f(cx - s * 0.52)},${f(y - s * 0.34)} Q${f(cx)},${f(y - s * 0.26)} ${f(cx + s * 0.52)},${f(y - s * 0.34)}" stroke="${C.ink}" stroke-width="${f(s * 0.015)}" fill="none" opacity="0.3"/>`;
  // The order of painting hides the joins: spout and handle go under the body, so their inner ends
  // vanish beneath it, while band, lid and highlight lie on top. All parts share one glaze, so
  // moving the spout after the body would show its square end.
  return shadowAt(cx, y, s * 0.6) + spout + handle + body + band + lid + shine;
}

/**
 * s is the width of the rim and the cup stands 0.6 s high on y. The empty object as default lets
 * callers leave the last argument out, which would otherwise throw when tea is taken from
 * undefined. With tea false the amber ellipse is skipped and the glaze-coloured opening shows;
 * when present it is 0.42 s wide to each side against 0.5 s for the rim, which leaves a ring of
 * glaze around it.
 */
function cup(cx, y, s, glaze, { tea = true } = {}) {
  return (
    shadowAt(cx, y, s * 0.5) +
    `<path d="M${f(cx - s * 0.5)},${f(y - s * 0.6)} L${f(cx + s * 0.5)},${f(y - s * 0.6)} C${f(cx + s * 0.46)},${f(y - s * 0.15)} ${f(cx + s * 0.26)},${f(y - s * 0.06)} ${f(cx + s * 0.2)},${f(y)} L${f(cx - s * 0.2)},${f(y)} C${f(cx - s * 0.26)},${f(y - s * 0.06)} ${f(cx - s * 0.46)},${f(y - s * 0.15)} ${f(cx - s * 0.5)},${f(y - s * 0.6)} Z" fill="${glaze}"/>` +
    `<ellipse cx="${f(cx)}" cy="${f(y - s * 0.6)}" rx="${f(s * 0.5)}" ry="${f(s * 0.12)}" fill="${glaze}" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="${f(s * 0.02)}"/>` +
    (tea
      ? `<ellipse cx="${f(cx)}" cy="${f(y - s * 0.6)}" rx="${f(s * 0.42)}" ry="${f(s * 0.09)}" fill="#C9A24A"/>`
      : '') +
    `<path d="M${f(cx - s * 0.34)},${f(y - s * 0.46)} Q${f(cx - s * 0.3)},${f(y - s * 0.2)} ${f(cx - s * 0.14)},${f(y - s * 0.1)}" stroke="#FFFFFF" stroke-width="${f(s * 0.05)}" fill="none" opacity="0.4" stroke-linecap="round"/>`
  );
}

/**
 * Two wisps start at y and rise 0.48 s in two equal halves. The t command mirrors the control
 * point of the curve before it, so the second half bends the other way and the wisp becomes an S.
 * With s at 100 each wisp is 48 high.
 */
function steam(cx, y, s) {
  let out = '';
  for (const dx of [-0.12, 0.1]) {
    out += `<path d="M${f(cx + dx * s)},${f(y)} q${f(-s * 0.08)},${f(-s * 0.12)} 0,${f(-s * 0.24)} t0,${f(-s * 0.24)}" stroke="#FFFFFF" stroke-width="${f(s * 0.03)}" fill="none" opacity="0.55" stroke-linecap="round"/>`;
  }
  return out;
}

/**
 * Grows from its lower left end at x, y to a tip 0.6 s to the right and 0.4 s up, so the caller
 * gives the root and not the centre.
 */
function sprig(x, y, s, colour = '#E7B44C') {
  let out = `<path d="M${f(x)},${f(y)} q${f(s * 0.3)},${f(-s * 0.1)} ${f(s * 0.6)},${f(-s * 0.4)}" stroke="#5E4A33" stroke-width="${f(s * 0.04)}" fill="none"/>`;
  for (let i = 0; i < 5; i++) {
    // The five buds sit at 0.2, 0.36, 0.52, 0.68 and 0.84 of the stem. Their x follows the curve
    // exactly, as the curve's own x works out to 0.6 s times t; their height uses t squared, which
    // is close to the curve. Odd and even buds are then pushed to different sides.
    const t = 0.2 + i * 0.16;
    out += `<circle cx="${f(x + s * 0.6 * t + (i % 2 ? s * 0.05 : -s * 0.04))}" cy="${f(y - s * 0.4 * t * t - (i % 2 ? 0 : s * 0.06))}" r="${f(s * 0.05)}" fill="${colour}"/>`;
  }
  return out;
}

/**
 * Five petals stand 72 degrees apart at 0.5 s from the middle, each with radius 0.45 s, so
 * neighbours overlap and the flower reaches 0.95 s from x, y. It takes nothing from a random
 * stream, so adding or removing a blossom does not shift later details. The middle is gold
 * whatever colour is passed for the petals.
 */
function blossom(x, y, s, colour) {
  let out = '';
  for (let i = 0; i < 5; i++) {
    const a = (i / 5) * Math.PI * 2;
    out += `<circle cx="${f(x + Math.cos(a) * s * 0.5)}" cy="${f(y + Math.sin(a) * s * 0.5)}" r="${f(s * 0.45)}" fill="${colour}"/>`;
  }
  return out + `<circle cx="${f(x)}" cy="${f(y)}" r="${f(s * 0.3)}" fill="#E7B44C"/>`;
}

/**
 * Takes the caller's random stream and advances it by twelve draws, two for each of six blossoms,
 * so anything the caller draws after a branch depends on this count. The side twig leaves from a
 * point near the main stem at 0.45 of its length.
 */
function branch(x, y, len, r, colour) {
  let out = `<path d="M${f(x)},${f(y)} Q${f(x + len * 0.3)},${f(y - len * 0.35)} ${f(x + len)},${f(y - len * 0.3)} M${f(x + len * 0.45)},${f(y - len * 0.3)} q${f(len * 0.1)},${f(-len * 0.25)} ${f(len * 0.3)},${f(-len * 0.35)}" stroke="#3A2A26" stroke-width="${f(len * 0.03)}" fill="none" stroke-linecap="round"/>`;
  for (let i = 0; i < 6; i++) {
    // For draws between 0 and 1 the blossoms fall from 0.25 to 1 of the length across and from
    // 0.15 to 0.6 of it upwards, the region that stem and twig run through. They are scattered in
    // that box, not tied to points of the curve.
    out += blossom(
      x + len * (0.25 + r() * 0.75),
      y - len * (0.15 + r() * 0.45),
      len * 0.06,
      colour,
    );
  }
  return out;
}

/** One object on a table, for a w × h picture. */
function objectBody(kind, id, w, h, seed) {
  // One stream serves size, position and then the details of the chosen case, in that order. A
  // draw inserted near the top therefore changes every later random detail of all pictures, while
  // one added at the end of a case changes nothing before it.
  const r = rng(seed * 7 + 11);
  const tableY = h * 0.66;
  // Each picture of one thing sits a little differently, as photos from another side would.
  const u = Math.min(w, h * 1.25) * (0.9 + r() * 0.16);
  // The middle shifts between 0.44 and 0.56 of the width. The unit u set just above is a share of
  // the shorter measure: at 400 × 300 it starts from 375, the lesser of 400 and 1.25 times 300,
  // and varies from 337.5 to 397.5. Sizes in the cases derive from u, so an object keeps its
  // proportions in wide and tall pictures.
  const cx = w * (0.44 + r() * 0.12);
  // The foot line lies 0.14 of the height below the back edge of the table, so things stand on the
  // table top and not on its edge. At a height of 300 the edge is at 198 and the foot at 240.
  const foot = h * 0.8;
  const glaze = CELADON[seed % CELADON.length];
  const silk = SILK[seed % SILK.length];
  // The room becomes the start of body, so whatever a case appends is painted over it. SVG has no
  // depth order but this one: later text covers earlier text.
  const { defs, body: back } = room(id, w, h, tableY, seed);
  let body = back;
  // Gathers gradients and patterns that only one kind of object needs. A case may refer to such an
  // id in body before it adds the definition here, because the two strings are joined only at the
  // end and SVG looks references up by id, not by position.
  let extra = '';
  switch (kind) {
    case 'teaset': {
      const s = u * 0.38;
      body += `<ellipse cx="${f(cx)}" cy="${f(foot + s * 0.02)}" rx="${f(s * 1.25)}" ry="${f(s * 0.2)}" fill="#3A2A20" opacity="0.35"/>`;
      // The pot stands left of the middle to leave room for the cups. Its knob ends 0.72 s above
      // the foot line, and the steam below starts at 0.75 s, just clear of it, so a change of the
      // pot's height needs the same change there.
      body += teapot(cx - u * 0.08, foot - s * 0.02, s, glaze);
      body += cup(cx + u * 0.26, foot + s * 0.05, s * 0.34, glaze);
      // This cup stands lower in the picture than the one before and is therefore nearer to the
      // viewer. Being painted later, it covers the other where they overlap.
      body += cup(cx + u * 0.14, foot + s * 0.18, s * 0.34, glaze);
      body += steam(cx - u * 0.08, foot - s * 0.75, s * 0.6);
      break;
    }
    case 'cups': {
      const s = u * 0.2;
      body += cup(cx - s * 1.2, foot - s * 0.1, s, glaze);
      // The three cups take neighbouring glazes, wrapping at the end of the list: seed 3 uses
      // entries 3, 0 and 1. The middle cup follows last, larger and lower, so it stands in front
      // of the two at the sides.
      body += cup(cx + s * 1.2, foot - s * 0.1, s, CELADON[(seed + 1) % CELADON.length]);
      body += cup(cx, foot + s * 0.25, s * 1.1, CELADON[(seed + 2) % CELADON.length]);
      body += steam(cx, foot - s * 0.55, s);
      // Each leaf uses three draws, for x, y and tilt, and lands up to 0.35 u to either side of
      // the middle. The turn names the leaf's own centre, since an SVG rotate without one turns
      // about the origin and would carry the leaf far from its place.
      for (let i = 0; i < 4; i++) {
        const lx = cx + (r() - 0.5) * u * 0.7;
        const ly = foot + s * 0.5 + r() * s * 0.3;
        body += `<ellipse cx="${f(lx)}" cy="${f(ly)}" rx="${f(s * 0.14)}" ry="${f(s * 0.05)}" fill="#6E8A3E" transform="rotate(${f(r() * 60 - 30)} ${f(lx)} ${f(ly)})"/>`;
      }
      break;
    }
    case 'caddy': {
      const s = u * 0.26;
      const x = cx - s * 0.55;
      const top = foot - s * 1.5;
      // Only the flat colour depends on the seed's parity. The same rectangle is then laid over it
      // with a see-through gradient of dark, light and dark, which rounds the tin in either
      // colour, so the two rectangles must keep the same measures.
      const tin = seed % 2 ? '#B4473A' : '#5E7A5C';
      body += shadowAt(cx, foot, s * 0.75);
      body += `<rect x="${f(x)}" y="${f(top)}" width="${f(s * 1.1)}" height="${f(s * 1.5)}" rx="${f(s * 0.08)}" fill="${tin}"/>`;
      body += `<rect x="${f(x)}" y="${f(top)}" width="${f(s * 1.1)}" height="${f(s * 1.5)}" rx="${f(s * 0.08)}" fill="url(#${id}tin)"/>`;
      // The axis given by x2 at 1 and y2 at 0 runs from left to right, so the shading crosses the
      // tin sideways and makes it look like a cylinder. The suffix tin must stay different from
      // wall, table and glow, which the room has already used with the same id.
      extra += linear(
        `${id}tin`,
        [
          [0, '#000000', 0.25],
          [0.35, '#FFFFFF', 0.2],
          [1, '#000000', 0.3],
        ],
        { x2: 1, y2: 0 },
      );
      // The lid laps 0.04 s over the top of the tin and juts out by as much on both sides, so no
      // gap shows between the two. The label that follows starts at 0.16 s and is 0.78 s wide,
      // which puts its middle at 0.55 s, the same as cx, where the character is anchored.
      body += `<rect x="${f(x - s * 0.04)}" y="${f(top - s * 0.22)}" width="${f(s * 1.18)}" height="${f(s * 0.26)}" rx="${f(s * 0.06)}" fill="#E7B44C"/>`;
      body += `<rect x="${f(x + s * 0.16)}" y="${f(top + s * 0.3)}" width="${f(s * 0.78)}" height="${f(s * 0.8)}" fill="${C.paper}"/>`;
      body += `<text x="${f(cx)}" y="${f(top + s * 0.86)}" font-family="${SERIF}" font-weight="700" font-size="${f(s * 0.46)}" fill="${C.ink}" text-anchor="middle">茶</text>`;
      body += sprig(x + s * 0.25, top + s * 1.42, s * 0.55);
      // Loose leaves and a scoop beside the tin.
      body += `<path d="M${f(cx + s * 0.8)},${f(foot + s * 0.05)} l${f(s * 0.7)},${f(-s * 0.12)}" stroke="#C9B28E" stroke-width="${f(s * 0.08)}" stroke-linecap="round"/>`;
      for (let i = 0; i < 6; i++) {
        const lx = cx + s * (0.8 + r() * 0.6);
        const ly = foot + s * (0.1 + r() * 0.2);
        body += `<ellipse cx="${f(lx)}" cy="${f(ly)}" rx="${f(s * 0.1)}" ry="${f(s * 0.035)}" fill="#6E8A3E" transform="rotate(${f(r() * 80 - 40)} ${f(lx)} ${f(ly)})"/>`;
      }
      break;
    }
    case 'fan': {
      const s = u * 0.3;
      // The fan is placed by the height of the picture and not by foot, since it is seen against
      // the wall above the table edge at 0.66.
      const fy = h * 0.42;
      extra += radial(`${id}silk`, [
        [0, '#FFFDF6'],
        [1, '#EADFC8'],
      ]);
      body += `<line x1="${f(cx)}" y1="${f(fy + s)}" x2="${f(cx)}" y2="${f(fy + s * 1.75)}" stroke="#5E3A22" stroke-width="${f(s * 0.08)}" stroke-linecap="round"/>`;
      body += `<path d="M${f(cx)},${f(fy + s * 1.75)} q${f(s * 0.1)},${f(s * 0.3)} ${f(-s * 0.02)},${f(s * 0.5)}" stroke="${C.seal}" stroke-width="${f(s * 0.05)}" fill="none"/>`;
      body += `<circle cx="${f(cx + s * 0.1)}" cy="${f(fy + s * 0.12)}" r="${f(s)}" fill="#000000" opacity="0.15"/>`;
      body += `<circle cx="${f(cx)}" cy="${f(fy)}" r="${f(s)}" fill="url(#${id}silk)" stroke="#8C6E4C" stroke-width="${f(s * 0.06)}"/>`;
      // The clip circle ends at 0.96 s, just inside the rim, whose stroke covers 0.97 to 1.03 s.
      // The hills are asked for across the whole width w and the branch may pass the edge as well;
      // the clip cuts both to the silk. The closing tag of the group two lines further on ends it,
      // so the small red dot after that is not clipped.
      body += `<clipPath id="${id}fc"><circle cx="${f(cx)}" cy="${f(fy)}" r="${f(s * 0.96)}"/></clipPath>`;
      body += `<g clip-path="url(#${id}fc)">`;
      body += `<path d="${ridgeLine(w, fy + s * 0.45, s * 0.25, fy + s, seed)}" fill="${C.inkGrey}" opacity="0.35"/>`;
      body += branch(cx - s * 0.9, fy + s * 0.3, s * 1.5, r, seed % 2 ? '#E89AA8' : C.seal);
      body += `</g>`;
      body += `<circle cx="${f(cx + s * 0.5)}" cy="${f(fy - s * 0.55)}" r="${f(s * 0.06)}" fill="${C.seal}"/>`;
      break;
    }
    case 'scarf': {
      const s = u * 0.5;
      const top = h * 0.3;
      const indigo = seed % 2 ? '#24476E' : '#2F4D72';
      // The tile is measured in the picture's own units, so the dots have one size and one grid
      // across both parts of the scarf. Measured by bounding box instead, the print would stretch
      // differently in each panel. The tile side is 0.16 s and the four small dots lie close to
      // its edges, half-way between the large ones of neighbouring tiles.
      extra += `<pattern id="${id}print" width="${f(s * 0.16)}" height="${f(s * 0.16)}" patternUnits="userSpaceOnUse"><rect width="${f(s * 0.16)}" height="${f(s * 0.16)}" fill="${indigo}"/><circle cx="${f(s * 0.08)}" cy="${f(s * 0.08)}" r="${f(s * 0.035)}" fill="#F4EFE6"/><circle cx="${f(s * 0.08)}" cy="${f(s * 0.02)}" r="${f(s * 0.012)}" fill="#F4EFE6"/><circle cx="${f(s * 0.08)}" cy="${f(s * 0.14)}" r="${f(s * 0.012)}" fill="#F4EFE6"/><circle cx="${f(s * 0.02)}" cy="${f(s * 0.08)}" r="${f(s * 0.012)}" fill="#F4EFE6"/><circle cx="${f(s * 0.14)}" cy="${f(s * 0.08)}" r="${f(s * 0.012)}" fill="#F4EFE6"/></pattern>`;
      // A scarf hung over a rod and falling in folds onto the table.
      body += `<line x1="${f(cx - s * 0.8)}" y1="${f(top)}" x2="${f(cx + s * 0.8)}" y2="${f(top)}" stroke="#5E3A22" stroke-width="${f(s * 0.04)}" stroke-linecap="round"/>`;
      // The long panel takes its lower end from foot, not from s, so it reaches the table whatever
      // the proportions of the picture. The short panel after it hangs by s alone. Both share the
      // edge that starts at cx plus 0.1 s on the rod.
      body += `<path d="M${f(cx - s * 0.55)},${f(top)} L${f(cx + s * 0.1)},${f(top)} C${f(cx + s * 0.12)},${f(top + s * 0.5)} ${f(cx + s * 0.05)},${f(foot - s * 0.1)} ${f(cx + s * 0.25)},${f(foot)} L${f(cx - s * 0.7)},${f(foot + s * 0.06)} C${f(cx - s * 0.5)},${f(foot - s * 0.2)} ${f(cx - s * 0.6)},${f(top + s * 0.4)} ${f(cx - s * 0.55)},${f(top)} Z" fill="url(#${id}print)"/>`;
      body += `<path d="M${f(cx + s * 0.1)},${f(top)} L${f(cx + s * 0.55)},${f(top)} C${f(cx + s * 0.6)},${f(top + s * 0.3)} ${f(cx + s * 0.5)},${f(top + s * 0.6)} ${f(cx + s * 0.58)},${f(top + s * 0.8)} L${f(cx + s * 0.12)},${f(top + s * 0.86)} C${f(cx + s * 0.14)},${f(top + s * 0.5)} ${f(cx + s * 0.08)},${f(top + s * 0.3)} ${f(cx + s * 0.1)},${f(top)} Z" fill="url(#${id}print)"/>`;
      // Retraces the right edge of the long panel, curve for curve, as a dark fold. If that edge
      // is moved above, this path has to follow it.
      body += `<path d="M${f(cx + s * 0.1)},${f(top)} C${f(cx + s * 0.12)},${f(top + s * 0.5)} ${f(cx + s * 0.05)},${f(foot - s * 0.1)} ${f(cx + s * 0.25)},${f(foot)}" stroke="#000000" stroke-opacity="0.25" stroke-width="${f(s * 0.03)}" fill="none"/>`;
      // Seven threads from 0.14 to 0.53 s fit under the short panel, whose lower edge runs from
      // 0.12 to 0.58 s. They use the same indigo as the ground of the print, so cloth and fringe
      // match for either parity of the seed.
      for (let i = 0; i < 7; i++) {
        body += `<line x1="${f(cx + s * (0.14 + i * 0.065))}" y1="${f(top + s * 0.86)}" x2="${f(cx + s * (0.14 + i * 0.065))}" y2="${f(top + s * 0.94)}" stroke="${indigo}" stroke-width="${f(s * 0.012)}"/>`;
      }
      break;
    }
    case 'cushion': {
      const s = u * 0.27;
      // The height is chosen so that the cushion rests on the foot line: its lower side curves
      // between 0.78 s at the corners and a control point at 0.92 s, which puts the middle of the
      // curve at 0.85 s below cy, exactly at foot.
      const cy = foot - s * 0.85;
      body += shadowAt(cx, foot, s * 1.05);
      body += `<path d="M${f(cx - s)},${f(cy - s * 0.75)} Q${f(cx)},${f(cy - s * 0.9)} ${f(cx + s)},${f(cy - s * 0.75)} Q${f(cx + s * 1.1)},${f(cy)} ${f(cx + s)},${f(cy + s * 0.78)} Q${f(cx)},${f(cy + s * 0.92)} ${f(cx - s)},${f(cy + s * 0.78)} Q${f(cx - s * 1.1)},${f(cy)} ${f(cx - s)},${f(cy - s * 0.75)} Z" fill="${silk}"/>`;
      // The same outline again, now as a gold piping without fill. The two paths, and the four
      // corner knobs below with their offsets of -0.75 and 0.78, describe one shape and must be
      // changed together.
      body += `<path d="M${f(cx - s)},${f(cy - s * 0.75)} Q${f(cx)},${f(cy - s * 0.9)} ${f(cx + s)},${f(cy - s * 0.75)} Q${f(cx + s * 1.1)},${f(cy)} ${f(cx + s)},${f(cy + s * 0.78)} Q${f(cx)},${f(cy + s * 0.92)} ${f(cx - s)},${f(cy + s * 0.78)} Q${f(cx - s * 1.1)},${f(cy)} ${f(cx - s)},${f(cy - s * 0.75)} Z" fill="none" stroke="#E7B44C" stroke-width="${f(s * 0.05)}"/>`;
      body += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(s * 0.48)}" fill="none" stroke="#E7B44C" stroke-width="${f(s * 0.03)}" opacity="0.8"/>`;
      body += blossom(cx, cy, s * 0.14, '#F4EFE6');
      body += blossom(cx - s * 0.22, cy + s * 0.2, s * 0.08, '#F4A9B8');
      body += blossom(cx + s * 0.22, cy - s * 0.18, s * 0.08, '#F4A9B8');
      body += `<path d="M${f(cx - s * 0.3)},${f(cy + s * 0.3)} q${f(s * 0.3)},${f(-s * 0.1)} ${f(s * 0.6)},${f(-s * 0.6)}" stroke="#7E9B6E" stroke-width="${f(s * 0.03)}" fill="none"/>`;
      for (const [dx, dy] of [
        [-1, -0.75],
        [1, -0.75],
        [-1, 0.78],
        [1, 0.78],
      ]) {
        body += `<circle cx="${f(cx + dx * s)}" cy="${f(cy + dy * s)}" r="${f(s * 0.07)}" fill="#E7B44C"/>`;
      }
      break;
    }
    case 'carving': {
      const s = u * 0.3;
      const cy = h * 0.42;
      // The cord ends at cy minus s because the board is a square of half-side 0.7 s turned by 45
      // degrees: its corners lie about 0.99 s from the centre. The lower cord starts at cy plus s
      // for the same reason.
      body += `<line x1="${f(cx)}" y1="0" x2="${f(cx)}" y2="${f(cy - s)}" stroke="${C.seal}" stroke-width="${f(s * 0.04)}"/>`;
      body += `<rect x="${f(cx - s * 0.7)}" y="${f(cy - s * 0.7)}" width="${f(s * 1.4)}" height="${f(s * 1.4)}" fill="#000000" opacity="0.15" transform="rotate(45 ${f(cx + s * 0.06)} ${f(cy + s * 0.06)})"/>`;
      body += `<rect x="${f(cx - s * 0.7)}" y="${f(cy - s * 0.7)}" width="${f(s * 1.4)}" height="${f(s * 1.4)}" rx="${f(s * 0.06)}" fill="#9A6A3E" transform="rotate(45 ${f(cx)} ${f(cy)})"/>`;
      body += `<rect x="${f(cx - s * 0.58)}" y="${f(cy - s * 0.58)}" width="${f(s * 1.16)}" height="${f(s * 1.16)}" fill="none" stroke="#6B4428" stroke-width="${f(s * 0.05)}" transform="rotate(45 ${f(cx)} ${f(cy)})"/>`;
      // The character has no rotate, so it stands upright on the turned board. Its y is the
      // baseline, put 0.26 s below the centre so that a glyph of size 0.78 s looks centred.
      body += `<text x="${f(cx)}" y="${f(cy + s * 0.26)}" font-family="${SERIF}" font-weight="700" font-size="${f(s * 0.78)}" fill="#5A3418" text-anchor="middle">福</text>`;
      body += `<path d="M${f(cx)},${f(cy + s * 1.0)} v${f(s * 0.3)}" stroke="${C.seal}" stroke-width="${f(s * 0.05)}"/>`;
      body += `<path d="M${f(cx - s * 0.08)},${f(cy + s * 1.3)} h${f(s * 0.16)} l${f(s * 0.04)},${f(s * 0.4)} h${f(-s * 0.24)} Z" fill="${C.seal}"/>`;
      break;
    }
    case 'papercut': {
      const s = u * 0.3;
      const cy = h * 0.42;
      body += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(s)}" fill="${C.seal}"/>`;
      for (let i = 0; i < 8; i++) {
        // Eight cuts stand 45 degrees apart, each moved on by up to 0.2 radian, about 11 degrees,
        // for a draw below 1. The angle is in radians for the position and is turned into degrees
        // for rotate, which makes each ellipse point away from the centre: at a quarter turn it
        // becomes 90 and the long axis stands upright.
        const a = (i / 8) * Math.PI * 2 + r() * 0.2;
        body += `<ellipse cx="${f(cx + Math.cos(a) * s * 0.6)}" cy="${f(cy + Math.sin(a) * s * 0.6)}" rx="${f(s * 0.16)}" ry="${f(s * 0.07)}" fill="${C.paper}" transform="rotate(${f((a * 180) / Math.PI)} ${f(cx + Math.cos(a) * s * 0.6)} ${f(cy + Math.sin(a) * s * 0.6)})"/>`;
      }
      body += blossom(cx, cy, s * 0.18, C.paper);
      // Covers the gold middle that blossom paints in every flower. At a size of 0.18 s that
      // middle has radius 0.054 s, and this dot has 0.06 s, so the papercut keeps to the two
      // colours of paper and ground.
      body += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(s * 0.06)}" fill="${C.seal}"/>`;
      break;
    }
    case 'lantern': {
      const s = u * 0.3;
      const cy = h * 0.42;
      body += `<line x1="${f(cx)}" y1="0" x2="${f(cx)}" y2="${f(cy - s * 0.8)}" stroke="#2A1E1A" stroke-width="${f(s * 0.04)}"/>`;
      body += `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(s * 0.9)}" ry="${f(s * 0.75)}" fill="#D8452F"/>`;
      // The ribs are ellipses of full height and reduced width, so all of them meet at the top and
      // bottom poles. Those poles, at 0.75 s from the centre, are then hidden by the gold caps,
      // which cover 0.72 to 0.86 s; the cord ends behind the upper cap in the same way.
      for (const k of [0.3, 0.6]) {
        body += `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(s * 0.9 * k)}" ry="${f(s * 0.75)}" fill="none" stroke="#A8301F" stroke-width="${f(s * 0.03)}"/>`;
      }
      body += `<rect x="${f(cx - s * 0.4)}" y="${f(cy - s * 0.86)}" width="${f(s * 0.8)}" height="${f(s * 0.14)}" fill="#E7B44C"/>`;
      body += `<rect x="${f(cx - s * 0.4)}" y="${f(cy + s * 0.72)}" width="${f(s * 0.8)}" height="${f(s * 0.14)}" fill="#E7B44C"/>`;
      body += `<line x1="${f(cx)}" y1="${f(cy + s * 0.86)}" x2="${f(cx)}" y2="${f(cy + s * 1.4)}" stroke="#E7B44C" stroke-width="${f(s * 0.08)}"/>`;
      break;
    }
    case 'cake': {
      const s = u * 0.14;
      const plateY = foot;
      body += `<ellipse cx="${f(cx)}" cy="${f(plateY)}" rx="${f(s * 3)}" ry="${f(s * 0.7)}" fill="#F4EFE6"/>`;
      body += `<ellipse cx="${f(cx)}" cy="${f(plateY - s * 0.06)}" rx="${f(s * 2.5)}" ry="${f(s * 0.5)}" fill="none" stroke="${glaze}" stroke-width="${f(s * 0.08)}"/>`;
      // The cakes are waisted like a double-sided ingot: pink top and white bottom.
      const spots = [
        [-1.3, -0.1],
        [0, -0.25],
        [1.3, -0.1],
        [-0.6, -1.0],
        [0.7, -1.0],
      ];
      // The three lower cakes are painted first and the two upper ones after them. A cake is 0.9 s
      // high, so the outer lower ones end at 1.0 s above the plate line, where the upper ones have
      // their foot; the middle one rises to 1.15 s and is partly covered.
      for (const [dx, dy] of spots) {
        const x = cx + dx * s;
        const y = plateY + dy * s;
        body += `<path d="M${f(x - s * 0.6)},${f(y - s * 0.9)} L${f(x + s * 0.6)},${f(y - s * 0.9)} L${f(x + s * 0.32)},${f(y - s * 0.45)} L${f(x + s * 0.6)},${f(y)} L${f(x - s * 0.6)},${f(y)} L${f(x - s * 0.32)},${f(y - s * 0.45)} Z" fill="#FBF8F2" stroke="#D9C3A2" stroke-width="${f(s * 0.04)}"/>`;
        // Repeats the upper half of the white shape down to its waist at 0.45 s, so it colours the
        // top and leaves the bottom white. Its corners must match those of the path before it.
        body += `<path d="M${f(x - s * 0.6)},${f(y - s * 0.9)} L${f(x + s * 0.6)},${f(y - s * 0.9)} L${f(x + s * 0.32)},${f(y - s * 0.45)} L${f(x - s * 0.32)},${f(y - s * 0.45)} Z" fill="#EFA7B0"/>`;
        body += `<circle cx="${f(x)}" cy="${f(y - s * 0.7)}" r="${f(s * 0.08)}" fill="${C.seal}"/>`;
      }
      break;
    }
    case 'dish': {
      const s = u * 0.3;
      body += `<ellipse cx="${f(cx)}" cy="${f(foot)}" rx="${f(s * 1.2)}" ry="${f(s * 0.32)}" fill="#F4EFE6"/>`;
      body += `<ellipse cx="${f(cx)}" cy="${f(foot - s * 0.02)}" rx="${f(s * 1.0)}" ry="${f(s * 0.24)}" fill="none" stroke="#4F6F8F" stroke-width="${f(s * 0.03)}"/>`;
      for (let i = 0; i < 6; i++) {
        // Subtracting 2.5 centres six slices on cx, from -0.7 to 0.7 s. They stand 0.28 s apart
        // but are 0.3 s wide, so each one laps slightly over the slice before.
        const x = cx + (i - 2.5) * s * 0.28;
        body += `<path d="M${f(x - s * 0.16)},${f(foot - s * 0.02)} q${f(s * 0.02)},${f(-s * 0.2)} ${f(s * 0.16)},${f(-s * 0.22)} q${f(s * 0.14)},${f(0)} ${f(s * 0.14)},${f(s * 0.22)} Z" fill="#8A4A26"/>`;
        body += `<path d="M${f(x - s * 0.08)},${f(foot - s * 0.16)} q${f(s * 0.06)},${f(-s * 0.04)} ${f(s * 0.12)},${f(0)}" stroke="#D9935A" stroke-width="${f(s * 0.02)}" fill="none"/>`;
      }
      body += `<path d="M${f(cx + s * 0.6)},${f(foot - s * 0.1)} l${f(s * 0.5)},${f(-s * 0.7)} M${f(cx + s * 0.7)},${f(foot - s * 0.08)} l${f(s * 0.5)},${f(-s * 0.7)}" stroke="#5E3A22" stroke-width="${f(s * 0.03)}" stroke-linecap="round"/>`;
      body += `<circle cx="${f(cx - s * 0.5)}" cy="${f(foot - s * 0.18)}" r="${f(s * 0.05)}" fill="#7E9B6E"/>`;
      break;
    }
    case 'fish': {
      // A whole steamed fish on a long plate, with scallion over it.
      const s = u * 0.3;
      body += `<ellipse cx="${f(cx)}" cy="${f(foot)}" rx="${f(s * 1.3)}" ry="${f(s * 0.34)}" fill="#F4EFE6"/>`;
      body += `<ellipse cx="${f(cx)}" cy="${f(foot - s * 0.02)}" rx="${f(s * 1.1)}" ry="${f(s * 0.25)}" fill="none" stroke="#4F6F8F" stroke-width="${f(s * 0.03)}"/>`;
      body += `<path d="M${f(cx - s * 0.8)},${f(foot - s * 0.05)} Q${f(cx - s * 0.2)},${f(foot - s * 0.36)} ${f(cx + s * 0.5)},${f(foot - s * 0.05)} Q${f(cx - s * 0.2)},${f(foot + s * 0.16)} ${f(cx - s * 0.8)},${f(foot - s * 0.05)} Z" fill="#B88A5A"/>`;
      // The tail starts at 0.45 s, a little before the body's tip at 0.5 s, and so overlaps it
      // without a gap. The head is on the left, where the eye follows; the chopsticks come last
      // because they lie over the rim of the plate.
      body += `<path d="M${f(cx + s * 0.45)},${f(foot - s * 0.05)} l${f(s * 0.35)},${f(-s * 0.16)} l${f(-s * 0.06)},${f(s * 0.16)} l${f(s * 0.06)},${f(s * 0.16)} Z" fill="#A8784A"/>`;
      body += `<circle cx="${f(cx - s * 0.6)}" cy="${f(foot - s * 0.09)}" r="${f(s * 0.03)}" fill="${C.ink}"/>`;
      for (let i = 0; i < 5; i++) {
        const x = cx - s * 0.4 + i * s * 0.16;
        body += `<path d="M${f(x)},${f(foot - s * 0.2)} l${f(s * 0.1)},${f(s * 0.1)}" stroke="#7E9B6E" stroke-width="${f(s * 0.03)}" stroke-linecap="round"/>`;
      }
      body += `<path d="M${f(cx + s * 0.7)},${f(foot - s * 0.1)} l${f(s * 0.5)},${f(-s * 0.7)} M${f(cx + s * 0.8)},${f(foot - s * 0.08)} l${f(s * 0.5)},${f(-s * 0.7)}" stroke="#5E3A22" stroke-width="${f(s * 0.03)}" stroke-linecap="round"/>`;
      break;
    }
    case 'porcelain': {
      const s = u * 0.34;
      const x = cx;
      body += shadowAt(x, foot, s * 0.4);
      // The outline runs down the right side and back up the left with mirrored numbers, so an
      // edit on one side needs its twin on the other. The vase is 1.3 s high and narrowest at the
      // neck, 0.1 s to each side.
      body += `<path d="M${f(x - s * 0.14)},${f(foot - s * 1.3)} L${f(x + s * 0.14)},${f(foot - s * 1.3)} L${f(x + s * 0.1)},${f(foot - s * 1.05)} C${f(x + s * 0.55)},${f(foot - s * 0.8)} ${f(x + s * 0.5)},${f(foot - s * 0.25)} ${f(x + s * 0.25)},${f(foot)} L${f(x - s * 0.25)},${f(foot)} C${f(x - s * 0.5)},${f(foot - s * 0.25)} ${f(x - s * 0.55)},${f(foot - s * 0.8)} ${f(x - s * 0.1)},${f(foot - s * 1.05)} Z" fill="${glaze}"/>`;
      body += `<path d="M${f(x - s * 0.24)},${f(foot - s * 0.7)} Q${f(x - s * 0.26)},${f(foot - s * 0.35)} ${f(x - s * 0.12)},${f(foot - s * 0.15)}" stroke="#FFFFFF" stroke-width="${f(s * 0.04)}" fill="none" opacity="0.4"/>`;
      body += cup(cx + s * 0.75, foot + s * 0.05, s * 0.3, glaze);
      break;
    }
    case 'pipa': {
      const s = u * 0.32;
      // Everything up to the closing group tag leans 18 degrees anticlockwise about a point at
      // half the picture's height. The cup is added after the group, so it stands upright on the
      // table.
      body += `<g transform="rotate(-18 ${f(cx)} ${f(h * 0.5)})">`;
      body += `<ellipse cx="${f(cx)}" cy="${f(h * 0.6)}" rx="${f(s * 0.55)}" ry="${f(s * 0.72)}" fill="#9A6A3E"/>`;
      body += `<rect x="${f(cx - s * 0.09)}" y="${f(h * 0.6 - s * 1.6)}" width="${f(s * 0.18)}" height="${f(s * 1.1)}" fill="#6B4428"/>`;
      body += `<path d="M${f(cx - s * 0.12)},${f(h * 0.6 - s * 1.6)} q${f(s * 0.12)},${f(-s * 0.3)} ${f(s * 0.3)},${f(-s * 0.3)}" stroke="#6B4428" stroke-width="${f(s * 0.12)}" fill="none"/>`;
      // Each string ends at twice its starting offset, so the four spread from 0.06 s at the neck
      // to 0.12 s on the body. At the top they stay within the neck, which is 0.09 s to each side;
      // the dark bar painted afterwards crosses them.
      for (const dx of [-0.06, -0.02, 0.02, 0.06]) {
        body += `<line x1="${f(cx + dx * s)}" y1="${f(h * 0.6 - s * 1.5)}" x2="${f(cx + dx * s * 2)}" y2="${f(h * 0.6 + s * 0.5)}" stroke="#F4EFE6" stroke-width="${f(s * 0.01)}"/>`;
      }
      body += `<rect x="${f(cx - s * 0.22)}" y="${f(h * 0.6 + s * 0.35)}" width="${f(s * 0.44)}" height="${f(s * 0.07)}" fill="#3A2A20"/>`;
      body += `</g>`;
      body += cup(cx + u * 0.32, foot + u * 0.02, u * 0.1, glaze);
      break;
    }
    case 'bookmarks': {
      const s = u * 0.42;
      const colours = [C.seal, '#4F6F8F', C.accent, '#7E9B6E', '#B0607A'];
      for (let i = 0; i < 4; i++) {
        // The angles are -18, -6, 6 and 18 degrees, turned about the point cx, foot. All four
        // strips share that pivot at their lower end and open like a hand of cards.
        const angle = (i - 1.5) * 12;
        const x = cx - s * 0.11;
        const top = h * 0.22;
        // Four neighbouring entries out of five colours, so no colour occurs twice in one picture.
        // Shortening the list to three would make the first and last bookmark alike.
        const c = colours[(seed + i) % colours.length];
        body += `<g transform="rotate(${f(angle)} ${f(cx)} ${f(foot)})">`;
        body += `<rect x="${f(x)}" y="${f(top)}" width="${f(s * 0.22)}" height="${f(foot - top)}" rx="${f(s * 0.02)}" fill="${C.paper}" stroke="${c}" stroke-width="${f(s * 0.015)}"/>`;
        body += `<rect x="${f(x + s * 0.03)}" y="${f(top + s * 0.12)}" width="${f(s * 0.16)}" height="${f((foot - top) * 0.55)}" fill="${c}" opacity="0.85"/>`;
        body +=
          i % 2
            ? bridge(
                x + s * 0.04,
                top + s * 0.12 + (foot - top) * 0.5,
                s * 0.14,
                s * 0.08,
                C.paper,
                { rail: false },
              )
            : blossom(x + s * 0.11, top + s * 0.35, s * 0.03, C.paper);
        body += `<circle cx="${f(x + s * 0.11)}" cy="${f(top + s * 0.05)}" r="${f(s * 0.02)}" fill="${C.ink}"/>`;
        body += `<path d="M${f(x + s * 0.11)},${f(top + s * 0.05)} q${f(-s * 0.06)},${f(-s * 0.15)} ${f(-s * 0.02)},${f(-s * 0.3)}" stroke="${c}" stroke-width="${f(s * 0.02)}" fill="none"/>`;
        body += `</g>`;
      }
      break;
    }
    case 'postcards': {
      const s = u * 0.34;
      for (let i = 0; i < 3; i++) {
        // The cards lean by -9, 0 and 9 degrees, each with up to 2 degrees either way from one
        // draw. The rotate below pivots on the card's centre, half of its 1.5 s by 1 s.
        const angle = (i - 1) * 9 + (r() - 0.5) * 4;
        const x = cx - s * 0.75 + (i - 1) * s * 0.25;
        const y = h * 0.3 + i * s * 0.15;
        const skyTop = ['#3F5C7A', '#35606A', '#5E4632'][(seed + i) % 3];
        body += `<g transform="rotate(${f(angle)} ${f(x + s * 0.75)} ${f(y + s * 0.5)})">`;
        body += `<rect x="${f(x + s * 0.03)}" y="${f(y + s * 0.04)}" width="${f(s * 1.5)}" height="${f(s * 1)}" fill="#000000" opacity="0.15"/>`;
        body += `<rect x="${f(x)}" y="${f(y)}" width="${f(s * 1.5)}" height="${f(s * 1)}" fill="${C.paper}"/>`;
        body += `<rect x="${f(x + s * 0.07)}" y="${f(y + s * 0.07)}" width="${f(s * 1.36)}" height="${f(s * 0.66)}" fill="${skyTop}"/>`;
        body += `<rect x="${f(x + s * 0.07)}" y="${f(y + s * 0.5)}" width="${f(s * 1.36)}" height="${f(s * 0.23)}" fill="#7F93A3"/>`;
        body += bridge(x + s * 0.35, y + s * 0.52, s * 0.8, s * 0.22, '#E6D8C2');
        body += `<rect x="${f(x + s * 1.2)}" y="${f(y + s * 0.12)}" width="${f(s * 0.18)}" height="${f(s * 0.2)}" fill="${C.seal}" stroke="${C.paper}" stroke-width="${f(s * 0.015)}" stroke-dasharray="${f(s * 0.02)}"/>`;
        body += `<line x1="${f(x + s * 0.1)}" y1="${f(y + s * 0.85)}" x2="${f(x + s * 0.9)}" y2="${f(y + s * 0.85)}" stroke="${C.inkGrey}" stroke-width="${f(s * 0.015)}"/>`;
        body += `</g>`;
      }
      break;
    }
    case 'books': {
      const s = u * 0.22;
      const colours = ['#4F6F8F', C.accentDeep, '#7E6546', '#3F5266'];
      for (let i = 0; i < 3; i++) {
        // Books are 0.26 s thick and step up by 0.28 s, which leaves a thin gap between them.
        const y = foot - i * s * 0.28;
        const c = colours[(seed + i) % colours.length];
        body += `<rect x="${f(cx - s * 1.3 + i * s * 0.08)}" y="${f(y - s * 0.26)}" width="${f(s * 2.2)}" height="${f(s * 0.26)}" fill="${c}"/>`;
        body += `<rect x="${f(cx - s * 1.3 + i * s * 0.08)}" y="${f(y - s * 0.24)}" width="${f(s * 2.2)}" height="${f(s * 0.04)}" fill="${C.paper}" opacity="0.7"/>`;
        body += `<rect x="${f(cx + s * 0.2 + i * s * 0.08)}" y="${f(y - s * 0.22)}" width="${f(s * 0.3)}" height="${f(s * 0.18)}" fill="${C.paper}"/>`;
      }
      body += `<rect x="${f(cx + s * 1.4)}" y="${f(foot - s * 1.3)}" width="${f(s * 0.1)}" height="${f(s * 1.3)}" fill="#5E3A22"/>`;
      body += `<path d="M${f(cx + s * 1.4)},${f(foot - s * 1.3)} h${f(s * 0.1)} l${f(-s * 0.05)},${f(-s * 0.35)} Z" fill="${C.ink}"/>`;
      break;
    }
    default: {
      // A gift box with a ribbon and a tag.
      const s = u * 0.3;
      const top = foot - s * 1.0;
      const box = seed % 2 ? C.seal : '#5E7A5C';
      body += shadowAt(cx, foot, s * 1.0);
      body += `<rect x="${f(cx - s * 0.9)}" y="${f(top)}" width="${f(s * 1.8)}" height="${f(s)}" fill="${box}"/>`;
      body += `<rect x="${f(cx - s * 0.98)}" y="${f(top - s * 0.2)}" width="${f(s * 1.96)}" height="${f(s * 0.24)}" fill="${box}"/>`;
      // Darkens the lid by the same amount for either box colour, so it stands out from the box
      // beneath.
      body += `<rect x="${f(cx - s * 0.98)}" y="${f(top - s * 0.2)}" width="${f(s * 1.96)}" height="${f(s * 0.24)}" fill="#000000" opacity="0.12"/>`;
      body += `<rect x="${f(cx - s * 0.1)}" y="${f(top - s * 0.2)}" width="${f(s * 0.2)}" height="${f(s * 1.2)}" fill="#E7B44C"/>`;
      body += `<path d="M${f(cx)},${f(top - s * 0.2)} C${f(cx - s * 0.5)},${f(top - s * 0.7)} ${f(cx - s * 0.6)},${f(top - s * 0.1)} ${f(cx)},${f(top - s * 0.2)} C${f(cx + s * 0.6)},${f(top - s * 0.1)} ${f(cx + s * 0.5)},${f(top - s * 0.7)} ${f(cx)},${f(top - s * 0.2)} Z" fill="none" stroke="#E7B44C" stroke-width="${f(s * 0.08)}"/>`;
      body += `<rect x="${f(cx + s * 0.3)}" y="${f(top + s * 0.3)}" width="${f(s * 0.4)}" height="${f(s * 0.4)}" fill="${C.paper}"/>`;
      body += `<text x="${f(cx + s * 0.5)}" y="${f(top + s * 0.61)}" font-family="${SERIF}" font-weight="700" font-size="${f(s * 0.3)}" fill="${C.seal}" text-anchor="middle">礼</text>`;
    }
  }
  // The caller must place defs in the same document as body, or the fills that refer to them by id
  // find nothing.
  return { defs: defs + extra, body };
}

/** A picture of goods: the object `kind` (see objectOf) on a table, w × h. */
export function objectSvg(kind, seed, w, h) {
  // The letters o, s and p before the seed keep the ids of goods, shopfronts and sights apart when
  // they share a seed.
  const id = `o${seed}`;
  const { defs, body } = objectBody(kind, id, w, h, seed);
  return svg(w, h, body, { defs });
}

function sky(id, w, h, seed, tones) {
  const [top, bottom] = tones[seed % tones.length];
  return {
    defs: linear(`${id}sky`, [
      [0, top],
      [0.8, bottom],
      [1, bottom],
    ]),
    body: `<rect width="${f(w)}" height="${f(h)}" fill="url(#${id}sky)"/>`,
  };
}

/**
 * Has five entries, as ROOMS does, and both are picked by seed modulo length. In a shopfront,
 * which uses one seed for both, a given sky therefore comes with a given room; lengthening only
 * one list ends that pairing.
 */
const SKIES = [
  ['#3F5C7A', '#D8B48C'],
  ['#4A5E73', '#D9C4A3'],
  ['#35606A', '#C9D3C0'],
  ['#5E4632', '#E8B867'],
  ['#4E4A5E', '#D6B995'],
];

/** A shopfront: dark eaves, wooden posts, a banner, and the shop's craft on its counter. */
export function shopfrontSvg(kind, seed, w, h) {
  const id = `s${seed}`;
  const r = rng(seed * 13 + 5);
  const { defs: skyDefs, body: skyBody } = sky(id, w, h, seed, SKIES);
  const ground = h * 0.9;
  const front = { x: w * 0.12, w: w * 0.76, top: h * 0.3 };
  // Three kinds of front, as the seed falls: white plaster, dark timber, or an upper floor of
  // lattice windows over the eaves.
  const style = seed % 3;
  const wall = style === 1 ? '#6B4A32' : '#F4EFE6';
  let body = skyBody;
  // The upper floor is painted before the wall and the roof, so the eaves cover its lower edge.
  if (style === 2) {
    body += `<rect x="${f(w * 0.04)}" y="${f(h * 0.02)}" width="${f(w * 0.92)}" height="${f(h * 0.16)}" fill="#F4EFE6"/>`;
    for (let i = 0; i < 4; i++) {
      const x = w * (0.1 + i * 0.22);
      body += `<rect x="${f(x)}" y="${f(h * 0.05)}" width="${f(w * 0.14)}" height="${f(h * 0.1)}" fill="#5E3A22"/>`;
      body += `<path d="M${f(x + w * 0.07)},${f(h * 0.05)} v${f(h * 0.1)} M${f(x)},${f(h * 0.1)} h${f(w * 0.14)}" stroke="#E9C9A0" stroke-width="${f(h * 0.006)}"/>`;
    }
  }
  body += `<rect x="0" y="${f(h * 0.18)}" width="${f(w)}" height="${f(ground - h * 0.18)}" fill="${wall}"/>`;
  body += roof(-w * 0.05, h * 0.1, w * 1.1, h * 0.2, style === 1 ? '#2A1E1A' : C.ink);
  body += `<rect x="${f(front.x)}" y="${f(front.top)}" width="${f(front.w)}" height="${f(ground - front.top)}" fill="#3A2A20"/>`;
  // Warm light inside, where the goods are.
  body += `<rect x="${f(front.x + w * 0.02)}" y="${f(front.top + h * 0.02)}" width="${f(front.w - w * 0.04)}" height="${f(ground - front.top - h * 0.02)}" fill="#E9C9A0"/>`;
  // The goods get the same measures as the nested svg element below, 288 × 290 in a 400 × 500
  // shopfront. The longer id keeps their gradients apart from the shop's own.
  const inner = objectBody(
    kind,
    `${id}in`,
    front.w - w * 0.04,
    ground - front.top - h * 0.02,
    seed,
  );
  // The nested svg moves the origin to the opening and clips what passes its edges, so objectBody
  // can draw from 0, 0 as usual. Only the body goes in here; its defs are joined at the end of the
  // function.
  body += `<svg x="${f(front.x + w * 0.02)}" y="${f(front.top + h * 0.02)}" width="${f(front.w - w * 0.04)}" height="${f(ground - front.top - h * 0.02)}">${inner.body}</svg>`;
  for (const px of [front.x, front.x + front.w - w * 0.02]) {
    body += `<rect x="${f(px)}" y="${f(front.top)}" width="${f(w * 0.02)}" height="${f(ground - front.top)}" fill="#5E3A22"/>`;
  }
  // The plaque over the door and a hanging banner, both plain: the name is on the page already.
  body += `<rect x="${f(w * 0.36)}" y="${f(h * 0.21)}" width="${f(w * 0.28)}" height="${f(h * 0.07)}" fill="#2A1E1A" stroke="#E7B44C" stroke-width="${f(h * 0.006)}"/>`;
  for (let i = 0; i < 3; i++) {
    body += `<rect x="${f(w * (0.41 + i * 0.07))}" y="${f(h * 0.233)}" width="${f(w * 0.04)}" height="${f(h * 0.025)}" fill="#E7B44C" opacity="0.8"/>`;
  }
  // Both places keep clear of the opening, which runs from 0.12 to 0.88 of the width: the banner
  // is 0.06 wide and ends at 0.10 or 0.96.
  const bx = r() > 0.5 ? w * 0.04 : w * 0.9;
  const banner = [C.seal, '#2F4D72', '#5E7A5C'][seed % 3];
  body += `<line x1="${f(bx + w * 0.03)}" y1="${f(h * 0.28)}" x2="${f(bx + w * 0.03)}" y2="${f(h * 0.32)}" stroke="#2A1E1A" stroke-width="${f(h * 0.006)}"/>`;
  body += `<path d="M${f(bx)},${f(h * 0.32)} h${f(w * 0.06)} v${f(h * 0.3)} l${f(-w * 0.03)},${f(-h * 0.03)} l${f(-w * 0.03)},${f(h * 0.03)} Z" fill="${banner}"/>`;
  body += `<path d="M${f(bx + w * 0.012)},${f(h * 0.34)} h${f(w * 0.036)} v${f(h * 0.24)} h${f(-w * 0.036)} Z" fill="none" stroke="#F4EFE6" stroke-width="${f(h * 0.004)}" opacity="0.8"/>`;
  // Red lanterns under the eaves.
  for (const lx of [front.x + w * 0.08, front.x + front.w - w * 0.08]) {
    body += `<line x1="${f(lx)}" y1="${f(h * 0.27)}" x2="${f(lx)}" y2="${f(h * 0.31)}" stroke="#2A1E1A" stroke-width="${f(h * 0.005)}"/>`;
    body += `<ellipse cx="${f(lx)}" cy="${f(h * 0.35)}" rx="${f(h * 0.035)}" ry="${f(h * 0.045)}" fill="#D8452F"/>`;
  }
  body += `<rect y="${f(ground)}" width="${f(w)}" height="${f(h - ground)}" fill="#8C8174"/>`;
  for (let i = 0; i < 8; i++) {
    body += `<line x1="${f((w * i) / 8 + r() * 10)}" y1="${f(ground)}" x2="${f((w * i) / 8 + r() * 10)}" y2="${f(h)}" stroke="#6A6258" stroke-width="${f(h * 0.004)}"/>`;
  }
  return svg(w, h, body, { defs: skyDefs + inner.defs });
}

function waterAndHills(id, w, h, horizon, seed) {
  const defs = linear(`${id}water`, [
    [0, '#7F93A3'],
    [1, '#3F5266'],
  ]);
  let body = `<path d="${ridgeLine(w, horizon - h * 0.08, h * 0.14, horizon, seed)}" fill="#51627A" opacity="0.45"/>`;
  body += `<rect y="${f(horizon)}" width="${f(w)}" height="${f(h - horizon)}" fill="url(#${id}water)"/>`;
  return { defs, body };
}

/**
 * Posts are spread evenly with one on each end: from 100 to 400 a count of 4 gives 100, 200, 300
 * and 400. The count must be 2 or more, since 1 divides zero by zero and yields NaN.
 */
function pillars(x0, x1, top, bottom, count, colour) {
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = x0 + ((x1 - x0) * i) / (count - 1);
    out += `<rect x="${f(x - (x1 - x0) * 0.015)}" y="${f(top)}" width="${f((x1 - x0) * 0.03)}" height="${f(bottom - top)}" fill="${colour}"/>`;
  }
  return out;
}

/** A round-crowned tree standing on y, about `s` tall. */
function ginkgoLike(x, y, s, r) {
  let out = `<path d="M${f(x - s * 0.04)},${f(y)} L${f(x - s * 0.015)},${f(y - s * 0.55)} L${f(x + s * 0.015)},${f(y - s * 0.55)} L${f(x + s * 0.04)},${f(y)} Z" fill="#3A2A20"/>`;
  for (let i = 0; i < 8; i++) {
    // Each of the eight circles uses three draws, and every third one is lighter.
    out += `<circle cx="${f(x + (r() - 0.5) * s * 0.5)}" cy="${f(y - s * (0.6 + r() * 0.3))}" r="${f(s * (0.12 + r() * 0.08))}" fill="${i % 3 ? '#4E6A48' : '#6E8A5E'}" opacity="0.92"/>`;
  }
  return out;
}

/** A place's sight (see sightOf) in a w × h picture; skies keep white text legible. */
export function sightSvg(kind, seed, w, h) {
  const id = `p${seed}`;
  const r = rng(seed * 19 + 1);
  const { defs: skyDefs, body: skyBody } = sky(id, w, h, seed, SKIES);
  const horizon = h * 0.7;
  const { defs: waterDefs, body: water } = waterAndHills(id, w, h, horizon, seed + 2);
  let body = skyBody;
  body += `<circle cx="${f(w * (0.12 + r() * 0.2))}" cy="${f(h * 0.2)}" r="${f(h * 0.07)}" fill="#F6DFB8" opacity="0.85"/>`;
  const u = Math.min(w, h * 1.4);
  // Second draw of the stream, after the sun; the cases take theirs later, so these two stay the
  // same for a seed whatever the kind.
  const cx = w * (0.45 + r() * 0.1);
  switch (kind) {
    case 'pavilion': {
      body += water;
      const pw = u * 0.46;
      const top = horizon - u * 0.36;
      body += `<rect x="${f(cx - pw * 0.6)}" y="${f(horizon - u * 0.04)}" width="${f(pw * 1.2)}" height="${f(u * 0.05)}" fill="#D9CBB5"/>`;
      body += pillars(
        cx - pw * 0.4,
        cx + pw * 0.4,
        top + u * 0.1,
        horizon - u * 0.04,
        4,
        '#8A3A2A',
      );
      body += `<rect x="${f(cx - pw * 0.42)}" y="${f(horizon - u * 0.12)}" width="${f(pw * 0.84)}" height="${f(u * 0.015)}" fill="#8A3A2A"/>`;
      body += roof(cx - pw * 0.65, top - u * 0.02, pw * 1.3, u * 0.14, C.ink);
      body += `<path d="M${f(cx - u * 0.01)},${f(top - u * 0.02)} L${f(cx)},${f(top - u * 0.07)} L${f(cx + u * 0.01)},${f(top - u * 0.02)} Z" fill="${C.ink}"/>`;
      // A zigzag walk out over the water.
      body += `<path d="M${f(cx + pw * 0.6)},${f(horizon)} L${f(cx + pw * 0.9)},${f(horizon + h * 0.08)} L${f(w)},${f(horizon + h * 0.05)}" stroke="#D9CBB5" stroke-width="${f(h * 0.025)}" fill="none"/>`;
      body += willow(w * 0.1, h * 0.05, h * 0.5, '#5E7A5C', seed);
      break;
    }
    case 'corridor': {
      // A covered walk along the river bank, its posts and rail repeating out of the picture.
      body += water;
      const top = horizon - u * 0.24;
      const rise = h * 0.06;
      // Gives the roof line at x. Roof, rail and floor all drop by the same rise across the
      // picture and so stay parallel.
      const at = (x) => top + rise * (x / w);
      body += `<path d="M0,${f(horizon - u * 0.02)} L${f(w)},${f(horizon - u * 0.02 + rise)} L${f(w)},${f(horizon + u * 0.02 + rise)} L0,${f(horizon + u * 0.02)} Z" fill="#D9CBB5"/>`;
      for (let x = w * 0.03; x < w; x += w / 9) {
        // The slope cancels out in the height, so every post is 0.18 u tall and only its top
        // moves.
        body += `<rect x="${f(x)}" y="${f(at(x) + u * 0.04)}" width="${f(w * 0.012)}" height="${f(horizon - u * 0.02 - at(x) - u * 0.04 + rise * (x / w))}" fill="#8A3A2A"/>`;
      }
      body += `<path d="M0,${f(horizon - u * 0.08)} L${f(w)},${f(horizon - u * 0.08 + rise)}" stroke="#8A3A2A" stroke-width="${f(u * 0.012)}"/>`;
      body += `<path d="M${f(-w * 0.02)},${f(top + u * 0.07)} L${f(w * 1.02)},${f(top + u * 0.07 + rise)} L${f(w * 1.02)},${f(top + rise)} L${f(-w * 0.02)},${f(top)} Z" fill="${C.ink}"/>`;
      body += `<path d="M${f(-w * 0.02)},${f(top - u * 0.01)} L${f(w * 1.02)},${f(top - u * 0.01 + rise)}" stroke="#2A2622" stroke-width="${f(u * 0.02)}"/>`;
      body += `<path d="M${f(-w * 0.02)},${f(top + u * 0.07)} L${f(w * 1.02)},${f(top + u * 0.07 + rise)}" stroke="#E6D8C2" stroke-width="${f(u * 0.006)}" opacity="0.6"/>`;
      body += willow(w * 0.55, h * 0.02, h * 0.4, '#5E7A5C', seed + 1);
      break;
    }
    case 'gate': {
      body += `<rect y="${f(horizon)}" width="${f(w)}" height="${f(h - horizon)}" fill="#8C8174"/>`;
      const gw = u * 0.7;
      const top = horizon - u * 0.5;
      const stone = '#D9CBB5';
      body += pillars(cx - gw * 0.45, cx + gw * 0.45, top + u * 0.12, horizon, 4, stone);
      body += `<rect x="${f(cx - gw * 0.5)}" y="${f(top + u * 0.1)}" width="${f(gw)}" height="${f(u * 0.05)}" fill="${stone}"/>`;
      body += `<rect x="${f(cx - gw * 0.5)}" y="${f(top + u * 0.2)}" width="${f(gw)}" height="${f(u * 0.035)}" fill="${stone}"/>`;
      body += `<rect x="${f(cx - gw * 0.12)}" y="${f(top + u * 0.13)}" width="${f(gw * 0.24)}" height="${f(u * 0.07)}" fill="#2A1E1A"/>`;
      body += roof(cx - gw * 0.22, top, gw * 0.44, u * 0.11, C.ink, { ridge: false });
      body += roof(cx - gw * 0.56, top + u * 0.04, gw * 0.3, u * 0.08, C.ink, { ridge: false });
      body += roof(cx + gw * 0.26, top + u * 0.04, gw * 0.3, u * 0.08, C.ink, { ridge: false });
      for (let i = 0; i < 6; i++) {
        body += `<line x1="${f(w * (i / 6) + r() * 20)}" y1="${f(horizon)}" x2="${f(cx + (i - 2.5) * w * 0.05)}" y2="${f(h)}" stroke="#6A6258" stroke-width="${f(h * 0.004)}"/>`;
      }
      break;
    }
    case 'oldtree': {
      const v = u * 0.72;
      body += `<rect y="${f(horizon)}" width="${f(w)}" height="${f(h - horizon)}" fill="#7A6E5E"/>`;
      body += `<path d="M${f(cx - v * 0.05)},${f(horizon)} C${f(cx - v * 0.02)},${f(horizon - v * 0.2)} ${f(cx - v * 0.1)},${f(horizon - v * 0.3)} ${f(cx - v * 0.02)},${f(horizon - v * 0.42)} L${f(cx + v * 0.04)},${f(horizon - v * 0.42)} C${f(cx + v * 0.02)},${f(horizon - v * 0.28)} ${f(cx + v * 0.09)},${f(horizon - v * 0.15)} ${f(cx + v * 0.07)},${f(horizon)} Z" fill="#3A2A20"/>`;
      for (let i = 0; i < 14; i++) {
        // Angles within half a turn, with the sine subtracted, keep the crown's circles above the
        // trunk's top; the factors 1.3 and 0.7 make it broad and low.
        const a = r() * Math.PI;
        const d = v * (0.12 + r() * 0.22);
        body += `<circle cx="${f(cx + Math.cos(a) * d * 1.3)}" cy="${f(horizon - v * 0.45 - Math.sin(a) * d * 0.7)}" r="${f(v * (0.08 + r() * 0.06))}" fill="${i % 3 ? '#4E6A48' : '#6E8A5E'}" opacity="0.92"/>`;
      }
      body += `<rect x="${f(cx - v * 0.16)}" y="${f(horizon - v * 0.02)}" width="${f(v * 0.32)}" height="${f(v * 0.04)}" fill="#A8A090"/>`;
      body += `<rect x="${f(w * 0.72)}" y="${f(horizon - v * 0.24)}" width="${f(v * 0.26)}" height="${f(v * 0.24)}" fill="#F4EFE6"/>`;
      body += roof(w * 0.7, horizon - v * 0.3, v * 0.3, v * 0.08, C.ink, { ridge: false });
      break;
    }
    case 'hall':
    case 'temple': {
      body += `<rect y="${f(horizon)}" width="${f(w)}" height="${f(h - horizon)}" fill="#8C8174"/>`;
      const temple = kind === 'temple';
      // Bay counts are odd, so there is a middle bay for the darker door. The posts number one
      // more than the bays and use the same span of 0.88 hw, which keeps the doors between them.
      const bays = temple ? 5 : [3, 5, 7][seed % 3];
      const hw = u * (0.5 + bays * 0.04);
      const base = horizon - u * 0.02;
      const wall = temple ? '#D9A441' : ['#F4EFE6', '#EFE3D0', '#E6D8C2'][seed % 3];
      // Halving the seed first lets the post colour change at another pace than the wall: seeds 0
      // and 3 share a wall colour but take posts 0 and 1.
      const post = temple ? '#8A2A1E' : ['#8A3A2A', '#5E3A22', '#3F4A4C'][(seed >> 1) % 3];
      body += `<rect x="${f(cx - hw * 0.55)}" y="${f(base)}" width="${f(hw * 1.1)}" height="${f(u * 0.04)}" fill="#D9CBB5"/>`;
      for (let i = 1; i <= 3; i++) {
        body += `<rect x="${f(cx - hw * 0.14 - i * u * 0.02)}" y="${f(base + i * u * 0.012)}" width="${f(hw * 0.28 + i * u * 0.04)}" height="${f(u * 0.012)}" fill="#C9BBA2"/>`;
      }
      body += `<rect x="${f(cx - hw * 0.48)}" y="${f(base - u * 0.22)}" width="${f(hw * 0.96)}" height="${f(u * 0.22)}" fill="${wall}"/>`;
      body += pillars(cx - hw * 0.44, cx + hw * 0.44, base - u * 0.22, base, bays + 1, post);
      for (let i = 0; i < bays; i++) {
        const bw = (hw * 0.88) / bays;
        const x0 = cx - hw * 0.44 + bw * i + bw * 0.18;
        const middle = i === Math.floor(bays / 2);
        body += `<rect x="${f(x0)}" y="${f(base - u * 0.18)}" width="${f(bw * 0.64)}" height="${f(u * 0.16)}" fill="#5E3A22" opacity="${middle ? 0.95 : 0.6}"/>`;
      }
      if (temple) {
        // Double eaves, and an incense burner smoking in the yard.
        body += roof(cx - hw * 0.6, base - u * 0.34, hw * 1.2, u * 0.14, '#3A2A20', {
          ridge: false,
        });
        body += roof(cx - hw * 0.42, base - u * 0.46, hw * 0.84, u * 0.14, '#3A2A20');
        body += `<rect x="${f(cx - u * 0.05)}" y="${f(horizon + u * 0.05)}" width="${f(u * 0.1)}" height="${f(u * 0.07)}" fill="#5E4A33"/>`;
        body += `<path d="M${f(cx)},${f(horizon + u * 0.05)} q${f(-u * 0.03)},${f(-u * 0.06)} 0,${f(-u * 0.12)} t0,${f(-u * 0.12)}" stroke="#FFFFFF" stroke-width="${f(u * 0.008)}" fill="none" opacity="0.6"/>`;
      } else {
        body += roof(cx - hw * 0.62, base - u * 0.38, hw * 1.24, u * 0.18, C.ink);
      }
      body += `<rect x="${f(cx - hw * 0.1)}" y="${f(base - u * 0.26)}" width="${f(hw * 0.2)}" height="${f(u * 0.05)}" fill="#2A1E1A" stroke="#E7B44C" stroke-width="${f(u * 0.004)}"/>`;
      if (seed % 2) {
        body += ginkgoLike(cx - hw * 0.7, horizon, u * 0.5, r);
      } else {
        for (const sx of [cx - hw * 0.72, cx + hw * 0.62]) {
          body += `<path d="M${f(sx)},${f(base)} q${f(u * 0.04)},${f(-u * 0.3)} ${f(u * 0.08)},${f(0)}" fill="#4E6A48"/>`;
        }
      }
      break;
    }
    case 'storeyed': {
      const v = u * 0.62;
      // A two-storey pavilion on a stone terrace, its eaves stacked.
      body += `<rect y="${f(horizon)}" width="${f(w)}" height="${f(h - horizon)}" fill="#8C8174"/>`;
      const tw = v * 0.46;
      const base = horizon;
      body += `<rect x="${f(cx - tw * 0.7)}" y="${f(base - v * 0.12)}" width="${f(tw * 1.4)}" height="${f(v * 0.12)}" fill="#A8A090"/>`;
      body += `<rect x="${f(cx - tw * 0.2)}" y="${f(base - v * 0.1)}" width="${f(tw * 0.4)}" height="${f(v * 0.1)}" fill="#3A2A20"/>`;
      body += `<rect x="${f(cx - tw * 0.45)}" y="${f(base - v * 0.3)}" width="${f(tw * 0.9)}" height="${f(v * 0.18)}" fill="#F4EFE6"/>`;
      body += pillars(
        cx - tw * 0.42,
        cx + tw * 0.42,
        base - v * 0.3,
        base - v * 0.12,
        4,
        '#8A3A2A',
      );
      body += roof(cx - tw * 0.65, base - v * 0.4, tw * 1.3, v * 0.12, C.ink, { ridge: false });
      // The upper room ends at 0.39 v above the base, just below the top of the lower roof's box
      // at 0.4 v, so the storeys meet without a gap.
      body += `<rect x="${f(cx - tw * 0.35)}" y="${f(base - v * 0.52)}" width="${f(tw * 0.7)}" height="${f(v * 0.13)}" fill="#F4EFE6"/>`;
      body += pillars(
        cx - tw * 0.32,
        cx + tw * 0.32,
        base - v * 0.52,
        base - v * 0.39,
        4,
        '#8A3A2A',
      );
      body += roof(cx - tw * 0.52, base - v * 0.62, tw * 1.04, v * 0.12, C.ink);
      if (kind === 'storeyed' && seed % 2) {
        body += `<circle cx="${f(cx)}" cy="${f(base - v * 0.46)}" r="${f(v * 0.035)}" fill="#8A2A1E" stroke="#E7B44C" stroke-width="${f(v * 0.006)}"/>`;
      }
      body += willow(w * 0.02, h * 0.05, h * 0.42, '#5E7A5C', seed);
      break;
    }
    case 'mansion': {
      const v = u * 0.66;
      // White walls with stepped horse-head gables and a dark gate, seen from the lane.
      body += `<rect y="${f(horizon)}" width="${f(w)}" height="${f(h - horizon)}" fill="#8C8174"/>`;
      const mw = v * (0.7 + (seed % 3) * 0.08);
      // The door is switched off because a separate gate with its own roof is painted over the
      // wall next.
      body += house(cx - mw / 2, horizon, mw, v * 0.36, { steps: 3, door: false });
      body += `<rect x="${f(cx - v * 0.07)}" y="${f(horizon - v * 0.16)}" width="${f(v * 0.14)}" height="${f(v * 0.16)}" fill="#2A1E1A"/>`;
      body += roof(cx - v * 0.12, horizon - v * 0.22, v * 0.24, v * 0.07, C.ink, { ridge: false });
      body += `<rect x="${f(cx - v * 0.055)}" y="${f(horizon - v * 0.2)}" width="${f(v * 0.11)}" height="${f(v * 0.025)}" fill="#E7B44C" opacity="0.85"/>`;
      for (const sx of [cx - v * 0.11, cx + v * 0.09]) {
        body += `<rect x="${f(sx)}" y="${f(horizon - v * 0.05)}" width="${f(v * 0.03)}" height="${f(v * 0.05)}" fill="#A8A090"/>`;
      }
      if (seed % 2) {
        body += house(cx + mw / 2 + v * 0.04, horizon, v * 0.3, v * 0.26, { steps: 2 });
      } else {
        body += house(cx - mw / 2 - v * 0.34, horizon, v * 0.3, v * 0.24, { steps: 2 });
      }
      for (let i = 0; i < 6; i++) {
        body += `<line x1="${f(w * (i / 6) + r() * 20)}" y1="${f(horizon)}" x2="${f(cx + (i - 2.5) * w * 0.08)}" y2="${f(h)}" stroke="#6A6258" stroke-width="${f(h * 0.004)}"/>`;
      }
      break;
    }
    default: {
      // An inn: by the water with a boat moored, on a lane with lanterns strung, or a gabled
      // house behind a tree, as the seed falls; its windows lit.
      const layout = seed % 3;
      // The width uses the seed divided by four, so it varies apart from the layout: seeds 0 to 3
      // give 0.5 u, seeds 4 to 7 give 0.58 u.
      const iw = u * (0.5 + ((seed >> 2) % 3) * 0.08);
      const base = horizon;
      const ix = cx - iw * 0.5;
      if (layout === 1) {
        body += `<rect y="${f(horizon)}" width="${f(w)}" height="${f(h - horizon)}" fill="#8C8174"/>`;
        body += house(ix - u * 0.36, base, u * 0.32, u * 0.28, { steps: 2 });
      } else {
        body += water;
      }
      if (layout === 2) {
        body += house(ix, base, iw, u * 0.36, { steps: 2, door: false });
      } else {
        body += `<rect x="${f(ix)}" y="${f(base - u * 0.3)}" width="${f(iw)}" height="${f(u * 0.3)}" fill="#F4EFE6"/>`;
        body += roof(cx - iw * 0.58, base - u * 0.42, iw * 1.16, u * 0.15, C.ink);
      }
      const windows = 2 + (seed % 2);
      for (let i = 0; i < windows; i++) {
        // Two windows start at 0.12 and 0.5 of the width, three at about 0.12, 0.37 and 0.63.
        const wx = ix + iw * (0.12 + (i * 0.76) / windows);
        body += `<rect x="${f(wx)}" y="${f(base - u * 0.22)}" width="${f(iw * 0.14)}" height="${f(u * 0.1)}" fill="#E9C07A"/>`;
        body += `<path d="M${f(wx + iw * 0.07)},${f(base - u * 0.22)} v${f(u * 0.1)} M${f(wx)},${f(base - u * 0.17)} h${f(iw * 0.14)}" stroke="#5E3A22" stroke-width="${f(u * 0.006)}"/>`;
      }
      body += `<rect x="${f(ix)}" y="${f(base - u * 0.02)}" width="${f(iw)}" height="${f(u * 0.03)}" fill="#A8A090"/>`;
      if (layout === 1) {
        // Lanterns strung across the lane.
        body += `<path d="M0,${f(h * 0.3)} Q${f(w / 2)},${f(h * 0.38)} ${f(w)},${f(h * 0.3)}" stroke="#2A1E1A" stroke-width="${f(h * 0.004)}" fill="none"/>`;
        for (let i = 1; i < 6; i++) {
          const lx = (w * i) / 6;
          // The sine follows the sag of the cord, and the extra 0.03 of the height hangs the
          // lanterns below it.
          const ly = h * 0.3 + Math.sin((i / 6) * Math.PI) * h * 0.06 + h * 0.03;
          body += `<ellipse cx="${f(lx)}" cy="${f(ly)}" rx="${f(u * 0.025)}" ry="${f(u * 0.032)}" fill="#D8452F"/>`;
        }
      } else {
        body += `<ellipse cx="${f(ix + iw * 0.95)}" cy="${f(base - u * 0.2)}" rx="${f(u * 0.025)}" ry="${f(u * 0.032)}" fill="#D8452F"/>`;
      }
      if (layout === 0) {
        const bx = cx - iw * 0.2;
        const by = base + h * 0.1;
        const s = u * 0.3;
        body += `<path d="M${f(bx)},${f(by)} Q${f(bx + s * 0.5)},${f(by + s * 0.22)} ${f(bx + s)},${f(by)} L${f(bx + s * 0.9)},${f(by + s * 0.1)} L${f(bx + s * 0.1)},${f(by + s * 0.1)} Z" fill="#2E2A26"/>`;
        body += `<path d="M${f(bx + s * 0.3)},${f(by)} Q${f(bx + s * 0.5)},${f(by - s * 0.26)} ${f(bx + s * 0.72)},${f(by)} Z" fill="${C.ink}"/>`;
        body += willow(w * 0.92, h * 0.02, h * 0.45, '#5E7A5C', seed + 4);
      } else if (layout === 2) {
        body += ginkgoLike(ix + iw + u * 0.12, base, u * 0.5, r);
        body += bridge(w * 0.02, base + h * 0.12, u * 0.34, u * 0.08, '#D9CBB5');
      }
    }
  }
  // The water gradient goes in even for sights on dry ground; a definition that nothing refers to
  // paints nothing.
  return svg(w, h, body, { defs: skyDefs + waterDefs });
}
