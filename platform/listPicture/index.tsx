/*
 * Draws a list picture with React Native's own Image, turning a null source into undefined and
 * handing the box style on under the image style type.
 */
import type { ImageStyle, StyleProp } from 'react-native';
import { Image } from 'react-native';

import type { ListPictureCapability, ListPictureProps } from './types';

function ListPicture({ source, style, resizeMode, testID }: ListPictureProps) {
  return (
    <Image
      testID={testID}
      source={source ?? undefined}
      // A box style: what a view and a picture share.
      style={style as StyleProp<ImageStyle>}
      resizeMode={resizeMode}
    />
  );
}

export const listPicture = { ListPicture } satisfies ListPictureCapability;
export type { ListPictureProps } from './types';
