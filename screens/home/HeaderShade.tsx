import { StyleSheet, View } from 'react-native';

const BANDS = 48;

/** Darkness of the shade at `t` (0 at the top, 1 at its lower end): even, then fading out. */
export function shadeAlpha(t: number, strongest: number): number {
  const fade = Math.min(Math.max((t - 0.35) / 0.65, 0), 1);
  return strongest * (1 - fade * fade * (3 - 2 * fade));
}

/**
 * A soft dark fade from the top of the carousel, so that the white logo, weather, bell and
 * motto stay legible over any picture, pale skies too. Thin bands in place of a gradient work
 * the same on the phones and in the browser.
 */
export function HeaderShade({ height, strongest = 0.5 }: { height: number; strongest?: number }) {
  // Whole-point edges, each band placed on its own: bands that overlap or leave a gap between
  // them show as lines.
  const edge = (i: number) => Math.round((i * height) / BANDS);
  return (
    <View pointerEvents="none" style={[styles.shade, { height }]} testID="home-header-shade">
      {Array.from({ length: BANDS }, (_, i) => (
        <View
          key={i}
          style={[
            styles.band,
            {
              top: edge(i),
              height: edge(i + 1) - edge(i),
              backgroundColor: `rgba(0,0,0,${shadeAlpha((i + 0.5) / BANDS, strongest).toFixed(3)})`,
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  shade: { position: 'absolute', top: 0, left: 0, right: 0 },
  band: { position: 'absolute', left: 0, right: 0 },
});
