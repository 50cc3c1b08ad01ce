/*
 * Builds SVG text from a picture number and a size, then has sharp turn it into a PNG in the
 * storage folder. Scenes, icons and document covers each have their own builder of plain strings,
 * and the draw functions hand the result to writePicture, the one place here that touches the
 * disk. For scenes the target path also matters: a path that names a known article or slide gets a
 * drawing of that subject, and other paths get the general old-town scene. A file already in the
 * store is kept, so changed drawing code shows only after the old file is removed.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import sharp from 'sharp';

import { demoSceneSvg, subjectOf } from '../../../assets-src/lib/demoScenes.mjs';
import { EXPERIENCES, RELEASES } from './contentData';

// The pictures of the demo content, drawn here rather than shipped: old-town scenes in warm
// tones, and the module and experience icons. A number picks the variation, so a rebuilt
// data folder gets the same pictures.

const ACCENT = '#A78A64';
const INK = '#4A3A2C';
const PAPER = '#FBF4E8';

/**
 * The sky pair runs from top to bottom. The roof colour also tints the hills and the deep end of
 * the water, and glow colours both the sun and the ripples.
 */
type Palette = { sky: [string, string]; wall: string; roof: string; water: string; glow: string };

/**
 * Order and length matter: a picture number selects by remainder, so adding or moving an entry
 * changes the colours and scene kind that existing numbers give.
 */
const PALETTES: Palette[] = [
  {
    sky: ['#F7E7CE', '#E9B983'],
    wall: '#FFF8EE',
    roof: '#5B4636',
    water: '#8FA6A0',
    glow: '#FFF1D6',
  },
  {
    sky: ['#2E2A3F', '#C9785B'],
    wall: '#F3E2C8',
    roof: '#2B2320',
    water: '#4F5D6B',
    glow: '#FFC470',
  },
  {
    sky: ['#E8EFEA', '#C9D6CF'],
    wall: '#FAF7F0',
    roof: '#3F4A4C',
    water: '#9DB5AF',
    glow: '#FFFFFF',
  },
  {
    sky: ['#F9E2C6', '#D98F62'],
    wall: '#FFF3E2',
    roof: '#6B4330',
    water: '#A77A5E',
    glow: '#FFE3B0',
  },
  {
    sky: ['#EFE3D2', '#BFA98C'],
    wall: '#FBF1E3',
    roof: '#4E3B2E',
    water: '#8C8174',
    glow: '#FFF6E6',
  },
];

const rand = (n: number, k: number) => {
  const x = Math.sin(n * 127.1 + k * 311.7) * 43758.5453;
  return x - Math.floor(x);
};

/**
 * Fills the row from just outside the left edge until x passes w, so the last house may overrun
 * and is cut off by the picture edge. At scale 1 a step is 64 to 134 units, which gives 6 to 12
 * houses for a width of 720. The scale must be above zero, or x would not advance and the loop
 * would not end.
 */
function houses(n: number, w: number, base: number, p: Palette, scale = 1): string {
  const out: string[] = [];
  let x = -10;
  let i = 0;
  while (x < w) {
    const bw = (60 + rand(n, i) * 70) * scale;
    const bh = (50 + rand(n, i + 50) * 60) * scale;
    const top = base - bh;
    const eave = 14 * scale;
    out.push(
      `<rect x="${x}" y="${top}" width="${bw}" height="${bh}" fill="${p.wall}"/>`,
      `<path d="M${x - eave} ${top + 4} Q${x + bw / 2} ${top - 22 * scale} ${x + bw + eave} ${top + 4} L${x + bw + eave - 6} ${top + 10} L${x - eave + 6} ${top + 10} Z" fill="${p.roof}"/>`,
      `<rect x="${x + bw * 0.2}" y="${top + bh * 0.35}" width="${bw * 0.18}" height="${bh * 0.25}" fill="${p.roof}" opacity="0.55"/>`,
      `<rect x="${x + bw * 0.6}" y="${top + bh * 0.35}" width="${bw * 0.18}" height="${bh * 0.25}" fill="${p.roof}" opacity="0.55"/>`,
    );
    x += bw + 4 * scale;
    i += 1;
  }
  return out.join('');
}

