export type FontsCapability = {
  /** Loads the icon font; true once it can be drawn (or loading failed, so screens still show). */
  useAppFonts(): boolean;
};
