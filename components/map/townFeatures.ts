import type { TownFeatures } from '../../platform/mapView/types';
import { myFetch } from '../../services/myFetch';

let asked: Promise<TownFeatures | undefined> | null = null;

/** The town's water and lanes from the back-end, asked once; a failure draws the outline alone. */
export function loadTownFeatures(): Promise<TownFeatures | undefined> {
  asked ??= myFetch<TownFeatures>({ api: '/place/townMap', method: 'GET' }).then(
    (reply) => {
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
