import type { VideoCapability, VideoPlayerProps } from './types';
import { VideoPlayerBase } from './VideoPlayer';

// Browsers only start a video by themselves when it is muted.
function VideoPlayer(props: VideoPlayerProps) {
  return <VideoPlayerBase {...props} forceMuted={props.autoPlay === true} />;
}

export const video = { VideoPlayer } satisfies VideoCapability;
export type { VideoPlayerProps, VideoSource } from './types';
