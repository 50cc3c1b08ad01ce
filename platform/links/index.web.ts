import type { LinksCapability } from './types';

// In the browser the page's own address is the start link; later links arrive as history
// changes made by our own share pages (a hash or query change) and are reported the same way.
/** How long the page may stay in view after a hand-off before it counts as failed. */
export const HAND_OFF_WAIT_MS = 2000;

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
    // Other schemes (the map apps) are handed to the browser, which may not know them and then
    // does nothing at all: the hand-off counts only when the page is left for the other app
    // within a short time.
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
      // Through a frame of its own (the page's policy lets these schemes be framed): the page
      // itself navigating to a scheme nothing takes would stay pending and hold its input back.
      const frame = document.createElement('iframe');
      frame.style.display = 'none';
      frame.setAttribute('aria-hidden', 'true');
      try {
        frame.src = url;
        document.body.appendChild(frame);
      } catch {
        end(false);
      }
      setTimeout(() => frame.remove(), HAND_OFF_WAIT_MS + 500);
    });
  },
  async canOpenURL(url) {
    return /^(https?|tel|mailto):/i.test(url);
  },
} satisfies LinksCapability;
