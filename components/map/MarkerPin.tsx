/*
 * Draws one map marker in one of two looks picked by `useLabel`: a text plate over an arrow, or a
 * framed picture with a name above it. Measures of the frame picture come from `Icons` in picture
 * pixels; they become a fractional anchor and, through `pinMeasures`, drawn sizes, so the frame's
 * tip stays on the coordinate when the pin grows. Both looks hand their content, the press and the
 * raised state to `MapMarker`. No state is kept here: whether a pin is active is decided by the
 * parent.
 */
import type { ImageSourcePropType } from 'react-native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Icons } from '../../constants/icons';
import { Theme } from '../../constants/theme';
import { MapMarker } from '../../platform/mapView';

export type MarkerPinProps = {
  latitude: number;
  longitude: number;
  /**
   * Used by the framed look alone; without it the frame is drawn empty.
   */
  icon?: ImageSourcePropType;
  label?: string;
  useLabel?: boolean;
  active?: boolean;
  /**
   * Gets no argument; `MarkerLayer` binds the entry's index into the function it passes.
   */
  onPress?: () => void;
};

const BACK_W = Icons.mapMarkerBackWidth;
/**
 * With the measures in `Icons` the pin anchor is x = 115 / 230 = 0.5 and y = 207 / 237 ≈ 0.87, so
 * the coordinate lies a little above the picture's bottom edge.
 */
const BACK_H = Icons.mapMarkerBackHeight;
/** The tip of the pin background, where the coordinate lies. */
export const PIN_ANCHOR = {
  x: Icons.mapMarkerBackAnchorX / BACK_W,
  y: Icons.mapMarkerBackAnchorY / BACK_H,
};
/** The label look points its arrow at the coordinate. */
const LABEL_ANCHOR = { x: 0.5, y: 1 };

/** The pin's drawn size: 65 wide, 78 when active, the height in the picture's proportion. */
export function pinMeasures(active: boolean) {
  const width = active ? 78 : 65;
  // Width 65 gives 65 × 237 / 230 ≈ 67, width 78 about 80.4.
  const height = (width * BACK_H) / BACK_W;
  // Width and height share one scale, so the picture's circle keeps its place in the frame: at
  // width 65 it is about 41.5 across and 8.5 from the top, at 78 about 49.9 and 10.2.
  return {
    width,
    height,
    iconSize: (width * Icons.mapMarkerBackImgSize) / BACK_W,
    iconTop: (height * Icons.mapMarkerBackImgMargin) / BACK_H,
  };
}

/** One marker, drawn by the app: a text label, or the framed place picture with its name. */
export function MarkerPin({
  latitude,
  longitude,
  icon,
  label,
  useLabel,
  active = false,
  onPress,
}: MarkerPinProps) {
  const coordinate = { latitude, longitude };
  // This look returns before any measuring: being active raises it and adds a border, but does not
  // enlarge it.
  if (useLabel) {
    return (
      <MapMarker
        coordinate={coordinate}
        anchor={LABEL_ANCHOR}
        raised={active}
        onPress={onPress}
        accessibilityLabel={label}
      >
        <View style={styles.labelLook} testID="marker-label">
          <View style={[styles.plate, active && styles.plateActive]}>
            <Text style={styles.plateText} numberOfLines={1}>
              {label}
            </Text>
          </View>
          <Image source={Icons.downArrow()} style={styles.arrow} />
        </View>
      </MapMarker>
    );
  }
  const m = pinMeasures(active);
  return (
    <MapMarker
      coordinate={coordinate}
      anchor={PIN_ANCHOR}
      raised={active}
      onPress={onPress}
      accessibilityLabel={label}
    >
      <View
        style={{ width: m.width, height: m.height }}
        testID={active ? 'marker-pin-active' : 'marker-pin'}
      >
        <Image source={Icons.mapMarkerBack()} style={{ width: m.width, height: m.height }} />
        {icon ? (
          <Image
            source={icon}
            style={[
              styles.icon,
              {
                top: m.iconTop,
                left: (m.width - m.iconSize) / 2,
                width: m.iconSize,
                height: m.iconSize,
                borderRadius: m.iconSize / 2,
              },
            ]}
          />
        ) : null}
        {label ? (
          <View style={[styles.namePlate, { maxWidth: m.width }]} pointerEvents="none">
            <Text style={styles.nameText} numberOfLines={1}>
              {label}
            </Text>
          </View>
        ) : null}
      </View>
    </MapMarker>
  );
}

/**
 * `namePlate` is absolute with its bottom at 100%, which puts the name above the frame without
 * adding to the box's height. The box must stay as large as the frame picture, or the fractional
 * anchor would miss the tip.
 */
const styles = StyleSheet.create({
  labelLook: { alignItems: 'center' },
  plate: {
    backgroundColor: Theme.themeBack,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 3,
    maxWidth: 180,
  },
  plateActive: { borderWidth: 1, borderColor: '#fff' },
  plateText: { color: Theme.defaultText, fontSize: 12 },
  arrow: { width: 8, height: 8 },
  icon: { position: 'absolute', backgroundColor: '#eee' },
  namePlate: {
    position: 'absolute',
    bottom: '100%',
    alignSelf: 'center',
    backgroundColor: '#fff',
    borderRadius: 3,
    paddingHorizontal: 3,
    paddingVertical: 1,
  },
  nameText: { fontSize: 11, color: '#333' },
});
