import { useEffect, useState } from 'react';

import type { Envelope } from '../../services/myFetch';
import type { NotificationOwner } from './api';
import { readOwner, type OwnerKind } from './owner';

/**
 * A notification list read once when its screen opens, which also marks it read. `mark` and
 * `load` must keep their identity (module functions or useCallback).
 */
export function useOpenedList<T>(
  owner: OwnerKind,
  mark: (who: NotificationOwner) => Promise<unknown>,
  load: (who: NotificationOwner) => Promise<Envelope<{ list?: T[] }>>,
): T[] {
  const [entries, setEntries] = useState<T[]>([]);

  useEffect(() => {
    let live = true;
    void (async () => {
      const who = await readOwner(owner);
      // The mark is the server's business: its reply is not waited for.
      mark(who).catch(() => undefined);
      try {
        const reply = await load(who);
        const list = reply.e_msg !== 'error' ? reply.result?.list : undefined;
        if (live && Array.isArray(list) && list.length > 0) setEntries(list);
      } catch {
        // Silent: the list stays empty.
      }
    })();
    return () => {
      live = false;
    };
  }, [owner, mark, load]);

  return entries;
}
