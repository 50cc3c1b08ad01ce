/*
 * Turns an article's HTML into native text and picture views without a web view. A single regular
 * expression walks the source from start to end; text gathers as runs carrying the current
 * emphasis, and each block tag or picture closes the runs gathered so far into one block. The
 * component then draws the flat list of blocks in order, leaving pictures to the caller. Nesting
 * survives only as depth counters for emphasis and skipped elements.
 */
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

/** A piece of text with its emphasis; "\n" stands for a line break. */
export type HtmlRun = { text: string; bold?: boolean; italic?: boolean };

export type HtmlBlock =
  { kind: 'text'; tag: string; runs: HtmlRun[] } | { kind: 'image'; src: string; index: number };

const BLOCK_TAGS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'blockquote',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'table',
  'tr',
  'figure',
  'figcaption',
  'pre',
  'hr',
]);
/**
 * The content of these elements is dropped along with the tags.
 */
const SKIPPED = new Set(['script', 'style', 'head', 'title', 'iframe', 'object', 'noscript']);
const BOLD = new Set(['b', 'strong', 'th']);
const ITALIC = new Set(['i', 'em']);

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ldquo: '“',
  rdquo: '”',
  lsquo: '‘',
  rsquo: '’',
  mdash: '—',
  ndash: '–',
  hellip: '…',
  middot: '·',
  copy: '©',
};

/** Decodes character references; an unknown one is kept as it was written. */
export function decodeEntities(text: string): string {
  // One pass over the original text, so a decoded result is not decoded again: `&amp;lt;` becomes
  // `&lt;`, not `<`.
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      // `String.fromCodePoint` throws above 0x10ffff, so an out-of-range number stays as written,
      // as does `&#0;`.
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff
        ? String.fromCodePoint(code)
        : whole;
    }
    return NAMED[name.toLowerCase()] ?? whole;
  });
}

function attribute(attrs: string, name: string): string | undefined {
  // The name must follow white space or the start, so asking for `src` does not match `data-src`.
  // One of the three groups holds the value: double-quoted, single-quoted or bare.
  const m = new RegExp(`(?:^|\\s)${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s"'>]+))`, 'i').exec(
    attrs,
  );
  if (!m) return undefined;
  return decodeEntities(m[1] ?? m[2] ?? m[3] ?? '');
}

/**
 * Splits an article's HTML into text blocks (paragraphs, headings, list items) and pictures,
 * numbering the pictures in page order. Everything else becomes plain text.
 */
