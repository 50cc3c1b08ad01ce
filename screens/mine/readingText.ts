/** One block of a reading page, from the about and privacy settings. */
export type TextBlock = { kind: 'paragraph' | 'subtitle' | 'closing'; text: string };

/** Blocks split by blank lines; "# " starts a subtitle and "> " the closing line. */
export function textBlocks(source: string): TextBlock[] {
  return source
    .split(/\n\s*\n/)
    .map((piece) => piece.trim())
    .filter(Boolean)
    .map((piece) => {
      if (piece.startsWith('# ')) return { kind: 'subtitle', text: piece.slice(2).trim() };
      if (piece.startsWith('> ')) return { kind: 'closing', text: piece.slice(2).trim() };
      return { kind: 'paragraph', text: piece };
    });
}

/** The about text's paragraphs and its bottom band (the last block when it names the maker). */
export function aboutParts(source: string): { paragraphs: string[]; footer: string[] } {
  const blocks = textBlocks(source).map((block) => block.text);
  const last = blocks[blocks.length - 1];
  if (last && last.startsWith('技术支持')) {
    return { paragraphs: blocks.slice(0, -1), footer: last.split('\n').map((l) => l.trim()) };
  }
  return { paragraphs: blocks, footer: [] };
}
