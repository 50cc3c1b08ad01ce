// iOS plays "preload", Android its own encoding "preloadBP"; the browser takes the iOS file.
export const launchVideo: number = require('../assets/preload/preload.mp4');
