import { render, screen } from '@testing-library/react';

import { listPicture, pictureUri } from '../index.web';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const registry = require('react-native-web/dist/modules/AssetRegistry') as {
  registerAsset(asset: object): number;
};

const { ListPicture } = listPicture;

describe('ListPicture in the browser', () => {
  it.each([
    ['an address', { uri: 'https://example.test/a.png' }, 'https://example.test/a.png'],
    ['the first of a list', [{ uri: '/oss/b.png' }, { uri: '/oss/c.png' }], '/oss/b.png'],
    ['an empty address', { uri: '' }, null],
    ['nothing', null, null],
    ['an unknown bundled id', 987654, null],
  ])('reads %s', (_, source, uri) => {
    expect(pictureUri(source)).toBe(uri);
  });

  it('finds a bundled picture at the scale nearest the screen', () => {
    const single = registry.registerAsset({
      httpServerLocation: '/assets/marks',
      name: 'mark',
      type: 'png',
      scales: [1],
    });
    const scaled = registry.registerAsset({
      httpServerLocation: '/assets/marks',
      name: 'mark',
      type: 'png',
      scales: [2, 3],
    });
    expect(pictureUri(single)).toBe('/assets/marks/mark.png');
    expect(pictureUri(scaled)).toBe('/assets/marks/mark@2x.png');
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
    expect(box.style.backgroundImage).toMatch(/^url\("?\/oss\/x%22\.png"?\)$/);
    expect(box.style.backgroundSize).toBe('contain');
    expect(box.style.width).toBe('13px');
    expect(box.querySelector('img')).toBeNull();
  });

  it('leaves an empty box when there is no picture', () => {
    render(<ListPicture testID="pic" source={null} resizeMode="cover" />);
    expect(screen.getByTestId('pic').style.backgroundImage).toBe('');
  });
});