export function parseHtml(html: string): HtmlBlock[] {
  const blocks: HtmlBlock[] = [];
  let runs: HtmlRun[] = [];
  let tag = 'p';
  let bold = 0;
  let italic = 0;
  let skip = 0;
  let images = 0;

  // Ends the current block under the present `tag`, so call it before `tag` changes. Blocks left
  // with no text are dropped.
  const flush = () => {
    // Collapse the white space of the source and trim each block's ends.
    const cleaned: HtmlRun[] = [];
    for (const run of runs) {
      const text = run.text.replace(/[ \t\r\n\f]+/g, ' ');
      const last = cleaned[cleaned.length - 1];
      // Neighbouring runs of equal emphasis merge, so "a ", a break and " b" form one string and
      // the spaces around the break can be removed below.
      if (last && last.bold === run.bold && last.italic === run.italic) last.text += text;
      else cleaned.push({ ...run, text });
    }
    for (const run of cleaned) run.text = run.text.replace(/ *\u2028 */g, '\n');
    if (cleaned.length) {
      cleaned[0].text = cleaned[0].text.replace(/^[ \n]+/, '');
      const end = cleaned[cleaned.length - 1];
      end.text = end.text.replace(/[ \n]+$/, '');
    }
    const kept = cleaned.filter((r) => r.text !== '');
    if (kept.length) blocks.push({ kind: 'text', tag, runs: kept });
    runs = [];
  };

  // Quoted attribute values are matched whole, so a ">" inside one does not end the tag. The last
  // group also accepts a lone "<", as in "3 < 4", so every character is matched and the loop moves
  // on.
  const pattern =
    /<!--[\s\S]*?-->|<!\[CDATA\[[\s\S]*?\]\]>|<![^>]*>|<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>|([^<]+|<)/g;
  let m: RegExpExecArray | null;
  while ((m = pattern.exec(html)) !== null) {
    const [, closing, rawName, attrs = '', text] = m;
    if (text !== undefined) {
      // Decoded only after the tags are split off, so `&lt;b&gt;` shows as text and does not start
      // bold.
      if (!skip) runs.push({ text: decodeEntities(text), bold: bold > 0, italic: italic > 0 });
      continue;
    }
    // Comments, CDATA sections and declarations match without a name and leave no output.
    if (!rawName) continue;
    const name = rawName.toLowerCase();
    if (SKIPPED.has(name)) {
      // A depth rather than a flag: a `title` inside `head` goes 1, 2, 1, 0, so skipping lasts
      // until `head` closes. Self-closed tags do not count.
      if (!/\/\s*$/.test(attrs)) skip = Math.max(0, skip + (closing ? -1 : 1));
      continue;
    }
    if (skip) continue;
    if (name === 'br') {
      // A separator the white-space collapse leaves alone; it becomes "\n" afterwards.
      runs.push({ text: '\u2028', bold: bold > 0, italic: italic > 0 });
    } else if (name === 'img') {
      const src = (attribute(attrs, 'src') ?? '').trim();
      if (src) {
        // Text before the picture must become a block first to keep the page order. `tag` is
        // unchanged, so text after it goes on in the same kind of block.
        flush();
        blocks.push({ kind: 'image', src, index: images++ });
      }
    } else if (BOLD.has(name)) {
      // The floor of 0 keeps a stray closing tag from cancelling the next opening one.
      bold = Math.max(0, bold + (closing ? -1 : 1));
    } else if (ITALIC.has(name)) {
      italic = Math.max(0, italic + (closing ? -1 : 1));
    } else if (BLOCK_TAGS.has(name)) {
      flush();
      // After any closing block tag, text counts as a plain paragraph until another block opens.
      tag = closing ? 'p' : name;
    }
  }
  flush();
  return blocks;
}

const HEADING_SCALE: Record<string, number> = { h1: 1.5, h2: 1.35, h3: 1.2, h4: 1.1, h5: 1, h6: 1 };

export type RichHtmlProps = {
  html: string;
  baseFontSize?: number;
  /** Draws picture number `index` of the page (the caller decides size and touch). */
  renderImage: (src: string, index: number) => ReactNode;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** The app's own drawing of an article: paragraphs, headings, emphasis, breaks and pictures. */
export function RichHtml({
  html,
  baseFontSize = 16,
  renderImage,
  style,
  textStyle,
}: RichHtmlProps) {
  const blocks = parseHtml(html);
  return (
    <View style={style}>
      {blocks.map((block, i) => {
        if (block.kind === 'image') {
          return <View key={i}>{renderImage(block.src, block.index)}</View>;
        }
        // Being in the table is what makes a block a heading, so h5 and h6 are bold at body size.
        // An h2 on a base of 16 gets 21.6 and a line height of 37.
        const scale = HEADING_SCALE[block.tag];
        const size = baseFontSize * (scale ?? 1);
        return (
          <Text
            key={i}
            role={scale ? 'heading' : undefined}
            style={[
              styles.text,
              { fontSize: size, lineHeight: Math.round(size * 1.7) },
              scale !== undefined && styles.heading,
              textStyle,
            ]}
          >
            {block.tag === 'li' ? '• ' : ''}
            {block.runs.map((run, j) => (
              <Text key={j} style={[run.bold && styles.bold, run.italic && styles.italic]}>
                {run.text}
              </Text>
            ))}
          </Text>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { color: '#333', marginVertical: 6 },
  heading: { fontWeight: 'bold', color: '#222', marginTop: 12 },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
});
