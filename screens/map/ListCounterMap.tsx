import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { Iconfont, SearchBar } from '../../components';
import { ImageCard } from '../../components/ImageCard';
import { PlaceCardContent } from '../../components/map/PlaceCardContent';
import { PlaceMapView } from '../../components/map/PlaceMapView';
import { Icons } from '../../constants/icons';
import { Texts } from '../../constants/texts';
import type { MapStatus } from '../../platform/mapView/types';
import { filterByRegion } from '../../services/filterByRegion';
import { counterReply } from './api';
import { mapScreenStyles as styles } from './ListMap';
import { counterEntriesOf, counterMarkerOf, type CounterMarker } from './markers';
import { textParam, type Params } from './routeParams';
import { SwitchListButton } from './SwitchListButton';
import { useMapZoom } from './useMapZoom';
import { useOpenInStack } from './useOpenInStack';

type Props = NativeStackScreenProps<HomeStackParamList, 'ListCounterMap'>;

/** The parks or the bicycle stations as labels with their live counts. */
export function ListCounterMap({ navigation, route }: Props) {
  const params = (route.params ?? {}) as Params;
  const title = textParam(params.title);
  const { kind, latitude, longitude } = params;
  const open = useOpenInStack();
  const zoomLevel = useMapZoom();
  const [markers, setMarkers] = useState<CounterMarker[]>([]);
  const [status, setStatus] = useState<MapStatus | null>(null);
  const [selected, setSelected] = useState(-1);

  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerRight: () => (
        <SwitchListButton
          onPress={() => open('ListCounter', { title, kind, latitude, longitude })}
        />
      ),
    });
  }, [navigation, open, title, kind, latitude, longitude]);

  useEffect(() => {
    let alive = true;
    void counterReply(kind).then((reply) => {
      const entries = counterEntriesOf(reply);
      if (alive && entries.length > 0) setMarkers(entries.map(counterMarkerOf));
    });
    return () => {
      alive = false;
    };
  }, [kind]);

  const visible = useMemo(() => (status ? filterByRegion(status, markers) : []), [status, markers]);
  const chosen = selected !== -1 ? visible[selected] : undefined;

  return (
    <View style={{ flex: 1 }}>
      <PlaceMapView
        markers={visible}
        zoomLevel={zoomLevel}
        onMapMarkerPress={setSelected}
        onClick={() => setSelected(-1)}
        onStatusChangeComplete={setStatus}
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
          showsImage={false}
          style={styles.card}
          accessibilityLabel={chosen.title}
          content={
            <PlaceCardContent title={chosen.title} place={chosen.place} btnText={chosen.btnText} />
          }
        />
      ) : null}
    </View>
  );
}
