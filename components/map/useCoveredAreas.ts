import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { ScreenArea } from '../../platform/mapView/types';

/**
 * The boxes of a map screen's own controls, measured where they are laid out over the map (they
 * must be children of the view the map fills): `measure(key)` is the control's `onLayout`.
 */
export function useCoveredAreas<K extends string>() {
  const [areas, setAreas] = useState<Partial<Record<K, ScreenArea>>>({});
  const measure = useCallback(
    (key: K) => (event: LayoutChangeEvent) => {
      const { x, y, width, height } = event.nativeEvent.layout;
      setAreas((was) => {
        const old = was[key];
        if (old && old.x === x && old.y === y && old.width === width && old.height === height)
          return was;
        return { ...was, [key]: { x, y, width, height } };
      });
    },
    [],
  );
  return { areas, measure };
}

/** The areas given, those not yet measured (or not shown) left out. */
export const coveredOf = (...areas: (ScreenArea | undefined | false)[]): ScreenArea[] =>
  areas.filter((area): area is ScreenArea => !!area && area.width > 0 && area.height > 0);
