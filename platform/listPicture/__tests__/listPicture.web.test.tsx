/*
 * Checks the browser picture in two steps: which address pictureUri reads from each shape of
 * source, and what ListPicture then writes into the inline style of its box.
 */
import { render, screen } from '@testing-library/react';

import { listPicture, pictureUri } from '../index.web';

const { ListPicture } = listPicture;

describe('ListPicture in the browser', () => {
  it.each([
    ['an address', { uri: 'https://example.test/a.png' }, 'https://example.test/a.png'],
    ['the first of a list', [{ uri: '/oss/b.png' }, { uri: '/oss/c.png' }], '/oss/b.png'],
    ['an empty address', { uri: '' }, null],
    ['nothing', null, null],
    ['a bundled id', 7, null],
  ])('reads %s', (_, source, uri) => {
    // Null stands for whatever leaves no address to paint: an empty one, no source at all, or a
    // bundled number.
    expect(pictureUri(source)).toBe(uri);
  });

  it('draws the picture as the background of its box, a quote in its address escaped', () => {
    render(
      <ListPicture
        testID="pic"
        source={{ uri: '/oss/x".png' }}
        resizeMode="contain"
        style={{ width: 13, height: 20 }}
      />,
    );
    const box = screen.getByTestId('pic');
    // The quotes around the address are optional in the pattern because a DOM may write url() back
    // with or without them. The quote inside must arrive as %22, or it would end the address
    // early.
    expect(box.style.backgroundImage).toMatch(/^url\("?\/oss\/x%22\.png"?\)$/);
    expect(box.style.backgroundSize).toBe('contain');
    expect(box.style.width).toBe('13px');
    // No img element shows that the picture took the background path and not Image.
    expect(box.querySelector('img')).toBeNull();
  });

  it('leaves an empty box when there is no picture', () => {
    render(<ListPicture testID="pic" source={null} resizeMode="cover" />);
    expect(screen.getByTestId('pic').style.backgroundImage).toBe('');
  });
});
