/*
 * Draws the place map with category switches, a list sheet and a card for the selected place. Two
 * data paths run side by side: switching a category fills perCategory, which is flattened,
 * filtered by the map's reported status and handed to the map, while loadList fills listPlaces for
 * the sheet alone. Both take their distances from one reference position, which starts as the
 * settings fallback and is replaced once a position fix arrives. On mount the modules load, the
 * first one fills the list, and with a fix its markers are switched on too. Late replies read
 * refs, since the state they closed over may be outdated.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  FavorShareBar,
  FavorType,
  Iconfont,
  ListOrEmpty,
  OfflineMark,
  SearchBar,
} from '../../components';
import { ImageCard } from '../../components/ImageCard';
import { BottomSheet } from '../../components/map/BottomSheet';
import { defaultMapZoomLevel, defaultMapZoomLevelApple } from '../../components/map/mapZoom';
import { PlaceCardContent } from '../../components/map/PlaceCardContent';
import { PlaceMapView } from '../../components/map/PlaceMapView';
import { coveredOf, useCoveredAreas } from '../../components/map/useCoveredAreas';
import { RoundToggleButton } from '../../components/map/RoundToggleButton';
import { useNavigationChooser } from '../../components/NavigationChooser';
import { Icons } from '../../constants/icons';
import { settings } from '../../constants/settings';
import { Texts } from '../../constants/texts';
import { Theme } from '../../constants/theme';
import { device } from '../../platform/device';
import type { MapStatus } from '../../platform/mapView/types';
import { filterByRegion } from '../../services/filterByRegion';
import { imageSource, OSS, safeSingleImageUri } from '../../services/imageSource';
import { listOf } from '../../services/myFetch';
import { ROAM_CONTENT_TYPE, transKindToCategory } from '../../services/placeKinds';
import type { PlaceRecord } from '../../services/placeRecord';
import { getAsyncGeo } from '../../services/position';
import { CATEGORY, linkingUri } from '../../services/resolveLink';
import { allModulesKept, distanceListKept, type ModuleRecord } from './api';
import { placeMarkerOf, type PlaceMarkerRecord } from './markers';
import { useSelectedPlace } from './selectedPlace';
import { TileGrid, type Tile } from './TileGrid';
import { useOpenInStack } from './useOpenInStack';
import { tr } from '../../services/i18n/i18n';
import { useAppWidth } from '../../components/useAppWidth';
import { shownName } from '../../services/i18n/shownName';

/**
 * Null marks a slot whose marker was switched off. It stays in the array, so the flattened list
 * keeps its length and later markers keep their indexes.
 */
type Slot = PlaceMarkerRecord | null;
type Position = { latitude: number; longitude: number };

/**
 * Gives one key form for a kind that may be a number or a string, so 3 and '3' meet under the same
 * entry. Null and undefined both become ''.
 */
const kindKey = (kind: unknown) => String(kind ?? '');

/** All categories' markers, in ascending order of kind, blank slots included. */
export function flatMarkers(perCategory: Record<string, Slot[]>): Slot[] {
  // Object keys are strings, so they are compared as numbers: 9 comes before 10, where a plain
  // sort would put '10' first. With { 10: [c], 2: [a, null] } the result is [a, null, c].
  return Object.keys(perCategory)
    .sort((a, b) => Number(a) - Number(b))
    .flatMap((kind) => perCategory[kind]);
}

/** The fetch time the offline mark shows: the oldest of the kept copies on the screen. */
export function earliestKept(current: number | null, at: number | null): number | null {
  // A null `at` brings no fetch time and leaves the mark as it was. From null, replies of 500,
  // null and 300 give 500, 500 and 300, so once set the value can only move to an earlier time.
  if (at === null) return current;
  return current === null ? at : Math.min(current, at);
}

/** Where the short row of four starts after picking module `p` of `count` in the full view. */
export function shortRowStart(p: number, count: number): number {
  // The start is held back so that four modules still follow it. With 10 modules, p = 3 starts at
  // 3, but p = 8 is above 6 and starts at 6, showing 6 to 9. With fewer than four modules the
  // start is 0.
  return p > count - 4 ? Math.max(0, count - 4) : p;
}

