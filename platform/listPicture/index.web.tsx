import type { ImageSourcePropType, ImageStyle, StyleProp, ViewStyle } from 'react-native';
import { Image, View } from 'react-native';

import type { ListPictureCapability, ListPictureProps } from './types';

/** The address of a picture given by address; null for a bundled id or nothing. */
export function pictureUri(source: ImageSourcePropType | null | undefined): string | null {
  if (Array.isArray(source)) return pictureUri(source[0]);
  if (source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string')
    return source.uri || null;
  return null;
}

// The browser's Image watches its size and loads through a script, for every picture: far too
// much for rows mounted by the dozen while a list is flung. Here the picture is the box's
// background, which the browser loads and paints by itself. The web build gives bundled
// pictures as addresses too; a bare bundled id (a development server may give one) is left to
// Image, which knows how to find it.
function ListPicture({ source, style, resizeMode, testID }: ListPictureProps) {
  if (typeof source === 'number') {
    return (
      <Image
        testID={testID}
        source={source}
        style={style as StyleProp<ImageStyle>}
        resizeMode={resizeMode}
      />
    );
  }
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
