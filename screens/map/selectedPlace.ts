import { useState } from 'react';

type Keyed = { id?: number | string | null; title?: string };

/** A place's own key: its id, or its title where the outside service gives none. */
const keyOf = (m: Keyed) =>
  m.id !== undefined && m.id !== null ? `id:${m.id}` : `title:${m.title ?? ''}`;

/**
 * The place the person picked on a map, kept as the place itself (its id): the visible markers
 * are re-sorted at every move, so an index into them would name another place after a drag.
 * When the place leaves the visible markers the selection ends, and the card closes.
 */
export function useSelectedPlace<T extends Keyed>(visible: readonly T[]) {
  const [key, setKey] = useState<string | null>(null);
  const chosen = key === null ? undefined : visible.find((m) => keyOf(m) === key);
  // Out of view ends the selection, so the card does not come back when the place does.
  if (key !== null && !chosen) setKey(null);
  return {
    chosen,
    /** A press on the marker at `index` of the visible markers. */
    selectAt: (index: number) => {
      const marker = visible[index];
      setKey(marker ? keyOf(marker) : null);
    },
    clear: () => setKey(null),
  };
}