/** The map tab: place categories on the town map, a list sheet, and the selected place's card. */
export function MapTab() {
  const open = useOpenInStack();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { areas, measure } = useCoveredAreas<'search' | 'buttons' | 'card'>();
  const width = useAppWidth();
  // The short row has at most five tiles, four modules and the "more" tile. At a width of 400 each
  // side is 60, which leaves 100 of the width for the space around them.
  const tileSide = width / 5 - 20;

  const [modules, setModules] = useState<ModuleRecord[]>([]);
  const [listPlaces, setListPlaces] = useState<PlaceMarkerRecord[]>([]);
  const [zoomLevel, setZoomLevel] = useState(
    device.os === 'ios' ? defaultMapZoomLevelApple : defaultMapZoomLevel,
  );
  const [categoryShown, setCategoryShown] = useState(false);
  const [listShown, setListShown] = useState(false);
  const [listExpanded, setListExpanded] = useState(false);
  const [shortStart, setShortStart] = useState(0);
  // Keyed by kindKey. A kind with no entry counts as off.
  const [onFlags, setOnFlags] = useState<Record<string, boolean>>({});
  const [perCategory, setPerCategory] = useState<Record<string, Slot[]>>({});
  // Stays null until the map first reports its status, and no marker is shown before that.
  const [status, setStatus] = useState<MapStatus | null>(null);
  // Set when something shown is a kept copy: the oldest fetch time among them.
  const [keptAt, setKeptAt] = useState<number | null>(null);
  const chooser = useNavigationChooser();

  // Read by replies that come later: the reference position, the on-flags, and whether the
  // tab is still there.
  const reference = useRef<Position>(settings.mapFallbackPosition);
  // The ref takes onFlags only as its first value. Later changes reach it through applyFlags, so
  // flags must not be set by any other way.
  const flags = useRef(onFlags);
  const alive = useRef(true);

  // Memoised so that `visible` below is not filtered again on renders that change neither the
  // markers nor the status.
  const flat = useMemo(() => flatMarkers(perCategory), [perCategory]);
  const visible = useMemo(
    () => (status && flat.length > 0 ? filterByRegion(status, flat) : []),
    [status, flat],
  );
  // The selection works on the same array that the map receives as markers, so a press reported by
  // the map and the chosen place refer to one list. Pass both the same value if the filtering
  // changes.
  const { chosen, selectAt, clear } = useSelectedPlace(visible);

  const applyMarkers = (next: Record<string, Slot[]>) => setPerCategory(next);
  // The ref is written at once, the state only with the next render. A second press or an arriving
  // reply therefore sees the newest flags even before React has rendered them.
  const applyFlags = (next: Record<string, boolean>) => {
    flags.current = next;
    setOnFlags(next);
  };

  // Fills the sheet's list without touching the markers or the on-flags. The position is read when
  // the call starts, so a fix that arrives later affects only the next load. Note the argument
  // order: longitude goes before latitude.
  const loadList = async (kind: unknown) => {
    const { latitude, longitude } = reference.current;
    const { reply, keptAt: at } = await distanceListKept(kind, longitude, latitude);
    if (!alive.current) return;
    // The updater form matters because several requests can finish in any order; each one is
    // combined with the latest value instead of the one from its own render.
    setKeptAt((current) => earliestKept(current, at));
    setListPlaces(
      reply.e_msg === 'error' ? [] : listOf<PlaceRecord>(reply).map((r) => placeMarkerOf(r, false)),
    );
  };

  // Setting alive here, and not only in useRef, matters when React runs the effect again after its
  // cleanup, as Strict Mode does in development: the ref would otherwise stay false and each reply
  // would be dropped.
  useEffect(() => {
    alive.current = true;
    // Starts at once and keeps its promise, so the position task below can run alongside and wait
    // for the modules only when it needs them. An error reply or an unmounted tab resolves to an
    // empty array, which leaves the waiting code a single length check.
    const modulesReady = (async () => {
      const { reply, keptAt: at } = await allModulesKept();
      if (!alive.current || reply.e_msg === 'error' || !Array.isArray(reply.result)) return [];
      setKeptAt((current) => earliestKept(current, at));
      // Only modules whose kind maps to the place content type go on, so the switches, the tiles
      // and the list all work from this reduced set.
      const places = reply.result.filter(
        (m) => transKindToCategory(m.kind).contentType === ROAM_CONTENT_TYPE.PLACE,
      );
      if (places.length === 0) return [];
      setModules(places);
      // Not awaited, so the modules are handed on without waiting for the list. The distances use
      // the fallback position unless the fix has already arrived.
      void loadList(places[0].kind);
      return places;
    })();

    void (async () => {
      const geo = await getAsyncGeo();
      // Turns the callback interface into a promise that resolves to null on failure instead of
      // rejecting. Without a fix the fallback position stays in use and no category is switched on
      // at the start.
      const fix = await new Promise<Position | null>((resolve) =>
        geo.getCurrentPosition(
          (found) => resolve(found?.coords ?? null),
          () => resolve(null),
        ),
      );
      if (!alive.current || !fix) return;
      // Stored before waiting for the modules, so that any switch or list load from now on
      // measures from the fix, even if the first category's markers never come.
      reference.current = { latitude: fix.latitude, longitude: fix.longitude };
      const places = await modulesReady;
      if (!alive.current || places.length === 0) return;
      const first = kindKey(places[0].kind);
      const { reply, keptAt: at } = await distanceListKept(first, fix.longitude, fix.latitude);
      const records = listOf<PlaceRecord>(reply);
      if (!alive.current || reply.e_msg === 'error' || records.length === 0) return;
      setKeptAt((current) => earliestKept(current, at));
      applyFlags({ [first]: true });
      applyMarkers({ [first]: records.map((r) => placeMarkerOf(r, true)) });
    })();

    // On iOS the map starts at its own zoom level and moves to the common one after 1000 ms. Other
    // platforms start at the common level and need no timer.
    const zoomTimer =
      device.os === 'ios' ? setTimeout(() => setZoomLevel(defaultMapZoomLevel), 1000) : undefined;
    return () => {
      alive.current = false;
      if (zoomTimer) clearTimeout(zoomTimer);
    };
    // Built once per visit: the tab is made afresh each time it is chosen.
  }, []);

  // Switches one category. The flag changes before the request goes out, so the button responds at
  // once and the reply can check whether the category is still wanted. Each switching on fetches
  // again, with distances from the current reference position.
  const toggle = async (kind: unknown) => {
    setCategoryShown(false);
    const k = kindKey(kind);
    const on = !flags.current[k];
    applyFlags({ ...flags.current, [k]: on });
    if (!on) {
      // The markers are blanked, not removed: [a, b, c] becomes [null, null, null]. A category
      // whose places have not arrived yet gets an empty array.
      setPerCategory((current) => ({ ...current, [k]: (current[k] ?? []).map(() => null) }));
      return;
    }
    const { latitude, longitude } = reference.current;
    const { reply, keptAt: at } = await distanceListKept(k, longitude, latitude);
    // A category switched off again while its places were coming stays off.
    if (!alive.current || !flags.current[k]) return;
    setKeptAt((current) => earliestKept(current, at));
    const records = reply.e_msg === 'error' ? [] : listOf<PlaceRecord>(reply);
    // Merges into the latest record, because other categories may have been switched or filled
    // while this reply was on its way.
    setPerCategory((current) => ({ ...current, [k]: records.map((r) => placeMarkerOf(r, true)) }));
  };

  const onStatus = (next: MapStatus) => setStatus(next);

  // Folds the sheet back to the short row and places that row so the picked module is in it. A
  // kind that is not found counts as modules.length, which shortRowStart turns into the last four.
  const pickFull = (kind: unknown) => {
    setListExpanded(false);
    const found = modules.findIndex((m) => kindKey(m.kind) === kindKey(kind));
    const p = found === -1 ? modules.length : found;
    setShortStart(shortRowStart(p, modules.length));
    void loadList(kind);
  };

  const openDetail = (record: PlaceMarkerRecord) => open('ListPageDetail', record);

  // The first two modules get their own switches over the map. Both are undefined until the
  // modules load; quickSwitch then draws an off button without a press handler.
  const first = modules[0];
  const second = modules[1];
  const isOn = (m: ModuleRecord | undefined) => !!m && !!onFlags[kindKey(m.kind)];
  const small = (path: unknown) => imageSource(path, OSS.SM);
  const medium = (path: unknown) => imageSource(path, OSS.MD);

  // These tiles are switches, so the icon shows the state, grey when off. The list tiles below
  // choose what to list and keep the coloured icon throughout.
  const categoryTiles: Tile[] = modules.map((m) => ({
    key: kindKey(m.kind),
    source: medium(isOn(m) ? m.icon : m.iconGrey),
    title: shownName(m),
    onPress: () => void toggle(m.kind),
  }));
  const shortRow: Tile[] = [
    ...modules.slice(shortStart, shortStart + 4).map((m) => ({
      key: kindKey(m.kind),
      source: medium(m.icon),
      title: shownName(m),
      // Loads the list but leaves shortStart alone, so the row does not move under the finger.
      onPress: () => void loadList(m.kind),
    })),
    {
      key: 'more',
      source: Icons.homeIcons.more(),
      title: Texts.home.more,
      // Only pickFull folds the tiles again, so a sheet closed while expanded is still expanded
      // when it is next opened.
      onPress: () => setListExpanded(true),
    },
  ];
  const fullTiles: Tile[] = modules.map((m) => ({
    key: kindKey(m.kind),
    source: medium(m.icon),
    title: shownName(m),
    onPress: () => pickFull(m.kind),
  }));

  // The card's area counts only while a place is chosen. onLayout does not fire when the card is
  // removed, so its last measurement must not be relied on after that.
  const covered = useMemo(
    () => coveredOf(areas.search, areas.buttons, !!chosen && areas.card),
    [areas, chosen],
  );

  const quickSwitch = (m: ModuleRecord | undefined) => (
    <RoundToggleButton
      size={48}
      on={isOn(m)}
      source={{ on: small(m?.icon), off: small(m?.iconGrey) }}
      onPress={m ? () => void toggle(m.kind) : undefined}
      accessibilityLabel={shownName(m)}
      style={styles.toggle}
    />
  );

  return (
    <View style={styles.screen}>
      {/* The controls over the map come first, so that the keyboard and a reader meet them in
          the order they are drawn: the search, the switches, then the markers and the card. */}
      <View style={[styles.top, { top: insets.top + 8 }]} onLayout={measure('search')}>
        <SearchBar
          icon={Icons.searchTheme()}
          placeholder={tr('搜索')}
          onPress={() => open('Search')}
          style={styles.search}
        />
      </View>
      <OfflineMark keptAt={keptAt} style={[styles.offline, { top: insets.top + 58 }]} />
      <View style={[styles.toggles, { top: insets.top + 70 }]} onLayout={measure('buttons')}>
        {quickSwitch(first)}
        {quickSwitch(second)}
        <RoundToggleButton
          size={48}
          on
          source={{ on: Icons.moreIcon() }}
          onPress={() => setCategoryShown(true)}
          accessibilityLabel={tr('分类')}
          style={styles.toggle}
        />
        <RoundToggleButton
          size={48}
          on
          source={{ on: Icons.listIcon() }}
          onPress={() => setListShown(true)}
          accessibilityLabel={tr('列表')}
          style={styles.toggle}
        />
      </View>
      <PlaceMapView
        markers={visible}
        zoomLevel={zoomLevel}
        onMapMarkerPress={selectAt}
        onClick={clear}
        onStatusChangeComplete={onStatus}
        covered={covered}
      />
      <View style={styles.centrePin} pointerEvents="none">
        <Iconfont i="position" style={styles.centreGlyph} />
      </View>
      {chosen ? (
        <View style={styles.bottom} onLayout={measure('card')}>
          <ImageCard
            source={chosen.img}
            imageWidth={120}
            style={styles.card}
            accessibilityLabel={chosen.title}
            onPress={() => {
              // Clears the sheet's flag before leaving, so the list is not still open over the map
              // on return.
              setListShown(false);
              openDetail(chosen);
            }}
            content={
              <PlaceCardContent
                title={chosen.title}
                place={chosen.place}
                distance={chosen.distance}
                btnText={chosen.btnText}
              />
            }
          />
          <View style={[styles.bar, { paddingBottom: 8 }]}>
            <View style={styles.favour}>
              <FavorShareBar
                id={chosen.id}
                type={FavorType.Place}
                navigation={navigation}
                shareType="shareWebpage"
                shareObj={{
                  title: chosen.title,
                  description: chosen.place,
                  thumbImageUrl: safeSingleImageUri(chosen.img?.uri),
                  webpageUrl: linkingUri(CATEGORY.PLACE, chosen.id),
                  scene: 0,
                }}
              />
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={tr('去这里')}
              style={styles.goto}
              onPress={() =>
                chooser.open({ latitude: chosen.latitude, longitude: chosen.longitude })
              }
            >
              <Image source={Icons.gotoIconWhite()} style={styles.gotoIcon} />
              <Text style={styles.gotoText}>{tr('去这里')}</Text>
            </Pressable>
          </View>
        </View>
      ) : null}

      <BottomSheet
        visible={categoryShown}
        shadowClose={() => setCategoryShown(false)}
        onRequestClose={() => setCategoryShown(false)}
      >
        <View style={styles.sheetPad}>
          <TileGrid tiles={categoryTiles} side={tileSide} fontSize={11} fill />
        </View>
      </BottomSheet>

      <BottomSheet
        visible={listShown}
        shadowClose={() => setListShown(false)}
        onRequestClose={() => setListShown(false)}
        style={styles.listSheet}
      >
        <View style={styles.sheetPad}>
          {listExpanded ? (
            <TileGrid tiles={fullTiles} side={tileSide} fontSize={11} fill />
          ) : (
            <TileGrid tiles={shortRow} side={tileSide} fontSize={12} />
          )}
        </View>
        <ListOrEmpty
          data={listPlaces}
          isEmpty={listPlaces.length === 0}
          keyExtractor={(item) => String(item.id)}
          style={styles.sheetList}
          renderItem={({ item }) => (
            <ImageCard
              source={item.img}
              imageWidth={108}
              style={styles.listCard}
              accessibilityLabel={item.title}
              onPress={() => {
                // Closes the sheet first; otherwise listShown would remain true behind the detail
                // screen.
                setListShown(false);
                openDetail(item);
              }}
              content={
                <PlaceCardContent
                  title={item.title}
                  place={item.place}
                  distance={item.distance}
                  btnText={item.title}
                />
              }
            />
          )}
        />
      </BottomSheet>
      {chooser.sheet}
    </View>
  );
}

