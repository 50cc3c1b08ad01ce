import { useMemo } from 'react';

import { useAppWidth } from '../../components/useAppWidth';

export type HomeSizes = ReturnType<typeof homeSizesFor>;

// The size factor is 1 on a 390-point-wide phone. Text keeps at least the size it has on the
// narrowest phone, so that a zoomed or narrowed window does not shrink it out of reach.
const MIN_TEXT_FACTOR = 320 / 390;

/** Sizes of the home screen for a window `W` wide. */
export function homeSizesFor(W: number) {
  const s = W / 390;
  return {
    W,
    s,
    /** Factor for text sizes. */
    t: Math.max(s, MIN_TEXT_FACTOR),
    moduleSide: W / 5 - 20 * s,
    experienceWidth: W / 4 - 25 * s,
    experienceHeight: W / 4 - 35 * s,
    releaseWidth: W / 2 - 50 * s,
    releaseHeight: W / 3 - 20 * s,
  };
}

/** The home screen's sizes for the window as it is now (they follow a rotation or a resize). */
export function useHomeSizes(): HomeSizes {
  const width = useAppWidth();
  return useMemo(() => homeSizesFor(width), [width]);
}
