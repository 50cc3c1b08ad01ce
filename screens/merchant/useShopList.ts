import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { showToast } from '../../components/showToast';
import type { Envelope } from '../../services/myFetch';

/**
 * One of the shop's lists, read each time its page gains focus. A refusal toasts and shows the
 * empty picture but keeps the rows; a request without any reply leaves the page as it was. The
 * overlay shows only while a read of the focused page runs: a page mounted out of sight must not
 * cover the screen.
 */
export function useShopList<T>(load: () => Promise<Envelope<T[]>>) {
  const [rows, setRows] = useState<T[]>([]);
  const [empty, setEmpty] = useState(false);
  const [loading, setLoading] = useState(false);
  // Only the latest read may change the page; leaving the page retires it.
  const generation = useRef(0);
  // A page's request never changes while it is shown.
  const [loader] = useState(() => load);

  useFocusEffect(
    useCallback(() => {
      const mine = ++generation.current;
      setLoading(true);
      void (async () => {
        try {
          const reply = await loader();
          if (mine !== generation.current) return;
          if (reply.e_msg !== 'error') {
            const list = Array.isArray(reply.result) ? reply.result : [];
            setRows(list);
            setEmpty(list.length === 0);
          } else {
            showToast('获取列表失败');
            setEmpty(true);
          }
        } catch {
          // No reply at all: the page stays as it was.
        } finally {
          if (mine === generation.current) setLoading(false);
        }
      })();
      return () => {
        generation.current++;
        setLoading(false);
      };
    }, [loader]),
  );

  return { rows, empty, loading };
}
