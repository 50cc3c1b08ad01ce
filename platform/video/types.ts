import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type VideoSource = number | { uri: string };

export type VideoPlayerProps = {
  source: VideoSource;
  style?: StyleProp<ViewStyle>;
  /** "cover" fills the box and crops at the edges. */
  contentFit?: 'cover' | 'contain';
  autoPlay?: boolean;
  loop?: boolean;
  muted?: boolean;
  showControls?: boolean;
  /** When given, the player follows it: true pauses, false plays. */
  paused?: boolean;
  /** Called once when playback reaches the end. */
  onEnd?: () => void;
  testID?: string;
};

export type VideoCapability = { VideoPlayer: ComponentType<VideoPlayerProps> };
