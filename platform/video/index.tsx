/*
 * Passes the props through unchanged, so `forceMuted` stays false and sound follows `muted` alone.
 */
import type { VideoCapability, VideoPlayerProps } from './types';
import { VideoPlayerBase } from './VideoPlayer';

function VideoPlayer(props: VideoPlayerProps) {
  return <VideoPlayerBase {...props} />;
}

export const video = { VideoPlayer } satisfies VideoCapability;
export type { VideoPlayerProps, VideoSource } from './types';
