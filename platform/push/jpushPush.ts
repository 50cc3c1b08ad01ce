import JPush from 'jpush-react-native';
import { AppState } from 'react-native';

import type { PushCapability, PushNotification } from './types';

export type JPushOptions = {
  appKey: string;
  channel: string;
  production: boolean;
  /** The system: only iOS shows an icon badge that the app must clear. */
  os: 'ios' | 'android';
};

// JPush may not have its registration id yet, or may never answer (no network at the first
// start): ask a few times, and give up with '' so that the start-up is not held.
const ID_TRIES = 5;
const ID_WAIT_MS = 2000;

function askRegistrationID(): Promise<string> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(''), ID_WAIT_MS);
    try {
      JPush.getRegistrationID((result) => {
        clearTimeout(timer);
        const id = (result as { registerID?: unknown } | null)?.registerID;
        resolve(typeof id === 'string' ? id : '');
      });
    } catch {
      clearTimeout(timer);
      resolve('');
    }
  });
}

function pause(ms: number) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The push capability over the JPush SDK. */
export function createJPushPush(options: JPushOptions): PushCapability {
  let started = false;
  const init = () => {
    if (started) return;
    started = true;
    JPush.init({
      appKey: options.appKey,
      channel: options.channel,
      production: options.production,
    });
  };
  return {
    init,
    async getRegistrationID() {
      init();
      for (let attempt = 0; attempt < ID_TRIES; attempt++) {
        const id = await askRegistrationID();
        if (id) return id;
        if (attempt < ID_TRIES - 1) await pause(ID_WAIT_MS);
      }
      return '';
    },
    addNotificationListener(listener: (notification: PushNotification) => void) {
      // Only a notification that arrives counts; opening it later is the same notification.
      const callback = (event: {
        content?: unknown;
        title?: unknown;
        notificationEventType?: unknown;
      }) => {
        if (event?.notificationEventType !== 'notificationArrived') return;
        if (typeof event.content !== 'string') return;
        listener(
          typeof event.title === 'string' && event.title
            ? { content: event.content, title: event.title }
            : { content: event.content },
        );
      };
      JPush.addNotificationListener(callback);
      return () => JPush.removeListener(callback);
    },
    clearBadgeOnForeground() {
      if (options.os !== 'ios') return () => {};
      const clear = () => JPush.setBadge({ badge: 0, appBadge: 0 });
      clear();
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active') clear();
      });
      return () => subscription.remove();
    },
  };
}
