/*
 * Loads the stops of one line and the serial of the stop nearest to the given position, and hands
 * both to LineMap. The two requests run side by side and each fills its own state, so either may
 * land first.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState } from 'react';

import type { HomeStackParamList } from '../../app/routes';
import { busStops, nearestStop } from './api';
import { LineMap } from './LineMap';
import { stopMarkersOf, type StopMarker } from './markers';
import { textParam, type Params } from './routeParams';

type Props = NativeStackScreenProps<HomeStackParamList, 'ListLinesMap'>;

/** One line chosen from the list: its stops, and the stop nearest to the user. */
export function ListLinesMap({ navigation, route }: Props) {
  const params = (route.params ?? {}) as Params;
  const name = textParam(params.name);
  const { id, number, latitude, longitude } = params;
  const [stops, setStops] = useState<StopMarker[]>([]);
  // -1 stands for a nearest stop that isn't known yet, and it stays when that request brings an
  // error or no serial.
  const [nearest, setNearest] = useState(-1);

  useLayoutEffect(() => {
    navigation.setOptions({ title: name });
  }, [navigation, name]);

  useEffect(() => {
    let alive = true;
    void busStops(number).then((reply) => {
      // An unusable or empty reply leaves the stops as they were, so LineMap keeps drawing what it
      // has.
      if (!alive || reply.e_msg === 'error' || !Array.isArray(reply.result)) return;
      if (reply.result.length > 0) setStops(stopMarkersOf(reply.result));
    });
    void nearestStop(id, latitude, longitude).then((reply) => {
      const serial = reply.result?.sngserialid;
      // The test is against undefined and not for truth, so a serial of 0 counts as an answer.
      // Number() turns a serial sent as text, such as "7", into 7 for the strip.
      if (alive && reply.e_msg !== 'error' && serial !== undefined) setNearest(Number(serial));
    });
    return () => {
      alive = false;
    };
  }, [id, number, latitude, longitude]);

  return <LineMap lineName={name} stops={stops} nearestSerial={nearest} />;
}
