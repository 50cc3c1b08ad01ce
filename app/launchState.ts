// Flags that live as long as the app's code stays loaded, not per screen.
export const launchState = {
  /** The launch screen has left (or closed); a second trigger must not replace it again. */
  hasLeft: false,
  /** The start link once it has been resolved, so it opens its screen only once per load. */
  initialUrlHandled: '' as string,
};

/**
 * The launch screen the browser page draws before the script runs (added to the page by the
 * web build): whether its "跳转" was tapped, a hook for taps from now on, and its hand-over and
 * removal once the app's own launch screen is drawn. Absent on phones and in builds without it.
 */
export type PageLaunch = {
  skipped: boolean;
  onSkip: (() => void) | null;
  /** Leaves only the app's own launch screen announced (the page's still covers it). */
  handOver: () => void;
  remove: () => void;
};

export function pageLaunch(): PageLaunch | undefined {
  return (globalThis as { moorlaneLaunch?: PageLaunch }).moorlaneLaunch;
}
