// The town's drawing vocabulary: curved roofs, arched bridges, white-walled houses with stepped
// gables, ink-wash hills, auspicious clouds and water, plus the full town scene built from them.
import { C, blur, f, linear, radial, rng } from './svg.mjs';

/** A curved roof with upturned eaves in the box (x, y, w, h); the ridge lies at the top. */
export function roof(x, y, w, h, fill, { ridge = true } = {}) {
  const P = (u, v) => `${f(x + u * w)},${f(y + v * h)}`;
  const body =
    `M${P(0.2, 0.22)} L${P(0.8, 0.22)} C${P(0.85, 0.62)} ${P(0.92, 0.8)} ${P(1.0, 0.64)} ` +
    `C${P(0.98, 0.82)} ${P(0.94, 0.94)} ${P(0.86, 0.96)} L${P(0.14, 0.96)} ` +
    `C${P(0.06, 0.94)} ${P(0.02, 0.82)} ${P(0.0, 0.64)} C${P(0.08, 0.8)} ${P(0.15, 0.62)} ${P(0.2, 0.22)} Z`;
  let out = `<path d="${body}" fill="${fill}"/>`;
  if (ridge) {
    const rd =
      `M${P(0.13, 0.0)} C${P(0.15, 0.14)} ${P(0.18, 0.16)} ${P(0.24, 0.13)} L${P(0.76, 0.13)} ` +
      `C${P(0.82, 0.16)} ${P(0.85, 0.14)} ${P(0.87, 0.0)} C${P(0.89, 0.16)} ${P(0.86, 0.26)} ${P(0.78, 0.26)} ` +
      `L${P(0.22, 0.26)} C${P(0.14, 0.26)} ${P(0.11, 0.16)} ${P(0.13, 0.0)} Z`;
    out += `<path d="${rd}" fill="${fill}"/>`;
  }
  return out;
}

/** An arched stone bridge standing on the water line y, spanning x..x+w with a hump of height h. */
export function bridge(x, y, w, h, fill, { rail = true, railColor } = {}) {
  const P = (u, v) => `${f(x + u * w)},${f(y - v * h)}`;
  const r = w * 0.2;
  const cx = x + w / 2;
  const outer = `M${P(0, 0)} C${P(0.22, 0.05)} ${P(0.3, 1)} ${P(0.5, 1)} C${P(0.7, 1)} ${P(0.78, 0.05)} ${P(1, 0)} Z`;
  const arch = `M${f(cx - r)},${f(y)} A${f(r)},${f(r * 0.92)} 0 0 1 ${f(cx + r)},${f(y)} Z`;
  let out = `<path d="${outer} ${arch}" fill="${fill}" fill-rule="evenodd"/>`;
  if (rail) {
    const rc = railColor ?? fill;
    const lift = h * 0.16;
    const railPath = `M${P(0.08, 0.12)} C${P(0.26, 0.2)} ${P(0.31, 1.0 + lift / h)} ${P(0.5, 1.0 + lift / h)} C${P(0.69, 1.0 + lift / h)} ${P(0.74, 0.2)} ${P(0.92, 0.12)}`;
    out += `<path d="${railPath}" fill="none" stroke="${rc}" stroke-width="${f(Math.max(1, h * 0.035))}" stroke-linecap="round"/>`;
    // Posts along the hump, sampled on the deck curve.
    for (let i = 1; i < 10; i++) {
      const t = i / 10;
      const u = 0.08 + t * 0.84;
      const v = deckHeight(u);
      out += `<line x1="${f(x + u * w)}" y1="${f(y - v * h)}" x2="${f(x + u * w)}" y2="${f(y - v * h - lift)}" stroke="${rc}" stroke-width="${f(Math.max(1, h * 0.03))}"/>`;
    }
  }
  return out;
}

// Approximate height of the bridge deck (0..1) at horizontal position u (0..1).
function deckHeight(u) {
  const d = Math.abs(u - 0.5) / 0.5;
  return Math.max(0, Math.cos((d * Math.PI) / 2) ** 1.6);
}

