import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { getItem } from '../../services/deviceStore';
import { addressList, type AddressRecord } from './api';

/** The user's addresses, read each time the screen gains focus; the overlay always ends. */
export function useAddressList() {
  const [rows, setRows] = useState<AddressRecord[]>([]);
  const [empty, setEmpty] = useState(false);
  const [loading, setLoading] = useState(false);
  // Only the latest read may change the screen; leaving the screen retires it.
  const generation = useRef(0);

  const reload = useCallback(async () => {
    const mine = ++generation.current;
    setLoading(true);
    try {
      const reply = await addressList(await getItem('userId'));
      if (mine !== generation.current) return;
      if (reply.e_msg !== 'error' && Array.isArray(reply.result)) {
        setRows(reply.result);
        setEmpty(false);
      } else {
        setEmpty(true);
      }
    } catch {
      if (mine === generation.current) setEmpty(true);
    } finally {
      if (mine === generation.current) setLoading(false);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void reload();
      return () => {
        // The overlay is a window over everything: it must not outlive the screen's focus.
        generation.current++;
        setLoading(false);
      };
    }, [reload]),
  );

  return { rows, empty, loading, reload };
}
