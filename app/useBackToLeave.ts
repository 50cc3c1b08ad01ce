/*
 * Handles back presses only while the screen has focus; the subscription, the timer and the armed
 * flag are all cleared when focus goes, so coming back starts from a first press.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { showToast } from '../components/showToast';
import { hardwareBack } from '../platform/hardwareBack';
import { tr } from '../services/i18n/i18n';

const EXIT_WINDOW_MS = 2000;

/** Android: the first back press arms leaving for two seconds; the second one leaves. */
export function useBackToLeave() {
  const exitArmed = useRef(false);
  useFocusEffect(
    useCallback(() => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const unsubscribe = hardwareBack.subscribe(() => {
        // A second press after 1500 ms returns false here; after 2500 ms the flag is cleared and
        // the toast shows again.
        if (exitArmed.current) return false;
        exitArmed.current = true;
        showToast(tr('再按一次返回退出应用'));
        timer = setTimeout(() => {
          exitArmed.current = false;
        }, EXIT_WINDOW_MS);
        return true;
      });
      return () => {
        unsubscribe();
        if (timer) clearTimeout(timer);
        exitArmed.current = false;
      };
    }, []),
  );
}
