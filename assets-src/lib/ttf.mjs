// Reads which code points a TrueType font maps to which glyphs, and how many outline bytes each
// glyph has (0 = an empty glyph), so the build can prove the icon font is what the app expects.

function tables(buf) {
  const n = buf.readUInt16BE(4);
  const out = {};
  for (let i = 0; i < n; i++) {
    const o = 12 + i * 16;
    out[buf.toString('latin1', o, o + 4)] = {
      offset: buf.readUInt32BE(o + 8),
      length: buf.readUInt32BE(o + 12),
    };
  }
  return out;
}

function cmapEntries(buf, cmap) {
  const map = new Map();
  const count = buf.readUInt16BE(cmap.offset + 2);
  for (let i = 0; i < count; i++) {
    const sub = cmap.offset + buf.readUInt32BE(cmap.offset + 4 + i * 8 + 4);
    const format = buf.readUInt16BE(sub);
    if (format === 4) {
      const segX2 = buf.readUInt16BE(sub + 6);
      const ends = sub + 14;
      const starts = ends + segX2 + 2;
      const deltas = starts + segX2;
      const ranges = deltas + segX2;
      for (let s = 0; s < segX2 / 2; s++) {
        const end = buf.readUInt16BE(ends + s * 2);
        const start = buf.readUInt16BE(starts + s * 2);
        const delta = buf.readInt16BE(deltas + s * 2);
        const rangeAt = ranges + s * 2;
        const range = buf.readUInt16BE(rangeAt);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let g;
          if (range === 0) g = (c + delta) & 0xffff;
          else {
            g = buf.readUInt16BE(rangeAt + range + (c - start) * 2);
            if (g !== 0) g = (g + delta) & 0xffff;
          }
          if (g !== 0) map.set(c, g);
        }
      }
    } else if (format === 12) {
      const groups = buf.readUInt32BE(sub + 12);
      for (let gi = 0; gi < groups; gi++) {
        const o = sub + 16 + gi * 12;
        const start = buf.readUInt32BE(o);
        const end = buf.readUInt32BE(o + 4);
        const first = buf.readUInt32BE(o + 8);
        for (let c = start; c <= end; c++) map.set(c, first + (c - start));
      }
    }
  }
  return map;
}

/** Map from code point to { id, bytes } for every mapped code point of the font in `buf`. */
export function readTtfGlyphs(buf) {
  const t = tables(buf);
  for (const name of ['cmap', 'head', 'loca', 'glyf']) {
    if (!t[name]) throw new Error(`font has no ${name} table`);
  }
  const longLoca = buf.readInt16BE(t.head.offset + 50) === 1;
  const loca = (i) =>
    longLoca
      ? buf.readUInt32BE(t.loca.offset + i * 4)
      : buf.readUInt16BE(t.loca.offset + i * 2) * 2;
  const out = new Map();
  for (const [cp, id] of cmapEntries(buf, t.cmap))
    out.set(cp, { id, bytes: loca(id + 1) - loca(id) });
  return out;
}
