import { createEventTextParser, registerInstallation, streamUrl, toNotification } from './standIn';
import type { PushCapability, PushNotification } from './types';

// A phone build without a JPush app key reads the back-end's push stand-in like the browser
// does, over a streaming request (React Native has no EventSource).
const listeners = new Set<(notification: PushNotification) => void>();
let registration: Promise<string> | null = null;
let request: XMLHttpRequest | null = null;
let retry: ReturnType<typeof setTimeout> | null = null;

function ensureRegistration(): Promise<string> {
  registration ??= registerInstallation().then((id) => {
    if (!id) registration = null;
    return id;
  });
  return registration;
}

function deliver(data: string) {
  const notification = toNotification(data);
  if (notification) listeners.forEach((listener) => listener(notification));
}

async function openStream() {
  const id = await ensureRegistration();
  if (!id || request || listeners.size === 0) return;
  const xhr = new XMLHttpRequest();
  const parse = createEventTextParser(deliver);
  let seen = 0;
  xhr.open('GET', streamUrl(id));
  xhr.setRequestHeader('Accept', 'text/event-stream');
  xhr.onprogress = () => {
    const text = xhr.responseText;
    parse(text.slice(seen));
    seen = text.length;
  };
  xhr.onloadend = () => {
    if (request !== xhr) return;
    request = null;
    // The stream ended (network change, server restart): reconnect while anyone listens.
    if (listeners.size > 0) retry = setTimeout(() => void openStream(), 5000);
  };
  request = xhr;
  xhr.send();
}

export const streamPush = {
  init() {
    void ensureRegistration();
  },
  getRegistrationID: () => ensureRegistration(),
  addNotificationListener(listener) {
    listeners.add(listener);
    void openStream();
    return () => {
      listeners.delete(listener);
      if (listeners.size > 0) return;
      if (retry) clearTimeout(retry);
      retry = null;
      const open = request;
      request = null;
      open?.abort();
    };
  },
  // The stand-in sets no icon badge, so there is none to clear.
  clearBadgeOnForeground: () => () => {},
} satisfies PushCapability;
