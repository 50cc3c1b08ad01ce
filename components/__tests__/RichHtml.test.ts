/*
 * Feeds HTML strings to the parser and compares the flat list of text and picture blocks it
 * returns.
 */
import { parseHtml } from '../RichHtml';

describe('parseHtml', () => {
  it('splits paragraphs, headings, emphasis, breaks and numbered pictures', () => {
    const html =
      '<meta name="viewport" content="width=device-width"><img style="width:100%" src="a.png,b.png">' +
      '<h2>古城&nbsp;春色</h2><p>  青石板路，\n  <strong>白墙黛瓦</strong><br/>第二行 </p>' +
      "<p><img src='c.png'></p><script>alert(1)</script><p>完&amp;结 &#x4e00;</p>";
    // The meta and script elements leave no block. Line breaks and runs of spaces shrink to one
    // space, while a non-breaking space survives. Picture indexes count pictures, not blocks, so
    // c.png is 1 although it is the fourth block.
    expect(parseHtml(html)).toEqual([
      { kind: 'image', src: 'a.png,b.png', index: 0 },
      { kind: 'text', tag: 'h2', runs: [{ text: '古城\u00a0春色', bold: false, italic: false }] },
      {
        kind: 'text',
        tag: 'p',
        runs: [
          { text: '青石板路， ', bold: false, italic: false },
          { text: '白墙黛瓦', bold: true, italic: false },
          { text: '\n第二行', bold: false, italic: false },
        ],
      },
      { kind: 'image', src: 'c.png', index: 1 },
      { kind: 'text', tag: 'p', runs: [{ text: '完&结 一', bold: false, italic: false }] },
    ]);
  });

  it.each([
    ['an empty picture source', '<img src=""><p>x</p>', 1],
    ['plain text without tags', '只有文字', 1],
    ['an unclosed tag at the end', '<p>文字<', 1],
    ['nothing', '', 0],
  ])('copes with %s', (_, html, count) => {
    // An empty src yields no picture block, which leaves just the paragraph.
    expect(parseHtml(html)).toHaveLength(count);
  });
});
