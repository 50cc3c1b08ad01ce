/*
 * Delivers notifications in the browser by registering with the back-end and opening one event
 * stream shared by the listeners. Adding a listener waits for the registration and then opens the
 * stream; removing the last one closes it.
 */
import { registerInstallation, streamUrl, toNotification } from './standIn';
import type { PushCapability, PushNotification } from './types';

// The browser has no push SDK: notifications come over the back-end's event stream.
const listeners = new Set<(notification: PushNotification) => void>();
let registration: Promise<string> | null = null;
let source: EventSource | null = null;

function ensureRegistration(): Promise<string> {
  // Calls made while a registration is pending share its promise, so they cause one request.
  registration ??= registerInstallation().then((id) => {
    // A failed registration is tried again on the next request for the id.
    if (!id) registration = null;
    return id;
  });
  return registration;
}

async function openStream() {
  const id = await ensureRegistration();
  // Checked after the wait, since meanwhile another call may have opened the stream or the last
  // listener may have left.
  if (!id || source || listeners.size === 0 || typeof EventSource === 'undefined') return;
  source = new EventSource(streamUrl(id));
  source.onmessage = (event: MessageEvent<string>) => {
    const notification = toNotification(event.data);
    if (notification) listeners.forEach((listener) => listener(notification));
  };
}

export const push = {
  init() {
    void ensureRegistration();
  },
  getRegistrationID: () => ensureRegistration(),
  addNotificationListener(listener) {
    listeners.add(listener);
    void openStream();
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && source) {
        source.close();
        source = null;
      }
    };
  },
  clearBadgeOnForeground: () => () => {},
} satisfies PushCapability;
