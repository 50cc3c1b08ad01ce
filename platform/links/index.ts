/*
 * Passes links through expo-linking, with openURL and canOpenURL answering false where the library
 * rejects, so a caller can test the result instead of catching.
 */
import * as Linking from 'expo-linking';

import type { LinksCapability } from './types';

export const links = {
  getInitialURL: () => Linking.getInitialURL(),
  subscribe(listener) {
    const sub = Linking.addEventListener('url', (event) => listener(event.url));
    return () => sub.remove();
  },
  async openURL(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
  async canOpenURL(url) {
    try {
      // The await matters: a bare returned promise would reject outside this try and skip the
      // catch.
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
} satisfies LinksCapability;
