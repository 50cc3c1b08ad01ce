import type { TownFeatures } from '../../platform/mapView/types';
import { withKeptCopy } from '../../services/keptCopy';
import { myFetch } from '../../services/myFetch';

let asked: Promise<TownFeatures | undefined> | null = null;

/**
 * The town's water and lanes from the back-end, asked once; without a reply, the last one kept
 * on the device; a failure draws the outline alone.
 */
export function loadTownFeatures(): Promise<TownFeatures | undefined> {
  asked ??= withKeptCopy(
    'town map',
    () => myFetch<TownFeatures>({ api: '/place/townMap', method: 'GET' }),
    'device',
  ).then(
    ({ reply, keptAt }) => {
      // A kept copy is asked for again at the next map, which may have a network.
      if (keptAt !== null) asked = null;
      const result = reply?.result;
      if (reply?.e_msg !== 'error' && result && Array.isArray(result.features)) return result;
      asked = null;
      return undefined;
    },
    () => {
      asked = null;
      return undefined;
    },
  );
  return asked;
}