/** A white-walled house with dark roof caps and stepped gable walls; (x, y) is its bottom-left. */
export function house(
  x,
  y,
  w,
  h,
  { wall = '#F7F4EE', cap = C.ink, window = C.inkSoft, steps = 2, door = true } = {},
) {
  const capH = Math.max(2, h * 0.07);
  let out = `<rect x="${f(x)}" y="${f(y - h)}" width="${f(w)}" height="${f(h)}" fill="${wall}"/>`;
  // Slight wash at the foot of the wall, as old plaster stains do.
  out += `<rect x="${f(x)}" y="${f(y - h * 0.22)}" width="${f(w)}" height="${f(h * 0.22)}" fill="${C.mist}" opacity="0.28"/>`;
  out += `<rect x="${f(x - w * 0.04)}" y="${f(y - h - capH * 0.5)}" width="${f(w * 1.08)}" height="${f(capH)}" fill="${cap}"/>`;
  // Stepped gables (the horse-head walls) at both ends.
  const stepW = w * 0.16;
  for (let s = 1; s <= steps; s++) {
    const sh = h * 0.16 * s;
    for (const side of [0, 1]) {
      const sx = side === 0 ? x + (s - 1) * stepW * 0.55 : x + w - stepW - (s - 1) * stepW * 0.55;
      out += `<rect x="${f(sx)}" y="${f(y - h - sh)}" width="${f(stepW)}" height="${f(sh)}" fill="${wall}"/>`;
      const cy = y - h - sh - capH * 0.5;
      out += `<path d="M${f(sx - stepW * 0.18)},${f(cy - capH * 0.5)} L${f(sx + stepW * 1.18)},${f(cy - capH * 0.5)} L${f(sx + stepW * 1.1)},${f(cy + capH)} L${f(sx - stepW * 0.1)},${f(cy + capH)} Z" fill="${cap}"/>`;
    }
  }
  const winW = w * 0.12;
  const winH = h * 0.14;
  out += `<rect x="${f(x + w * 0.26)}" y="${f(y - h * 0.72)}" width="${f(winW)}" height="${f(winH)}" fill="${window}"/>`;
  out += `<rect x="${f(x + w * 0.62)}" y="${f(y - h * 0.72)}" width="${f(winW)}" height="${f(winH)}" fill="${window}"/>`;
  if (door) {
    out += `<rect x="${f(x + w * 0.42)}" y="${f(y - h * 0.38)}" width="${f(w * 0.16)}" height="${f(h * 0.38)}" fill="${window}"/>`;
    out += `<rect x="${f(x + w * 0.36)}" y="${f(y - h * 0.44)}" width="${f(w * 0.28)}" height="${f(capH * 0.8)}" fill="${cap}"/>`;
  }
  return out;
}

/** A tiered pagoda, (x, y) the middle of its foot. */
export function pagoda(x, y, w, h, fill, tiers = 5) {
  let out = '';
  const tierH = h / (tiers + 0.8);
  for (let i = 0; i < tiers; i++) {
    const tw = w * (1 - i * 0.12);
    const by = y - i * tierH;
    out += `<rect x="${f(x - tw * 0.3)}" y="${f(by - tierH * 0.75)}" width="${f(tw * 0.6)}" height="${f(tierH * 0.75)}" fill="${fill}" opacity="0.85"/>`;
    out += roof(x - tw / 2, by - tierH * 1.1, tw, tierH * 0.5, fill, { ridge: false });
  }
  const top = y - tiers * tierH;
  out += `<rect x="${f(x - w * 0.02)}" y="${f(top - tierH * 0.9)}" width="${f(w * 0.04)}" height="${f(tierH * 0.9)}" fill="${fill}"/>`;
  return out;
}

/** A hill ridge made of a few sine waves, filled down to `bottom`. */
export function ridgeLine(width, base, amp, bottom, seed, { waves = 4, x0 = 0 } = {}) {
  const r = rng(seed);
  const comps = Array.from({ length: waves }, (_, i) => ({
    a: amp * (0.55 / (i + 1)) * (0.6 + r()),
    k: ((i + 1) * (0.8 + r() * 0.6) * Math.PI * 2) / width,
    p: r() * Math.PI * 2,
  }));
  const pts = [];
  const n = 80;
  for (let i = 0; i <= n; i++) {
    const x = x0 + (i / n) * width;
    let yv = base;
    for (const c of comps) yv -= c.a * (1 + Math.sin(c.k * x + c.p)) * 0.5 * 2;
    pts.push(`${f(x)},${f(yv)}`);
  }
  return `M${f(x0)},${f(bottom)} L${pts.join(' L')} L${f(x0 + width)},${f(bottom)} Z`;
}

/** A curled auspicious cloud centred at (cx, cy), `s` its width. */
export function cloud(cx, cy, s, stroke, { width = 0.06, fill = 'none', opacity = 1 } = {}) {
  const P = (u, v) => `${f(cx + u * s)},${f(cy + v * s)}`;
  const d =
    `M${P(-0.5, 0.12)} L${P(0.42, 0.12)} ` +
    `C${P(0.55, 0.12)} ${P(0.55, -0.08)} ${P(0.42, -0.08)} C${P(0.34, -0.08)} ${P(0.33, 0.02)} ${P(0.4, 0.03)} ` +
    `M${P(0.22, 0.12)} C${P(0.36, 0.0)} ${P(0.3, -0.26)} ${P(0.1, -0.26)} C${P(-0.08, -0.26)} ${P(-0.14, -0.04)} ${P(-0.02, 0.02)} ` +
    `C${P(0.06, 0.06)} ${P(0.12, -0.06)} ${P(0.05, -0.1)} ` +
    `M${P(-0.22, 0.12)} C${P(-0.34, 0.06)} ${P(-0.34, -0.12)} ${P(-0.2, -0.14)} C${P(-0.1, -0.15)} ${P(-0.08, -0.04)} ${P(-0.16, -0.03)}`;
  return `<path d="${d}" fill="${fill}" stroke="${stroke}" stroke-width="${f(s * width)}" stroke-linecap="round" stroke-linejoin="round" opacity="${opacity}"/>`;
}

