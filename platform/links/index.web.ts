import type { LinksCapability } from './types';

/** Browsers of phones and tablets, where another app may take a map app's address. */
const PHONE_BROWSER = /Android|iPhone|iPad|iPod|HarmonyOS|Mobile/i;

/** How long the page may stay in view after a hand-off before it counts as failed. */
export const HAND_OFF_WAIT_MS = 2000;

// In the browser the page's own address is the start link; later links arrive as history
// changes made by our own share pages (a hash or query change) and are reported the same way.
export const links = {
  // Opening the bare address is like tapping the app icon: no start link. An address with a
  // query (a share link such as /linking?category=1&id=25) is a start link.
  async getInitialURL() {
    if (typeof window === 'undefined') return null;
    const { search, href } = window.location;
    return search.length > 1 ? href : null;
  },
  subscribe(listener) {
    if (typeof window === 'undefined') return () => {};
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { type?: string; url?: string } | null;
      if (event.origin === window.location.origin && data?.type === 'moorlane:link' && data.url) {
        listener(data.url);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  },
  async openURL(url) {
    if (typeof window === 'undefined') return false;
    if (/^https?:/i.test(url)) {
      return window.open(url, '_blank', 'noopener') !== null;
    }
    // The dialler and mail are the browser's own: handed over as before.
    if (/^(tel|mailto):/i.test(url)) {
      try {
        window.location.assign(url);
        return true;
      } catch {
        return false;
      }
    }
    // Other schemes (the map apps) only a phone can hand on, to an app that registered them;
    // a computer's browser has none, and would only hold the page on a navigation that goes
    // nowhere. On a phone the hand-off counts only when the page is left for the other app
    // within a short time; otherwise the browser took the address and nothing happened.
    if (!PHONE_BROWSER.test(navigator.userAgent)) return false;
    return new Promise<boolean>((resolve) => {
      const onVisibility = () => {
        if (document.visibilityState === 'hidden') end(true);
      };
      const onPageHide = () => end(true);
      const end = (opened: boolean) => {
        clearTimeout(timer);
        document.removeEventListener('visibilitychange', onVisibility);
        window.removeEventListener('pagehide', onPageHide);
        resolve(opened);
      };
      const timer = setTimeout(() => end(false), HAND_OFF_WAIT_MS);
      document.addEventListener('visibilitychange', onVisibility);
      window.addEventListener('pagehide', onPageHide);
      try {
        window.location.assign(url);
      } catch {
        end(false);
      }
    });
  },
  async canOpenURL(url) {
    return /^(https?|tel|mailto):/i.test(url);
  },
} satisfies LinksCapability;
