/** A position fix: GCJ-02 degrees. */
export type PositionFix = { coords: { latitude: number; longitude: number } };

/** The device's position service. */
export type PositionCapability = {
  /** Asks for the location permission; the answer shows up later in `getCurrentPosition`. */
  requestPermission(): Promise<void>;
  /** The current position; rejects on a refused permission, an error or a timeout. */
  getCurrentPosition(): Promise<PositionFix>;
};
