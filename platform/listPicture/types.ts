import type { ComponentType } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export type ListPictureProps = {
  /** A bundled picture or an address; nothing drawn over the box's own colour when missing. */
  source?: ImageSourcePropType | null;
  /** Must set the box's width and height: the picture never sizes it. */
  style?: StyleProp<ViewStyle>;
  resizeMode: 'cover' | 'contain';
  testID?: string;
};

export type ListPictureCapability = {
  /**
   * A picture in a box of fixed size, for rows of long lists that mount many at a time. It
   * reports no load events and no layout.
   */
  ListPicture: ComponentType<ListPictureProps>;
};
