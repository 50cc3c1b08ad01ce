import type { VideoCapability, VideoPlayerProps } from './types';
import { VideoPlayerBase } from './VideoPlayer';

// Browsers only start a video by themselves when it is muted.
function VideoPlayer(props: VideoPlayerProps) {
  const starts = props.autoPlay === true || props.paused === false;
  return <VideoPlayerBase {...props} forceMuted={starts} />;
}

export const video = { VideoPlayer } satisfies VideoCapability;
export type { VideoPlayerProps, VideoSource } from './types';
