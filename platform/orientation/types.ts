export type OrientationCapability = {
  lockPortrait(): Promise<void>;
  /** Allows every orientation (the landscape article view), then back with lockPortrait. */
  unlock(): Promise<void>;
};
