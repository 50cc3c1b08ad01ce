import { useCallback, useState } from 'react';

import { useFocusedList } from '../../components/useFocusedList';
import { withKeptCopy } from '../../services/keptCopy';
import type { Envelope } from '../../services/myFetch';

/**
 * A list read each time its page gains focus. A refusal toasts and shows the empty picture
 * but keeps the rows; a request that never answers still ends the overlay, and shows the last
 * good copy kept under `keptName`, with `keptAt` the time it was fetched. `onFresh` is given
 * the rows of each reply that came from the server rather than from the kept copy.
 */
export function useVoucherList<T>(
  load: () => Promise<Envelope<T[]>>,
  keptName: string,
  onFresh?: (rows: T[]) => void,
) {
  // A page's request never changes while it is shown.
  const [loader] = useState(() => load);
  const [fresh] = useState(() => onFresh);
  const read = useCallback(() => withKeptCopy(keptName, loader), [keptName, loader]);
  return useFocusedList(read, fresh);
}
