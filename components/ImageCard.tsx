import type { ReactNode } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { listPicture } from '../platform/listPicture';

export type ImageCardProps = {
  source?: ImageSourcePropType | null;
  /** Width of the picture at the left; 108 when missing. */
  imageWidth?: number;
  /** False leaves the picture out. */
  showsImage?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** Merged over the content area (inner margin 18). */
  contentStyle?: StyleProp<ViewStyle>;
  content?: ReactNode;
  children?: ReactNode;
  accessibilityLabel?: string;
};

/** A pressable row: a picture at full height on the left, the content taking the rest. */
export function ImageCard({
  source,
  imageWidth = 108,
  showsImage = true,
  onPress,
  style,
  contentStyle,
  content,
  children,
  accessibilityLabel,
}: ImageCardProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityLabel={accessibilityLabel}
      style={[styles.row, style]}
    >
      {showsImage ? (
        // Cards fill long lists: the browser draws their pictures without a script per picture.
        <listPicture.ListPicture
          testID="image-card-picture"
          source={source}
          style={[styles.picture, { width: imageWidth }]}
          resizeMode="cover"
        />
      ) : null}
      <View style={[styles.content, contentStyle]}>
        {content}
        {children}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', overflow: 'hidden' },
  picture: { height: '100%', backgroundColor: '#f2f2f2' },
  content: { flex: 1, padding: 18 },
});
