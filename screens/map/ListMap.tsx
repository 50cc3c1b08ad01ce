import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { Iconfont, SearchBar } from '../../components';
import { ImageCard } from '../../components/ImageCard';
import { PlaceCardContent } from '../../components/map/PlaceCardContent';
import { PlaceMapView } from '../../components/map/PlaceMapView';
import { Icons } from '../../constants/icons';
import { Texts } from '../../constants/texts';
import { Theme } from '../../constants/theme';
import type { MapStatus } from '../../platform/mapView/types';
import { filterByRegion } from '../../services/filterByRegion';
import { listOf } from '../../services/myFetch';
import type { PlaceRecord } from '../../services/placeRecord';
import { distanceListLatFirst } from './api';
import { categoryMarkerOf, type PlaceMarkerRecord } from './markers';
import { textParam, type Params } from './routeParams';
import { SwitchListButton } from './SwitchListButton';
import { useMapZoom } from './useMapZoom';
import { useOpenInStack } from './useOpenInStack';

type Props = NativeStackScreenProps<HomeStackParamList, 'ListMap'>;

/** The recommended place when it is in view, else the one nearest to the centre (the first). */
export function reselect(visible: readonly { id?: unknown }[], defaultChoose: unknown): number {
  const found = visible.findIndex((m) => String(m.id) === String(defaultChoose));
  return found === -1 ? 0 : found;
}

/** The places of one module on the map, with the recommended or nearest place's card. */
export function ListMap({ navigation, route }: Props) {
  const params = (route.params ?? {}) as Params;
  const title = textParam(params.title);
  const { kind, latitude, longitude, nextScreenList, nextScreenDetail, defaultChoose } = params;
  const open = useOpenInStack();
  const zoomLevel = useMapZoom();
  const [markers, setMarkers] = useState<PlaceMarkerRecord[]>([]);
  const [status, setStatus] = useState<MapStatus | null>(null);
  const [selected, setSelected] = useState(-1);
  const lastStatus = useRef<MapStatus | null>(null);

  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerRight: () => (
        <SwitchListButton
          onPress={() =>
            open(textParam(nextScreenList) || 'ListPage', { title, kind, latitude, longitude })
          }
        />
      ),
    });
  }, [navigation, open, title, kind, latitude, longitude, nextScreenList]);

  useEffect(() => {
    let alive = true;
    void (async () => {
      const reply = await distanceListLatFirst(kind, latitude, longitude);
      const records = reply.e_msg === 'error' ? [] : listOf<PlaceRecord>(reply);
      if (!alive || records.length === 0) return;
      const next = records.map(categoryMarkerOf);
      setMarkers(next);
      const current = lastStatus.current;
      if (current) setSelected(reselect(filterByRegion(current, next), defaultChoose));
    })();
    return () => {
      alive = false;
    };
  }, [kind, latitude, longitude, defaultChoose]);

  const visible = useMemo(() => (status ? filterByRegion(status, markers) : []), [status, markers]);
  const chosen = selected !== -1 ? visible[selected] : undefined;

  const onStatus = (next: MapStatus) => {
    lastStatus.current = next;
    setStatus(next);
    setSelected(reselect(filterByRegion(next, markers), defaultChoose));
  };

  return (
    <View style={styles.screen}>
      <PlaceMapView
        markers={visible}
        zoomLevel={zoomLevel}
        onMapMarkerPress={setSelected}
        onClick={() => setSelected(-1)}
        onStatusChangeComplete={onStatus}
      />
      <View style={styles.centrePin} pointerEvents="none">
        <Iconfont i="position" style={styles.centreGlyph} />
      </View>
      <SearchBar
        icon={Icons.searchSimple()}
        placeholder={Texts.home.searchPlaceholder}
        onPress={() => open('Search', { kind })}
        style={styles.search}
      />
      {chosen ? (
        <ImageCard
          source={chosen.img}
          imageWidth={120}
          style={styles.card}
          accessibilityLabel={chosen.title}
          onPress={() =>
            open(textParam(nextScreenDetail) || 'ListPageDetail', { ...chosen, item: chosen })
          }
          content={
            <PlaceCardContent
              title={chosen.title}
              place={chosen.place}
              distance={chosen.distance}
              btnText={chosen.btnText}
            />
          }
        />
      ) : null}
    </View>
  );
}

export const mapScreenStyles = StyleSheet.create({
  centrePin: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centreGlyph: { fontSize: 32, lineHeight: 32, color: Theme.themeText, marginBottom: 32 },
  search: {
    position: 'absolute',
    top: 10,
    left: 12,
    right: 12,
    backgroundColor: '#fff',
    borderRadius: 18,
    height: 36,
  },
  card: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 16,
    height: 120,
    borderRadius: 8,
    backgroundColor: '#fff',
  },
});

const styles = { screen: { flex: 1 }, ...mapScreenStyles };