/**
 * The controls are drawn before the map in the tree, so their zIndex of 1 is what lifts them above
 * it; the pin and the card come later and need none. The list sheet's fixed height gives its flex:
 * 1 list a bounded space to fill and scroll in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.grayBack },
  centrePin: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The glyph's lower tip on the centre: lifted by half its own height.
  centreGlyph: { fontSize: 32, lineHeight: 32, color: Theme.themeText, marginBottom: 32 },
  top: { position: 'absolute', zIndex: 1, left: 12, right: 12 },
  search: { backgroundColor: '#fff', borderRadius: 20, minHeight: 40 },
  toggles: { position: 'absolute', zIndex: 1, right: 12 },
  offline: { position: 'absolute', zIndex: 1, left: 12 },
  toggle: { marginBottom: 12 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#fff' },
  card: { minHeight: 120, backgroundColor: '#fff' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eee',
  },
  favour: { marginRight: 12 },
  goto: {
    flex: 1,
    minHeight: 40,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.themeBack,
  },
  gotoIcon: { width: 18, height: 18, marginRight: 6 },
  gotoText: { color: '#fff', fontSize: 15 },
  sheetPad: { paddingVertical: 10 },
  listSheet: { height: 500 },
  sheetList: { flex: 1 },
  listCard: {
    width: '90%',
    minHeight: 108,
    alignSelf: 'center',
    borderRadius: 8,
    marginVertical: 6,
    backgroundColor: '#fff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#eee',
  },
});