/** Soft horizontal ripples across the band y..y+h. */
export function ripples(x, y, w, h, stroke, seed, { count = 10, opacity = 0.5, width = 1.5 } = {}) {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const yy = y + (h * (i + r() * 0.6)) / count;
    const len = w * (0.08 + r() * 0.22);
    const xx = x + r() * (w - len);
    out += `<line x1="${f(xx)}" y1="${f(yy)}" x2="${f(xx + len)}" y2="${f(yy)}" stroke="${stroke}" stroke-width="${f(width)}" stroke-linecap="round" opacity="${f(opacity * (0.5 + r() * 0.5))}"/>`;
  }
  return out;
}

export function birds(x, y, s, stroke, seed, count = 3) {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const bx = x + r() * s * 4;
    const by = y + r() * s * 1.5;
    const k = s * (0.5 + r() * 0.5);
    out += `<path d="M${f(bx - k)},${f(by)} Q${f(bx - k * 0.4)},${f(by - k * 0.5)} ${f(bx)},${f(by + k * 0.15)} Q${f(bx + k * 0.4)},${f(by - k * 0.5)} ${f(bx + k)},${f(by)}" fill="none" stroke="${stroke}" stroke-width="${f(k * 0.16)}" stroke-linecap="round"/>`;
  }
  return out;
}

/** A hanging willow branch from (x, y), drooping by `len`. */
export function willow(x, y, len, stroke, seed, strands = 7) {
  const r = rng(seed);
  let out = `<path d="M${f(x)},${f(y)} Q${f(x + len * 0.5)},${f(y + len * 0.05)} ${f(x + len * 0.9)},${f(y + len * 0.2)}" fill="none" stroke="${stroke}" stroke-width="${f(len * 0.012)}" stroke-linecap="round"/>`;
  for (let i = 0; i < strands; i++) {
    const t = (i + 0.5) / strands;
    const sx = x + len * 0.9 * t;
    const sy = y + len * 0.2 * t * t + len * 0.02;
    const l = len * (0.35 + r() * 0.45);
    const sway = (r() - 0.5) * len * 0.12;
    out += `<path d="M${f(sx)},${f(sy)} C${f(sx + sway)},${f(sy + l * 0.4)} ${f(sx + sway * 1.5)},${f(sy + l * 0.7)} ${f(sx + sway * 0.6)},${f(sy + l)}" fill="none" stroke="${stroke}" stroke-width="${f(len * 0.006)}" stroke-linecap="round" opacity="0.8"/>`;
    for (let j = 1; j < 6; j++) {
      const u = j / 6;
      const lx = sx + sway * (0.9 * u);
      const ly = sy + l * u;
      const lw = len * 0.018;
      out += `<ellipse cx="${f(lx + (j % 2 ? lw * 0.6 : -lw * 0.6))}" cy="${f(ly)}" rx="${f(lw * 0.35)}" ry="${f(lw)}" fill="${stroke}" opacity="0.7" transform="rotate(${j % 2 ? -25 : 25} ${f(lx)} ${f(ly)})"/>`;
    }
  }
  return out;
}

/**
 * The town by the water: sky, sun, ink-wash hills with a pagoda, a row of white houses, the
 * arched bridge and their reflections. `tone` shifts the whole picture ('day' cream, 'dusk'
 * warmer accent, 'deep' darker for white text on top).
 */