function lanterns(n: number, w: number, y: number, count: number): string {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    // Each lantern sits at the middle of its own slot, moved by up to 10 units either way. With w
    // 720 and 6 lanterns the middles are 60, 180 and so on to 660, so neighbours cannot collide.
    const x = ((i + 0.5) * w) / count + (rand(n, i) - 0.5) * 20;
    const yy = y + rand(n, i + 9) * 30;
    out.push(
      `<line x1="${x}" y1="${yy - 26}" x2="${x}" y2="${yy - 12}" stroke="${INK}" stroke-width="2"/>`,
      `<ellipse cx="${x}" cy="${yy}" rx="13" ry="16" fill="#D8452F"/>`,
      `<ellipse cx="${x}" cy="${yy}" rx="6" ry="14" fill="#F2804E" opacity="0.7"/>`,
      `<rect x="${x - 7}" y="${yy - 18}" width="14" height="4" fill="#E7B44C"/>`,
      `<rect x="${x - 7}" y="${yy + 14}" width="14" height="4" fill="#E7B44C"/>`,
    );
  }
  return out.join('');
}

/**
 * Kinds share elements: bridge and boats both get the arch and a boat, mist gets a boat and a
 * veil, while lanterns and blossom add only their own decoration.
 */
type SceneKind = 'bridge' | 'lanterns' | 'mist' | 'blossom' | 'boats';
const KINDS: SceneKind[] = ['bridge', 'lanterns', 'mist', 'blossom', 'boats'];

