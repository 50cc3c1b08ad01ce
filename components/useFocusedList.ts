import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import type { Envelope } from '../services/myFetch';
import { showToast } from './showToast';
import { tr } from '../services/i18n/i18n';

/** One read of a list: the reply, and when it is a kept copy, the time it was fetched. */
export type ListRead<T> = { reply: Envelope<T[]>; keptAt: number | null };

/**
 * A list read each time its page gains focus. A refusal toasts and shows the empty picture but
 * keeps the rows; a read that fails outright leaves the page as it was. The overlay shows only
 * while a read of the focused page runs: a page mounted out of sight must not cover the screen.
 * `onFresh` is given the rows of each reply that came from the server rather than a kept copy.
 * `read` and `onFresh` must keep their identity while the page is shown (useState or
 * useCallback).
 */
export function useFocusedList<T>(read: () => Promise<ListRead<T>>, onFresh?: (rows: T[]) => void) {
  const [rows, setRows] = useState<T[]>([]);
  const [empty, setEmpty] = useState(false);
  const [keptAt, setKeptAt] = useState<number | null>(null);
  const [loading, setLoading] = useState(false);
  // Only the latest read may change the page; leaving the page retires it.
  const generation = useRef(0);

  useFocusEffect(
    useCallback(() => {
      const mine = ++generation.current;
      setLoading(true);
      void (async () => {
        try {
          const { reply, keptAt: fetchedAt } = await read();
          if (mine !== generation.current) return;
          if (reply.e_msg !== 'error') {
            const list = Array.isArray(reply.result) ? reply.result : [];
            setRows(list);
            setEmpty(list.length === 0);
            setKeptAt(fetchedAt);
            if (fetchedAt === null) onFresh?.(list);
          } else {
            showToast(tr('获取列表失败'));
            setEmpty(true);
          }
        } catch {
          // No reply and nothing kept: the page stays as it was.
        } finally {
          if (mine === generation.current) setLoading(false);
        }
      })();
      return () => {
        generation.current++;
        setLoading(false);
      };
    }, [read, onFresh]),
  );

  return { rows, empty, loading, keptAt };
}
