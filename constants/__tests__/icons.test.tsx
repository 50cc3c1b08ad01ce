/*
 * Checks that the `Icons` and `Images` registries lead to the expected picture files. Some tests
 * look at single entries: the tab icons in both focus states, the rows that have gaps, the weather
 * codes and the shared pictures. One walks both registries and calls the operations it finds, so a
 * newly added one is covered without a new test. File names are compared through `fileOf`, which
 * turns a picture record into searchable text.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { Icons } from '../icons';
import { Images } from '../images';

// The asset transformer turns each required picture into a record naming its file.
function fileOf(source: unknown): string {
  // A missing picture gives undefined instead of a string, which makes the matchers below fail.
  return JSON.stringify(source);
}

describe('tab icons', () => {
  it.each([
    ['home', 'tab1'],
    ['map', 'tab2'],
    ['bunry', 'tab3'],
    ['mine', 'tab4'],
  ] as const)('%s shows %s-on when focused and %s-off otherwise', (name, file) => {
    // A tab icon returns a finished element, so it is rendered directly and not read as a picture
    // source.
    const { rerender } = render(Icons[name](true));
    const on = screen.UNSAFE_getByType(Image);
    expect(fileOf(on.props.source)).toContain(`${file}-on.png`);
    expect(on.props.style).toMatchObject({ width: 24, height: 24 });
    expect(on.props.resizeMode).toBe('contain');

    rerender(Icons[name](false));
    expect(fileOf(screen.UNSAFE_getByType(Image).props.source)).toContain(`${file}-off.png`);
  });
});

describe('picture registries', () => {
  it('leave the second release row without picture or icon', () => {
    expect(Images.homePubImages).toHaveLength(3);
    expect(Images.homePubImages[1]).toEqual([]);
    expect(fileOf(Images.homePubImages[0][0])).toContain('image-icon1.png');
    expect(fileOf(Images.homePubImages[2][0])).toContain('image-icon3.png');

    expect(Icons.homePubIcons).toHaveLength(3);
    expect(Icons.homePubIcons[1]).toBeNull();
    // The entry's type allows null, hence the optional call; a null here would fail the check.
    expect(fileOf(Icons.homePubIcons[0]?.())).toContain('mini-icon1.png');
    expect(fileOf(Icons.homePubIcons[2]?.())).toContain('mini-icon3.png');
  });

  it('give one weather picture for each code 0..38 and none outside', () => {
    const codes = Object.keys(Icons.weather.white).map(Number);
    // Integer keys are listed in ascending order, so no sorting is needed; 39 codes starting at 0
    // end at 38.
    expect(codes).toEqual(Array.from({ length: 39 }, (_, i) => i));
    for (const code of codes) {
      expect(fileOf(Icons.weather.white[code])).toContain(`white-${code}.png`);
    }
    expect(Icons.weather.white[39]).toBeUndefined();
    expect(Icons.weather.white[-1]).toBeUndefined();
  });

  it('resolve every picture operation to a file under assets', () => {
    // These take a focus state and return elements, not pictures, so the walk skips them by
    // identity.
    const tabs = new Set<unknown>([Icons.home, Icons.map, Icons.bunry, Icons.mine]);
    const found: string[] = [];
    // Calls functions and descends into objects and arrays, building paths such as
    // `Icons.logo.normal`. Numbers and null fall through, which lets the marker measures and the
    // empty rows pass.
    const walk = (value: unknown, path: string) => {
      if (typeof value === 'function') {
        if (tabs.has(value)) return;
        found.push(path);
        expect(fileOf((value as () => unknown)())).toMatch(/assets\/.+\.png/);
      } else if (value && typeof value === 'object') {
        for (const [key, inner] of Object.entries(value)) walk(inner, `${path}.${key}`);
      }
    };
    walk(Icons, 'Icons');
    walk(Images, 'Images');
    // Without this the test would also pass if the walk found nothing to call.
    expect(found.length).toBeGreaterThan(50);
  });

  it('share the pictures that stand for one another', () => {
    // `toBe` asks for the very same value, not merely an equal one.
    expect(Images.shareBack()).toBe(Images.baseBack());
    expect(Icons.sample()).toBe(Icons.logo.normal());
  });
});
