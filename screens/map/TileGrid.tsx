/*
 * Lays out titled picture tiles in wrapping rows and can fill up the last row.
 */
import type { ImageSourcePropType } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { ModuleTile } from '../../components';

export type Tile = {
  key: string;
  source?: ImageSourcePropType;
  title: string;
  onPress: () => void;
};

/** Tiles five to a row, spaced evenly; `fill` pads the last row with empty cells. */
export function TileGrid({
  tiles,
  side,
  fontSize,
  fill,
}: {
  tiles: Tile[];
  /**
   * The tile width in points. Wrapping follows from it alone, so the caller must choose it so that
   * exactly five fit the grid's width.
   */
  side: number;
  fontSize: number;
  fill?: boolean;
}) {
  // Seven tiles give (5 - 2) % 5 = 3 empty cells; ten give (5 - 0) % 5 = 0, where the outer
  // remainder prevents a whole empty row. Without the cells, space-around would spread a short
  // last row out of line with the columns above.
  const padding = fill ? (5 - (tiles.length % 5)) % 5 : 0;
  return (
    <View style={styles.grid}>
      {tiles.map((tile) => (
        <ModuleTile
          key={tile.key}
          source={tile.source}
          title={tile.title}
          titleFontSize={fontSize}
          onPress={tile.onPress}
          style={{ width: side, height: side + 25, marginVertical: 6 }}
        />
      ))}
      {Array.from({ length: padding }, (_, i) => (
        <View key={`pad-${i}`} style={{ width: side }} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around' },
});
