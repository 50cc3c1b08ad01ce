/*
 * Loads the modules once when the page mounts and shows them under two picture headings.
 * roamGroups splits and pads the list, and group cuts each padded list into rows of tiles. Both
 * steps rely on the same row length, so the last row comes out full. A press goes through
 * openModule, which is given a function that pushes onto this page's own stack.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { ModuleTile } from '../../components/ModuleTile';
import { Icons } from '../../constants/icons';
import { useHomeRoamBadge } from '../../services/badgeStore';
import { imageSource, OSS } from '../../services/imageSource';
import { listOf } from '../../services/myFetch';
import { ROAM_CATEGORY, transKindToCategory } from '../../services/placeKinds';
import { allModules, type ModuleRecord } from './api';
import { openModule } from './openModule';
import { pic } from './pictures';
import { tr } from '../../services/i18n/i18n';
import { useAppWidth } from '../../components/useAppWidth';
import { shownName } from '../../services/i18n/shownName';

type Props = NativeStackScreenProps<HomeStackParamList, 'MoreRoam'>;

/**
 * Shared by the padding, the row cutting and the tile width, which must agree.
 */
const PER_ROW = 4;

/** Places first, everything else second, each group padded to whole rows of four. */
export function roamGroups(
  modules: ModuleRecord[],
): [(ModuleRecord | null)[], (ModuleRecord | null)[]] {
  // Five modules become eight cells, the last three null; four stay four, and an empty group stays
  // empty and draws no rows. The spread makes a new array, so the pushes do not touch the list
  // passed in.
  const pad = (list: ModuleRecord[]) => {
    const cells: (ModuleRecord | null)[] = [...list];
    while (cells.length % PER_ROW !== 0) cells.push(null);
    return cells;
  };
  // The two filters are exact opposites, so a module lands in one group and not in both, in its
  // original order.
  const places = modules.filter(
    (m) => transKindToCategory(m.kind).category === ROAM_CATEGORY.PLACE,
  );
  const others = modules.filter(
    (m) => transKindToCategory(m.kind).category !== ROAM_CATEGORY.PLACE,
  );
  return [pad(places), pad(others)];
}

/** Every roam module as a tile, places in the first group and the rest in the second. */
export function MoreRoam({ navigation }: Props) {
  const width = useAppWidth();
  // Sizes are drawn for a width of 390, where s is 1 and a tile is (390 - 40) / 4 - 4 = 83.5 wide.
  const s = width / 390;
  const badges = useHomeRoamBadge();
  const [modules, setModules] = useState<ModuleRecord[]>([]);

  useLayoutEffect(() => {
    navigation.setOptions({ title: '' });
  }, [navigation]);

  useEffect(() => {
    // A failed reply leaves both groups empty, with the two headings still shown.
    void allModules().then((reply) => setModules(reply.e_msg === 'error' ? [] : listOf(reply)));
  }, []);

  // The cast is needed because the typed navigation accepts known route names, while openModule
  // hands over a plain string.
  const open = (screen: string, params: Record<string, unknown>) =>
    (navigation as unknown as { push: (n: string, p: object) => void }).push(screen, params);

  // Four columns; a tile is as wide as its column so that five-character names fit.
  const tileStyle = { width: (width - 40 * s) / PER_ROW - 4 * s, height: 86 * s };
  const titles = Icons.moreRoamTitles as unknown[];

  // A null cell is drawn as an empty view of tile size, which keeps a short last row in line with
  // the columns above. The key prefix tells the rows of the two groups apart within the same
  // scroll view.
  const group = (cells: (ModuleRecord | null)[], key: string) => {
    const rows: (ModuleRecord | null)[][] = [];
    for (let i = 0; i < cells.length; i += PER_ROW) rows.push(cells.slice(i, i + PER_ROW));
    return rows.map((row, r) => (
      <View key={`${key}${r}`} style={[styles.row, { marginBottom: 24 * s }]}>
        {row.map((m, i) =>
          m ? (
            <ModuleTile
              key={i}
              source={imageSource(m.icon, OSS.MD)}
              title={shownName(m)}
              titleFontSize={14 * s}
              lineHeight={20 * s}
              badge={badges[m.name]}
              style={tileStyle}
              onPress={() => void openModule(m, open, { countHit: true })}
            />
          ) : (
            <View key={i} style={tileStyle} />
          ),
        )}
      </View>
    ));
  };

  const [places, others] = roamGroups(modules);
  const titleStyle = { width: width - 40 * s, height: 44 * s, marginVertical: 16 * s };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ paddingHorizontal: 20 * s, paddingBottom: 30 * s }}
    >
      <Image
        source={pic(titles[0])}
        style={titleStyle}
        resizeMode="contain"
        accessibilityLabel={tr('古城漫游')}
      />
      {group(places, 'p')}
      <Image
        source={pic(titles[1])}
        style={titleStyle}
        resizeMode="contain"
        accessibilityLabel={tr('便民服务')}
      />
      {group(others, 'o')}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
