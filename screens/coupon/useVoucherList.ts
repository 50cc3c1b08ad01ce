import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { showToast } from '../../components/showToast';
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
  const [rows, setRows] = useState<T[]>([]);
  const [empty, setEmpty] = useState(false);
  const [keptAt, setKeptAt] = useState<number | null>(null);
  // Set when the page gains focus: a page mounted but not shown must not cover the screen.
  const [loading, setLoading] = useState(false);
  // Only the latest read may change the page; leaving the page retires it.
  const generation = useRef(0);
  // A page's request never changes while it is shown.
  const [loader] = useState(() => load);
  const [fresh] = useState(() => onFresh);

  useFocusEffect(
    useCallback(() => {
      const mine = ++generation.current;
      setLoading(true);
      void (async () => {
        try {
          const kept = await withKeptCopy(keptName, loader);
          if (mine !== generation.current) return;
          const reply = kept.reply;
          if (reply.e_msg !== 'error') {
            const list = Array.isArray(reply.result) ? reply.result : [];
            setRows(list);
            setEmpty(list.length === 0);
            setKeptAt(kept.keptAt);
            if (kept.keptAt === null) fresh?.(list);
          } else {
            showToast('获取列表失败');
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
    }, [loader, keptName, fresh]),
  );

  return { rows, empty, loading, keptAt };
}
