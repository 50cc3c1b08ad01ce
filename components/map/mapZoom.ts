/** Zoom of the map screens. */
export const defaultMapZoomLevel = 14;
/** First zoom of the map screens on iOS, moved to `defaultMapZoomLevel` a second later. */
export const defaultMapZoomLevelApple = 14;
