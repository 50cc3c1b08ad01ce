import type { ImageSourcePropType } from 'react-native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Icons } from '../../constants/icons';
import { Theme } from '../../constants/theme';
import { MapMarker } from '../../platform/mapView';

export type MarkerPinProps = {
  latitude: number;
  longitude: number;
  icon?: ImageSourcePropType;
  label?: string;
  useLabel?: boolean;
  active?: boolean;
  /** Pixels the drawing is moved from its point (a line then leads back to the point). */
  offset?: { x: number; y: number };
  /**
   * Gets no argument; `MarkerLayer` binds the entry's index into the function it passes.
   */
  onPress?: () => void;
};

const BACK_W = Icons.mapMarkerBackWidth;
const BACK_H = Icons.mapMarkerBackHeight;
/** The tip of the pin background, where the coordinate lies. */
export const PIN_ANCHOR = {
  x: Icons.mapMarkerBackAnchorX / BACK_W,
  y: Icons.mapMarkerBackAnchorY / BACK_H,
};
/** The label look points its arrow at the coordinate. */
const LABEL_ANCHOR = { x: 0.5, y: 1 };
/** The name plate over a pin: one line of 11-point text. */
const NAME_PLATE_HEIGHT = 18;
const LABEL_PLATE_HEIGHT = 22;
const ARROW = 8;
const LABEL_MAX_WIDTH = 180;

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

/** About how wide a line of text is drawn: ideographs a full em, Latin letters and digits less. */
export function textWidth(text: string, fontSize: number): number {
  let width = 0;
  for (const char of text) width += char.charCodeAt(0) > 0x2e7f ? fontSize : fontSize * 0.6;
  return width;
}

/**
 * The box a marker's drawing covers around its point, in pixels (left and top from the point):
 * what is kept clear of other markers and of the map's own names.
 */
export function markerBox(
  entry: { label?: string; useLabel?: boolean },
  active: boolean,
): { left: number; top: number; width: number; height: number } {
  if (entry.useLabel) {
    const width = Math.min(LABEL_MAX_WIDTH, textWidth(entry.label ?? '', 12) + 14);
    return {
      left: -width / 2,
      top: -(LABEL_PLATE_HEIGHT + ARROW),
      width,
      height: LABEL_PLATE_HEIGHT + ARROW,
    };
  }
  // The whole picture, also its see-through foot below the tip.
  const m = pinMeasures(active);
  const plate = entry.label ? NAME_PLATE_HEIGHT : 0;
  return {
    left: -m.width * PIN_ANCHOR.x,
    top: -(m.height * PIN_ANCHOR.y + plate),
    width: m.width,
    height: m.height + plate,
  };
}

/** A thin line from the moved drawing's tip back to its point, and a dot on the point. */
function Leader({
  from,
  offset,
}: {
  from: { x: number; y: number };
  offset: { x: number; y: number };
}) {
  const length = Math.hypot(offset.x, offset.y);
  if (length < 1) return null;
  const angle = Math.atan2(-offset.y, -offset.x);
  return (
    <>
      <View
        pointerEvents="none"
        testID="marker-leader"
        style={[
          styles.leader,
          {
            left: from.x,
            top: from.y - 0.75,
            width: length,
            transformOrigin: 'left center',
            transform: [{ rotate: `${angle}rad` }],
          },
        ]}
      />
      <View
        pointerEvents="none"
        testID="marker-leader"
        style={[styles.leaderDot, { left: from.x - offset.x - 3, top: from.y - offset.y - 3 }]}
      />
    </>
  );
}

/** One marker, drawn by the app: a text label, or the framed place picture with its name. */
export function MarkerPin({
  latitude,
  longitude,
  icon,
  label,
  useLabel,
  active = false,
  offset = NO_OFFSET,
  onPress,
}: MarkerPinProps) {
  const coordinate = { latitude, longitude };
  if (useLabel) {
    const box = markerBox({ label, useLabel }, active);
    return (
      <MapMarker
        coordinate={coordinate}
        anchor={LABEL_ANCHOR}
        raised={active}
        offset={offset}
        onPress={onPress}
        accessibilityLabel={label}
      >
        <View style={styles.labelLook} testID="marker-label">
          <Leader from={{ x: box.width / 2, y: box.height }} offset={offset} />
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
      offset={offset}
      onPress={onPress}
      accessibilityLabel={label}
    >
      <View
        style={{ width: m.width, height: m.height }}
        testID={active ? 'marker-pin-active' : 'marker-pin'}
      >
        <Leader from={{ x: m.width * PIN_ANCHOR.x, y: m.height * PIN_ANCHOR.y }} offset={offset} />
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

const NO_OFFSET = { x: 0, y: 0 };

const styles = StyleSheet.create({
  leader: { position: 'absolute', height: 1.5, backgroundColor: Theme.themeText },
  leaderDot: {
    position: 'absolute',
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: Theme.themeText,
    borderWidth: 1,
    borderColor: '#fff',
  },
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
