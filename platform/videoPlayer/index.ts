import type { ComponentType } from 'react';

import type { VideoPlayerProps } from '../video/types';

/**
 * The video player, fetched when a screen first shows a video, so that screens without one
 * never load the player's library.
 */
export function loadVideoPlayer(): Promise<{ default: ComponentType<VideoPlayerProps> }> {
  return import('../video').then((m) => ({ default: m.video.VideoPlayer }));
}
export type { VideoPlayerProps } from '../video/types';
