/**
 * Supplies the launch video on Android, where Metro prefers the `.android` file.
 */
export const launchVideo: number = require('../assets/preload/preloadBP.mp4');
