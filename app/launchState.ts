// Flags that live as long as the app's code stays loaded, not per screen.
export const launchState = {
  /** The launch screen has left (or closed); a second trigger must not replace it again. */
  hasLeft: false,
  /** The start link once it has been resolved, so it opens its screen only once per load. */
  initialUrlHandled: '' as string,
};
