import { useEffect, useState } from 'react';

import { showToast } from '../../components';
import { positionOrCentre, type AskedPosition } from './usePosition';

export type ListByPosition<T> = { items: T[]; loading: boolean; noPosition: boolean };

/**
 * A list asked for once with the device position, or the town centre when there is none:
 * again whenever `load` changes (wrap it in useCallback over what it asks by). `noPosition`
 * says the position could not be had; `emptyMessage` is shown when the answer holds nothing.
 */
export function useListByPosition<T>(
  load: (position: AskedPosition) => Promise<T[]>,
  emptyMessage?: string,
): ListByPosition<T> {
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [noPosition, setNoPosition] = useState(false);

  useEffect(() => {
    let alive = true;
    void (async () => {
      const position = await positionOrCentre();
      if (!alive) return;
      if (!position.latitude) setNoPosition(true);
      const next = await load(position);
      if (!alive) return;
      // An empty answer keeps what is shown: a later empty reply does not wipe a list.
      if (next.length > 0) setItems(next);
      else if (emptyMessage) showToast(emptyMessage);
      setLoading(false);
    })();
    return () => {
      alive = false;
    };
  }, [load, emptyMessage]);

  return { items, loading, noPosition };
}
