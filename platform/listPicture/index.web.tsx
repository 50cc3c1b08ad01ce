import type { ImageSourcePropType, ViewStyle } from 'react-native';
import { PixelRatio, View } from 'react-native';

import type { ListPictureCapability, ListPictureProps } from './types';

type Asset = { httpServerLocation: string; name: string; type: string; scales: number[] };
// The registry the bundler fills with bundled pictures (the one react-native-web's own Image
// reads); it has no type declarations.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const registry = require('react-native-web/dist/modules/AssetRegistry') as {
  getAssetByID(id: number): Asset | undefined;
};

/** The address of a picture, as react-native-web's Image would load it. */
export function pictureUri(source: ImageSourcePropType | null | undefined): string | null {
  if (typeof source === 'number') {
    const asset = registry.getAssetByID(source);
    if (!asset) return null;
    // The scale nearest the screen's, as the browser's Image picks it.
    const ratio = PixelRatio.get();
    const scale = asset.scales.reduce(
      (best, s) => (Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best),
      asset.scales[0] ?? 1,
    );
    const suffix = scale !== 1 ? `@${scale}x` : '';
    return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
  }
  if (Array.isArray(source)) return pictureUri(source[0]);
  if (source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string')
    return source.uri || null;
  return null;
}

// The browser's Image watches its size and loads through a script, for every picture: far too
// much for rows mounted by the dozen while a list is flung. Here the picture is the box's
// background, which the browser loads and paints by itself.
function ListPicture({ source, style, resizeMode, testID }: ListPictureProps) {
  const uri = pictureUri(source);
  const picture = uri
    ? // Background styles are passed through to the page; React Native's types do not list them.
      ({
        backgroundImage: `url("${uri.replace(/["\\\n]/g, encodeURIComponent)}")`,
        backgroundSize: resizeMode,
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      } as unknown as ViewStyle)
    : null;
  return <View testID={testID} style={[style, picture]} />;
}

export const listPicture = { ListPicture } satisfies ListPictureCapability;
export type { ListPictureProps } from './types';
