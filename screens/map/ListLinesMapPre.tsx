import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';

import type { HomeStackParamList } from '../../app/routes';
import { showToast } from '../../components';
import { busLines, busStops, nearestStop } from './api';
import { LineMap } from './LineMap';
import { stopMarkersOf, type StopMarker } from './markers';
import { textParam, type Params } from './routeParams';
import { SwitchListButton } from './SwitchListButton';
import { useOpenInStack } from './useOpenInStack';
import { tr } from '../../services/i18n/i18n';

type Props = NativeStackScreenProps<HomeStackParamList, 'ListLinesMapPre'>;

/**
 * Marks the failures whose text is written for the user. The catch below shows that text, and
 * gives any other error the general message.
 */
class LineFailure extends Error {}

/** The line module's first screen: the first line at once, the whole list one tap away. */
export function ListLinesMapPre({ navigation, route }: Props) {
  const params = useMemo(() => (route.params ?? {}) as Params, [route.params]);
  const title = textParam(params.title);
  const { latitude, longitude } = params;
  const open = useOpenInStack();
  const [lineName, setLineName] = useState('');
  const [stops, setStops] = useState<StopMarker[]>([]);
  const [nearest, setNearest] = useState(-1);

  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerRight: () => <SwitchListButton onPress={() => open('ListLines', params)} />,
    });
  }, [navigation, open, title, params]);

  useEffect(() => {
    let alive = true;
    void (async () => {
      try {
        const lines = await busLines();
        if (lines.e_msg === 'error' || !lines.result) {
          throw new LineFailure(lines.msg || lines.message || tr('获取公交列表失败'));
        }
        const [first] = Object.entries(lines.result);
        if (!first || first[1] === undefined || first[1] === null || first[1] === '') {
          throw new LineFailure(tr('无法获取公交列表'));
        }
        const [name, subrouteid] = first;
        if (!alive) return;
        setLineName(name);
        void nearestStop(subrouteid, latitude, longitude).then((reply) => {
          const serial = reply.result?.sngserialid;
          if (alive && reply.e_msg !== 'error' && serial !== undefined) setNearest(Number(serial));
        });
        const list = await busStops(subrouteid);
        if (list.e_msg === 'error' || !Array.isArray(list.result) || list.result.length === 0) {
          throw new LineFailure(tr('获取公交信息失败'));
        }
        if (alive) setStops(stopMarkersOf(list.result));
      } catch (error) {
        if (!alive) return;
        showToast(
          error instanceof LineFailure && error.message ? error.message : tr('获取公交列表失败'),
        );
      }
    })();
    return () => {
      alive = false;
    };
  }, [latitude, longitude]);

  return <LineMap lineName={lineName} stops={stops} nearestSerial={nearest} />;
}
