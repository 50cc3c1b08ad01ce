import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';

import type { HomeStackParamList } from '../../app/routes';
import { ImageCard } from '../../components/ImageCard';
import { PlaceCardContent } from '../../components/map/PlaceCardContent';
import type { MapStatus } from '../../platform/mapView/types';
import { filterByRegion } from '../../services/filterByRegion';
import { counterReply } from './api';
import { CategoryMap, categoryCardStyle } from './CategoryMap';
import { counterEntriesOf, counterMarkerOf, type CounterMarker } from './markers';
import { textParam, type Params } from './routeParams';
import { useSelectedPlace } from './selectedPlace';
import { SwitchListButton } from './SwitchListButton';
import { useOpenInStack } from './useOpenInStack';

type Props = NativeStackScreenProps<HomeStackParamList, 'ListCounterMap'>;

/** The parks or the bicycle stations as labels with their live counts. */
export function ListCounterMap({ navigation, route }: Props) {
  const params = (route.params ?? {}) as Params;
  const title = textParam(params.title);
  const { kind, latitude, longitude } = params;
  const open = useOpenInStack();
  const [markers, setMarkers] = useState<CounterMarker[]>([]);
  const [status, setStatus] = useState<MapStatus | null>(null);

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
  const { chosen, selectAt, clear } = useSelectedPlace(visible);

  return (
    <CategoryMap
      markers={visible}
      kind={kind}
      onMarkerPress={selectAt}
      onMapPress={clear}
      onStatus={setStatus}
    >
      {chosen ? (
        <ImageCard
          showsImage={false}
          style={categoryCardStyle}
          accessibilityLabel={chosen.title}
          content={
            <PlaceCardContent title={chosen.title} place={chosen.place} btnText={chosen.btnText} />
          }
        />
      ) : null}
    </CategoryMap>
  );
}
