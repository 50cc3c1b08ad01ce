export type OrientationCapability = {
  lockPortrait(): Promise<void>;
  /** The landscape article view; back with lockPortrait. */
  lockLandscape(): Promise<void>;
  /** Allows every orientation (the landscape article view), then back with lockPortrait. */
  unlock(): Promise<void>;
};
