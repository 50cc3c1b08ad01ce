import AsyncStorage from '@react-native-async-storage/async-storage';

import { settings } from '../../constants/settings';
import type { PushNotification } from './types';

// No push SDK ships with this build: the back-end's push stand-in hands out registration ids
// and streams notifications as server-sent events. The id is the installation's own and is
// kept in the service's private key so that a restart keeps it, as a real push SDK does.
const INSTALLATION_KEY = 'moorlane push installation';

export const pushOrigin = `${settings.standInOrigin}/push`;

/** Registers this installation (again) and gives its id; '' when the back-end cannot be reached. */
export async function registerInstallation(): Promise<string> {
  try {
    const previous = (await AsyncStorage.getItem(INSTALLATION_KEY)) ?? '';
    const response = await fetch(`${pushOrigin}/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(previous ? { registrationId: previous } : {}),
    });
    if (!response.ok) return '';
    const reply = (await response.json()) as { registrationId?: unknown };
    const id = typeof reply.registrationId === 'string' ? reply.registrationId : '';
    if (id && id !== previous) await AsyncStorage.setItem(INSTALLATION_KEY, id);
    return id;
  } catch {
    return '';
  }
}

export function streamUrl(registrationId: string): string {
  return `${pushOrigin}/stream?registrationId=${encodeURIComponent(registrationId)}`;
}

/** Reads one event's data text; anything without a text content is not a notification. */
export function toNotification(data: string): PushNotification | null {
  try {
    const value = JSON.parse(data) as { content?: unknown; title?: unknown };
    if (typeof value.content !== 'string') return null;
    return typeof value.title === 'string'
      ? { content: value.content, title: value.title }
      : { content: value.content };
  } catch {
    return null;
  }
}

/** Splits a growing server-sent event text into the data of each complete event. */
export function createEventTextParser(onData: (data: string) => void) {
  let buffer = '';
  return (chunk: string) => {
    buffer += chunk;
    const blocks = buffer.split(/\r?\n\r?\n/);
    buffer = blocks.pop() ?? '';
    for (const block of blocks) {
      const data = block
        .split(/\r?\n/)
        .filter((line) => line.startsWith('data:'))
        .map((line) => line.slice(5).replace(/^ /, ''));
      if (data.length) onData(data.join('\n'));
    }
  };
}
