/*
 * Shows the places of one module on a category map, with a card for the chosen one that opens its
 * detail screen. The places come from a request and the visible region from the map, in no fixed
 * order, so whichever lands second makes the first choice through reselect. The choice is an index
 * into the places in view, and it has to be worked out again whenever that list changes. Presses
 * on markers and on the map set or clear it in between.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { HomeStackParamList } from '../../app/routes';
import { ImageCard } from '../../components/ImageCard';
import { PlaceCardContent } from '../../components/map/PlaceCardContent';
import type { MapStatus } from '../../platform/mapView/types';
import { filterByRegion } from '../../services/filterByRegion';
import { listOf } from '../../services/myFetch';
import type { PlaceRecord } from '../../services/placeRecord';
import { distanceListLatFirst } from './api';
import { CategoryMap, categoryCardStyle } from './CategoryMap';
import { categoryMarkerOf, type PlaceMarkerRecord } from './markers';
import { textParam, type Params } from './routeParams';
import { SwitchListButton } from './SwitchListButton';
import { useOpenInStack } from './useOpenInStack';

type Props = NativeStackScreenProps<HomeStackParamList, 'ListMap'>;

/** The recommended place when it is in view, else the one nearest to the centre (the first). */
export function reselect(visible: readonly { id?: unknown }[], defaultChoose: unknown): number {
  // Ids are compared as text, so a recommended id of "7" from a route matches a record's 7. For
  // ids 4, 7, 9 it gives 1, and for a recommended 5 it gives 0. An empty list gives 0 too, which
  // reads undefined in ListMap and draws no card.
  const found = visible.findIndex((m) => String(m.id) === String(defaultChoose));
  return found === -1 ? 0 : found;
}

/** The places of one module on the map, with the recommended or nearest place's card. */
export function ListMap({ navigation, route }: Props) {
  const params = (route.params ?? {}) as Params;
  const title = textParam(params.title);
  const { kind, latitude, longitude, nextScreenList, nextScreenDetail, defaultChoose } = params;
  const open = useOpenInStack();
  const [markers, setMarkers] = useState<PlaceMarkerRecord[]>([]);
  const [status, setStatus] = useState<MapStatus | null>(null);
  const [selected, setSelected] = useState(-1);
  // The same region as status, but readable inside the request's effect without being a
  // dependency. With status as a dependency, each move of the map would send the request again.
  const lastStatus = useRef<MapStatus | null>(null);

  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      // The fallback uses || so that empty text also leads to ListPage; openModule sends '' when a
      // module names no list screen. The detail screen below falls back in the same way.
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
      // With no records the markers and the choice stay as they are.
      if (!alive || records.length === 0) return;
      const next = records.map(categoryMarkerOf);
      setMarkers(next);
      const current = lastStatus.current;
      // Works on next because markers still holds the old list until the following render. If the
      // map hasn't reported a region yet, the choice is left to onStatus.
      if (current) setSelected(reselect(filterByRegion(current, next), defaultChoose));
    })();
    return () => {
      alive = false;
    };
  }, [kind, latitude, longitude, defaultChoose]);

  const visible = useMemo(() => (status ? filterByRegion(status, markers) : []), [status, markers]);
  // An index outside the visible list gives undefined, and so no card, just as -1 does.
  const chosen = selected !== -1 ? visible[selected] : undefined;

  // Each region change chooses afresh, so a marker picked by hand, or a card closed by a press on
  // the map, lasts until the map next reports. The filter here repeats the one in visible because
  // that value still belongs to the former region at this point.
  const onStatus = (next: MapStatus) => {
    lastStatus.current = next;
    setStatus(next);
    setSelected(reselect(filterByRegion(next, markers), defaultChoose));
  };

  return (
    <CategoryMap
      markers={visible}
      kind={kind}
      onMarkerPress={setSelected}
      onMapPress={() => setSelected(-1)}
      onStatus={onStatus}
    >
      {chosen ? (
        <ImageCard
          source={chosen.img}
          imageWidth={120}
          style={categoryCardStyle}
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
    </CategoryMap>
  );
}