/** An old-town scene of the given size; `n` picks the scene and its colours. */
export function sceneSvg(n: number, w: number, h: number): string {
  const p = PALETTES[n % PALETTES.length];
  // Adding n / 5 moves the kind on by one after each round of palettes, so colours and kinds do
  // not stay paired. Number 0 gives palette 0 with bridge, number 5 gives palette 0 with lanterns,
  // and all 25 pairs occur before number 25 starts again. Both lookups need n to be a whole number
  // of zero or more.
  const kind = KINDS[Math.floor(n / PALETTES.length + n) % KINDS.length];
  const horizon = Math.round(h * 0.64);
  const sunX = w * (0.2 + rand(n, 1) * 0.6);
  // SVG paints in list order, so the parts go from back to front: sky, sun, hills, houses, water,
  // then whatever the kind adds.
  const parts: string[] = [
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.sky[0]}"/><stop offset="1" stop-color="${p.sky[1]}"/></linearGradient>`,
    `<linearGradient id="w" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.water}" stop-opacity="0.75"/><stop offset="1" stop-color="${p.roof}"/></linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#s)"/>`,
    `<circle cx="${sunX}" cy="${h * 0.26}" r="${h * 0.09}" fill="${p.glow}" opacity="0.85"/>`,
    // distant hills in ink wash
    `<path d="M0 ${horizon - h * 0.18} Q${w * 0.2} ${horizon - h * 0.34} ${w * 0.42} ${horizon - h * 0.2} T${w * 0.8} ${horizon - h * 0.24} T${w} ${horizon - h * 0.16} V${horizon} H0 Z" fill="${p.roof}" opacity="0.18"/>`,
    houses(n, w, horizon, p, h / 480),
    `<rect y="${horizon}" width="${w}" height="${h - horizon}" fill="url(#w)"/>`,
  ];
  for (let i = 0; i < 4; i++) {
    // Rows of ripples are spaced by 22% of the water's depth. For h 480 the horizon is 307, and
    // the rows fall at about 325, 363, 401 and 439, all above the lower edge.
    const y = horizon + 18 + i * (h - horizon) * 0.22;
    parts.push(
      `<path d="M${w * 0.05} ${y} q${w * 0.1} -6 ${w * 0.2} 0 M${w * 0.45} ${y + 8} q${w * 0.12} -6 ${w * 0.24} 0 M${w * 0.78} ${y + 3} q${w * 0.07} -5 ${w * 0.15} 0" stroke="${p.glow}" stroke-width="2" fill="none" opacity="0.45"/>`,
    );
  }
  if (kind === 'bridge' || kind === 'boats') {
    const bx = w * (0.35 + rand(n, 3) * 0.3);
    const r = h * 0.2;
    parts.push(
      `<path d="M${bx - r * 1.8} ${horizon} Q${bx} ${horizon - r * 1.5} ${bx + r * 1.8} ${horizon} L${bx + r * 1.8} ${horizon + 10} L${bx + r * 1.1} ${horizon + 10} A${r * 1.1} ${r * 0.9} 0 0 0 ${bx - r * 1.1} ${horizon + 10} L${bx - r * 1.8} ${horizon + 10} Z" fill="#D9CBB5" stroke="${INK}" stroke-width="2"/>`,
    );
  }
  if (kind === 'boats' || kind === 'mist' || kind === 'bridge') {
    const x = w * (0.15 + rand(n, 4) * 0.5);
    const y = horizon + (h - horizon) * 0.45;
    // Boat measurements are written for a height of 480 and scaled from there, as the houses are.
    const s = h / 480;
    parts.push(
      `<path d="M${x} ${y} q${60 * s} ${22 * s} ${130 * s} 0 l${-14 * s} ${14 * s} h${-102 * s} Z" fill="${INK}"/>`,
      `<path d="M${x + 38 * s} ${y - 2} q${26 * s} ${-30 * s} ${54 * s} 0 Z" fill="#3B332B"/>`,
      `<line x1="${x + 120 * s}" y1="${y}" x2="${x + 160 * s}" y2="${y - 40 * s}" stroke="${INK}" stroke-width="${3 * s}"/>`,
    );
  }
  if (kind === 'lanterns') parts.push(lanterns(n, w, h * 0.16, 6));
  if (kind === 'blossom') {
    parts.push(
      `<path d="M${w} ${h * 0.05} Q${w * 0.7} ${h * 0.12} ${w * 0.5} ${h * 0.32} M${w * 0.72} ${h * 0.13} Q${w * 0.65} ${h * 0.02} ${w * 0.56} ${h * 0.04}" stroke="${INK}" stroke-width="6" fill="none" stroke-linecap="round"/>`,
    );
    for (let i = 0; i < 16; i++) {
      // The offsets 20, 40 and 0 keep the 16 draws for across, down and radius apart, so a
      // blossom's size does not follow its position.
      const t = rand(n, 20 + i);
      const cx = w * (0.5 + t * 0.5);
      const cy = h * (0.02 + rand(n, 40 + i) * 0.3);
      parts.push(
        `<circle cx="${cx}" cy="${cy}" r="${6 + rand(n, i) * 6}" fill="#F2A7A0" opacity="0.9"/><circle cx="${cx}" cy="${cy}" r="2.5" fill="#E7B44C"/>`,
      );
    }
  }
  // The veil goes in last so that it lies over the houses. For h 480 it covers about 211 to 288,
  // ending above the horizon at 307, which leaves the boat clear.
  if (kind === 'mist') {
    parts.push(
      `<rect y="${horizon - h * 0.2}" width="${w}" height="${h * 0.16}" fill="#FFFFFF" opacity="0.35"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${parts.join('')}</svg>`;
}

type IconKind =
  | 'pagoda'
  | 'gate'
  | 'house'
  | 'gift'
  | 'tea'
  | 'info'
  | 'bus'
  | 'parking'
  | 'bicycle'
  | 'vr'
  | 'culture'
  | 'route'
  | 'camera'
  | 'festival';

function glyph(kind: IconKind, c: string): string {
  // Outlines share these attributes. Small solid dots and the route pin set their own fill
  // instead, because fill="none" here would leave them hollow.
  const s = `stroke="${c}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round" fill="none"`;
  switch (kind) {
    case 'pagoda':
      return `<path d="M128 52 L128 40 M80 92 Q128 62 176 92 M90 92 V120 M166 92 V120 M70 132 Q128 102 186 132 M84 132 V176 M172 132 V176 M60 188 H196" ${s}/>`;
    case 'gate':
      return `<path d="M56 84 Q128 60 200 84 M70 100 H186 M84 100 V196 M172 100 V196 M112 100 V140 H144 V100 M60 196 H196" ${s}/>`;
    case 'house':
      return `<path d="M52 124 L128 68 L204 124 M72 112 V196 H184 V112 M112 196 V152 H144 V196" ${s}/>`;
    case 'gift':
      return `<path d="M64 112 H192 V196 H64 Z M128 112 V196 M56 92 H200 V112 H56 Z M128 92 Q104 56 92 76 Q88 92 128 92 Q152 56 164 76 Q168 92 128 92" ${s}/>`;
    case 'tea':
      return `<path d="M64 112 H168 V140 Q168 188 116 188 Q64 188 64 140 Z M168 124 Q200 124 196 148 Q192 164 166 160 M56 204 H176 M100 96 Q92 80 104 68 M128 96 Q120 80 132 68" ${s}/>`;
    case 'info':
      return `<circle cx="128" cy="128" r="72" ${s}/><path d="M128 118 V168 M128 90 V92" ${s}/>`;
    case 'bus':
      return `<path d="M72 68 H184 Q196 68 196 82 V180 H60 V82 Q60 68 72 68 Z M60 132 H196 M84 96 H172 M84 180 V200 M172 180 V200" ${s}/><circle cx="90" cy="156" r="6" fill="${c}"/><circle cx="166" cy="156" r="6" fill="${c}"/>`;
    case 'parking':
      return `<rect x="60" y="60" width="136" height="136" rx="26" ${s}/><path d="M106 168 V88 H136 Q162 88 162 112 Q162 136 136 136 H106" ${s}/>`;
    case 'bicycle':
      return `<circle cx="80" cy="160" r="34" ${s}/><circle cx="176" cy="160" r="34" ${s}/><path d="M80 160 L112 104 H160 L176 160 M112 104 L136 160 H80 M150 84 H170 M104 92 H124" ${s}/>`;
    case 'vr':
      return `<rect x="48" y="92" width="160" height="80" rx="28" ${s}/><circle cx="96" cy="132" r="14" ${s}/><circle cx="160" cy="132" r="14" ${s}/>`;
    case 'culture':
      return `<path d="M60 76 H196 V180 H60 Z M60 76 Q44 76 44 92 V164 Q44 180 60 180 M196 76 Q212 76 212 92 V164 Q212 180 196 180 M88 110 H168 M88 140 H148" ${s}/>`;
    case 'route':
      return `<path d="M72 188 Q72 140 112 140 H144 Q184 140 184 100 Q184 64 148 64" ${s}/><circle cx="72" cy="196" r="10" fill="${c}"/><path d="M148 44 Q124 44 124 68 Q124 88 148 108 Q172 88 172 68 Q172 44 148 44 Z" fill="${c}"/>`;
    case 'camera':
      return `<path d="M52 96 H92 L104 76 H152 L164 96 H204 V188 H52 Z" ${s}/><circle cx="128" cy="140" r="30" ${s}/>`;
    case 'festival':
      return `<path d="M128 40 V64" ${s}/><ellipse cx="128" cy="128" rx="52" ry="62" ${s}/><path d="M128 66 Q96 128 128 190 Q160 128 128 66 M96 66 H160 M96 190 H160 M128 190 V216" ${s}/>`;
  }
  // The switch covers the whole union, so this is reached only by a value that got past the type
  // check. The icon is then a bare disc.
  return '';
}

/** A round module or kind icon: a light disc with the glyph in `colour`. */
export function iconSvg(kind: IconKind, colour: string, grey = false): string {
  // With grey set, the passed colour is ignored for ring and glyph alike.
  const disc = grey ? '#EFEFEF' : '#FFFFFF';
  const ring = grey ? '#CFCFCF' : colour;
  const fill = grey ? '#9A9A9A' : colour;
  // The glyph is shrunk about the centre: moving 128 to the origin, scaling, and moving back
  // leaves the middle in place, while a point at 52 lands at about 65.7, further inside the ring.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256">
  <circle cx="128" cy="128" r="120" fill="${disc}"/>
  <circle cx="128" cy="128" r="120" fill="${ring}" opacity="0.14"/>
  <circle cx="128" cy="128" r="116" fill="none" stroke="${ring}" stroke-width="6" opacity="0.5"/>
  <g transform="translate(128 128) scale(0.82) translate(-128 -128)">${glyph(kind, fill)}</g>
</svg>`;
}

/** The cover of a regulation: a paper scroll with ruled lines and the accent seal. */
export function documentSvg(n: number, w: number, h: number): string {
  const lines: string[] = [];
  for (let i = 0; i < 6; i++) {
    const y = h * 0.3 + i * h * 0.08;
    // Only the line lengths depend on n, from 42% to 62% of the width, which makes the covers
    // differ slightly.
    const len = w * (0.42 + rand(n, i) * 0.2);
    lines.push(
      `<rect x="${w * 0.24}" y="${y}" width="${len}" height="${h * 0.022}" rx="3" fill="${INK}" opacity="0.35"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
  <rect width="${w}" height="${h}" fill="#EFE3D0"/>
  <rect x="${w * 0.16}" y="${h * 0.12}" width="${w * 0.68}" height="${h * 0.76}" rx="8" fill="${PAPER}" stroke="${ACCENT}" stroke-width="4"/>
  <rect x="${w * 0.12}" y="${h * 0.1}" width="${w * 0.76}" height="${h * 0.05}" rx="10" fill="#8C6E4C"/>
  <rect x="${w * 0.12}" y="${h * 0.85}" width="${w * 0.76}" height="${h * 0.05}" rx="10" fill="#8C6E4C"/>
  ${lines.join('')}
  <rect x="${w * 0.64}" y="${h * 0.7}" width="${h * 0.1}" height="${h * 0.1}" rx="6" fill="#C2452D" opacity="0.85"/>
</svg>`;
}

/** Writes a drawing into the picture store at `path` unless it is there, and gives the path. */
export async function writePicture(storageDir: string, path: string, svg: string): Promise<string> {
  const file = join(storageDir, path);
  if (!existsSync(file)) {
    mkdirSync(dirname(file), { recursive: true });
    // A palette keeps the demo pictures small.
    const png = await sharp(Buffer.from(svg))
      .png({ palette: true, quality: 85, effort: 7 })
      .toBuffer();
    // Written only once the whole PNG is in memory, so a failed render leaves no partial file that
    // the next run would take for a finished picture.
    writeFileSync(file, png);
  }
  return path;
}

// A content picture shows its article's subject: article n (the releases, then the experiences,
// as the content seed numbers them) by its title, a carousel picture by the photo it opens.
const ARTICLE_TITLES = [...Object.values(RELEASES), ...Object.values(EXPERIENCES)]
  .flat()
  .map((a) => a.title);
/**
 * Keeps the types from 40 to 49. Object.entries gives whole-number keys in rising order, whatever
 * order they are written in, and the slide numbers count along that order.
 */
const PHOTO_TITLES = Object.entries(EXPERIENCES)
  .filter(([type]) => Math.floor(Number(type) / 10) === 4)
  .flatMap(([, list]) => list.map((a) => a.title));

/**
 * Numbers in paths start at 1, so content/release-12-1.png looks up entry 11 of the titles.
 * Release and experience paths count through the same joined list, and the second number plays no
 * part. A path of neither form gives null, which makes drawScene fall back to the general scene.
 */
function subjectOfPath(path: string): string | null {
  const article = /^content\/(?:release|experience)-(\d+)-\d+\.png$/.exec(path);
  if (article) return subjectOf(ARTICLE_TITLES[Number(article[1]) - 1]);
  const slide = /^carousel\/home-(\d+)\.png$/.exec(path);
  if (slide) return subjectOf(PHOTO_TITLES[Number(slide[1]) - 1] ?? '');
  return null;
}

const write = writePicture;

/**
 * The SVG text is built before the store is checked, so an existing file saves only the rendering.
 * The number still varies the picture when a subject is found.
 */
export const drawScene = (storageDir: string, path: string, n: number, w = 720, h = 480) => {
  const subject = subjectOfPath(path);
  return write(storageDir, path, subject ? demoSceneSvg(subject, n, w, h) : sceneSvg(n, w, h));
};

/** The scene of the subject a name speaks of (tea, cloth, a bridge…), for goods, shops, places. */
export const titledSceneSvg = (title: string, n: number, w = 720, h = 480) =>
  demoSceneSvg(subjectOf(title), n, w, h);

/**
 * The file is recognised by path alone, so a grey and a coloured icon of one kind need different
 * paths, or the first one drawn serves for both.
 */
export const drawIcon = (
  storageDir: string,
  path: string,
  kind: IconKind,
  colour: string,
  grey = false,
) => write(storageDir, path, iconSvg(kind, colour, grey));

/**
 * Covers need a path each for the same reason: a second number at a used path changes nothing.
 */
export const drawDocument = (storageDir: string, path: string, n: number, w = 720, h = 480) =>
  write(storageDir, path, documentSvg(n, w, h));

export type { IconKind };