export function townScene(
  w,
  h,
  {
    seed = 7,
    horizon = 0.62,
    tone = 'day',
    sun = true,
    houses = true,
    bridgeAt = 0.62,
    bridgeScale = 1,
    id = 's',
  } = {},
) {
  const r = rng(seed);
  const tones = {
    day: {
      sky: [C.cream2, '#F8F3EA'],
      sun: '#E4CBA6',
      far: C.mist,
      mid: '#8F8A81',
      near: C.inkGrey,
      water: ['#EEE8DD', '#E2DBCF'],
      bridge: '#6C675F',
    },
    dusk: {
      sky: ['#D9C09A', '#F2E6D2'],
      sun: '#F6E7CC',
      far: '#B7A58A',
      mid: '#8C7A62',
      near: '#6A5A46',
      water: ['#E9DCC6', '#D8C7AA'],
      bridge: '#5E4F3D',
    },
    deep: {
      sky: ['#8C7253', '#B89B74'],
      sun: '#E9D5B4',
      far: '#A48966',
      mid: '#7E6547',
      near: '#5F4B35',
      water: ['#9E8463', '#8A7051'],
      bridge: '#4E3E2C',
    },
  }[tone];
  const hy = h * horizon;
  // Size unit for the houses and the bridge, so wide pictures do not get giant houses.
  const u = Math.min(w, h * 0.75);
  const defs =
    linear(`${id}sky`, [
      [0, tones.sky[0]],
      [1, tones.sky[1]],
    ]) +
    linear(`${id}water`, [
      [0, tones.water[0]],
      [1, tones.water[1]],
    ]) +
    radial(`${id}sun`, [
      [0, tones.sun, 1],
      [0.7, tones.sun, 0.9],
      [1, tones.sun, 0],
    ]) +
    linear(`${id}fade`, [
      [0, '#fff', 0],
      [1, '#fff', 1],
    ]) +
    linear(`${id}mist`, [
      [0, tones.sky[1], 0],
      [1, tones.sky[1], 0.85],
    ]) +
    blur(`${id}b1`, f(w * 0.008)) +
    blur(`${id}b2`, f(w * 0.003)) +
    `<mask id="${id}refl"><rect x="0" y="${f(hy)}" width="${f(w)}" height="${f(h - hy)}" fill="url(#${id}fade)" transform="rotate(180 ${f(w / 2)} ${f((hy + h) / 2)})"/></mask>`;
  let body = `<rect width="${f(w)}" height="${f(h)}" fill="url(#${id}sky)"/>`;
  if (sun)
    body += `<circle cx="${f(w * 0.72)}" cy="${f(hy - u * 0.62)}" r="${f(u * 0.11)}" fill="url(#${id}sun)"/>`;
  body += birds(w * 0.16, hy - u * 0.7, u * 0.025, tones.mid, seed + 1, 4);
  // Hills, far to near.
  let land = '';
  land += `<path d="${ridgeLine(w * 1.1, hy - u * 0.2, u * 0.3, hy + 1, seed + 2, { x0: -w * 0.05 })}" fill="${tones.far}" opacity="0.55" filter="url(#${id}b1)"/>`;
  land += `<path d="${ridgeLine(w * 1.1, hy - u * 0.08, u * 0.22, hy + 1, seed + 3, { x0: -w * 0.05 })}" fill="${tones.mid}" opacity="0.5" filter="url(#${id}b2)"/>`;
  land += pagoda(w * 0.24, hy - u * 0.17, u * 0.07, u * 0.2, tones.mid, 5);
  land += `<rect x="0" y="${f(hy - u * 0.3)}" width="${f(w)}" height="${f(u * 0.3)}" fill="url(#${id}mist)"/>`;
  // The row of houses along the bank.
  if (houses) {
    let x = -w * 0.04;
    while (x < w * 1.02) {
      const hw = u * (0.1 + r() * 0.08);
      const hh = hw * (0.55 + r() * 0.3);
      const wall = r() < 0.3 ? '#EDE8DF' : '#F8F5EF';
      land += house(x, hy, hw, hh, {
        wall,
        cap: tones.near === C.inkGrey ? '#4A4742' : tones.bridge,
        window: tones.near,
        steps: r() < 0.5 ? 2 : 1,
        door: r() < 0.6,
      });
      x += hw * (0.92 + r() * 0.15);
    }
    land += `<rect x="0" y="${f(hy - 1)}" width="${f(w)}" height="${f(h * 0.008)}" fill="${tones.near}" opacity="0.5"/>`;
  }
  body += land;
  // Water with the reflection of the bank, fading downwards.
  body += `<rect x="0" y="${f(hy)}" width="${f(w)}" height="${f(h - hy)}" fill="url(#${id}water)"/>`;
  body += `<g mask="url(#${id}refl)" opacity="0.35"><g transform="translate(0 ${f(2 * hy)}) scale(1 -1)">${land}</g></g>`;
  body += ripples(0, hy + h * 0.01, w, (h - hy) * 0.9, '#FFFFFF', seed + 4, {
    count: 26,
    opacity: 0.7,
    width: Math.max(1, w * 0.003),
  });
  // The bridge in front, with its mirror closing the arch into a ring.
  const bw = u * 0.46 * bridgeScale;
  const bx = w * bridgeAt - bw / 2;
  const by = hy + u * 0.1;
  const bh = bw * 0.3;
  body += `<g opacity="0.3" transform="translate(0 ${f(2 * by)}) scale(1 -1)">${bridge(bx, by, bw, bh, tones.bridge, { rail: false })}</g>`;
  body += bridge(bx, by, bw, bh, tones.bridge);
  return { defs, body };
}
