// Small helpers shared by every drawing: the palette, the SVG wrapper and a seeded random source,
// so that every run draws exactly the same pictures.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

export const C = {
  accent: '#A78A64',
  accentDark: '#7E6546',
  accentDeep: '#5E4A33',
  accentLight: '#C9B28E',
  accentPale: '#E6D8C2',
  cream: '#F5EFE4',
  cream2: '#EFE6D6',
  paper: '#FBF8F2',
  ink: '#34322F',
  inkSoft: '#55514B',
  inkGrey: '#77726A',
  mist: '#B8B3AA',
  mistLight: '#D9D5CD',
  off: '#999999',
  seal: '#B4473A',
  water: '#C9CFC8',
  white: '#FFFFFF',
};

export const SERIF = "'Noto Serif CJK SC', 'Noto Serif CJK', 'Noto Serif', serif";
export const SANS = "'Noto Sans CJK SC', 'Noto Sans CJK', 'Noto Sans', sans-serif";

/** Wraps drawing markup in an SVG document of the given pixel size and view box. */
export function svg(width, height, body, { viewBox, defs = '' } = {}) {
  const vb = viewBox ?? `0 0 ${width} ${height}`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${width}" height="${height}" viewBox="${vb}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    `</svg>`
  );
}

/** Deterministic random numbers (mulberry32) so reruns give identical files. */
export function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const f = (n) => Number(n.toFixed(2));

export function linear(id, stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}) {
  const s = stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('');
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

export function radial(id, stops, { cx = 0.5, cy = 0.5, r = 0.5 } = {}) {
  const s = stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('');
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`;
}

export const blur = (id, sd) =>
  `<filter id="${id}" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;

export const shadow = (id, dy, sd, opacity, color = '#000') =>
  `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%">` +
  `<feDropShadow dx="0" dy="${dy}" stdDeviation="${sd}" flood-color="${color}" flood-opacity="${opacity}"/></filter>`;

export function text(
  x,
  y,
  str,
  { size, fill = C.ink, family = SERIF, weight = 700, anchor = 'middle', spacing = 0, extra = '' },
) {
  return (
    `<text x="${f(x)}" y="${f(y)}" font-family="${family}" font-weight="${weight}" font-size="${f(size)}" ` +
    `fill="${fill}" text-anchor="${anchor}" letter-spacing="${spacing}" ${extra}>${str}</text>`
  );
}

const require = createRequire(import.meta.url);
const mdiDir = require.resolve('@mdi/svg/package.json').replace(/package\.json$/, 'svg/');

/** The path data of a Material Design Icons glyph (24 × 24 units, Apache-2.0). */
export function mdi(name) {
  const src = readFileSync(`${mdiDir}${name}.svg`, 'utf8');
  const m = src.match(/<path[^>]*\sd="([^"]+)"/);
  if (!m) throw new Error(`no path in mdi icon ${name}`);
  return m[1];
}

export const mdiFile = (name) => `${mdiDir}${name}.svg`;

/** Places a 24-unit MDI glyph in a box of side `size` whose top-left corner is (x, y). */
export function mdiAt(name, x, y, size, fill) {
  const k = size / 24;
  return `<path transform="translate(${f(x)} ${f(y)}) scale(${f(k)})" d="${mdi(name)}" fill="${fill}"/>`;
}
