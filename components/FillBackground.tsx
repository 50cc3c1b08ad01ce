// The one place that may use React Native's ImageBackground: everything else takes this.
// eslint-disable-next-line no-restricted-imports
import { ImageBackground, StyleSheet, type ImageBackgroundProps } from 'react-native';

export type FillBackgroundProps = ImageBackgroundProps;

/**
 * A picture behind its children that fills their box at every width. In the browser a bundled
 * picture otherwise keeps its own size (a 1080-wide background made the page wider than the
 * window), because the picture's width and height are not set from the box.
 */
export function FillBackground({ imageStyle, ...props }: FillBackgroundProps) {
  return <ImageBackground {...props} imageStyle={[styles.fill, imageStyle]} />;
}

/** For a plain picture laid over its whole box (with StyleSheet.absoluteFill). */
export const fillBox = { width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({ fill: fillBox });
