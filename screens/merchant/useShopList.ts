import { useState } from 'react';

import { useFocusedList, type ListRead } from '../../components/useFocusedList';
import type { Envelope } from '../../services/myFetch';

/**
 * One of the shop's lists, read each time its page gains focus. A refusal toasts and shows the
 * empty picture but keeps the rows; a request without any reply leaves the page as it was. No
 * copy is kept.
 */
export function useShopList<T>(load: () => Promise<Envelope<T[]>>) {
  // A page's request never changes while it is shown.
  const [read] = useState(() => async (): Promise<ListRead<T>> => ({
    reply: await load(),
    keptAt: null,
  }));
  const { rows, empty, loading } = useFocusedList(read);
  return { rows, empty, loading };
}
