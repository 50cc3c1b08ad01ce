import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';

import { startPlayback } from './startPlayback';
import type { VideoPlayerProps } from './types';

/** expo-video serves both the phones and the browser; `forceMuted` is for autoplay rules. */
export function VideoPlayerBase({
  source,
  style,
  contentFit = 'contain',
  autoPlay = false,
  loop = false,
  muted = false,
  showControls = false,
  paused,
  onEnd,
  testID,
  forceMuted = false,
}: VideoPlayerProps & { forceMuted?: boolean }) {
  const player = useVideoPlayer(source, (p) => {
    p.loop = loop;
    p.muted = muted || forceMuted;
    if (autoPlay) p.play();
  });
  const ended = useRef(false);
  const endHandler = useRef(onEnd);
  useEffect(() => {
    endHandler.current = onEnd;
  }, [onEnd]);

  const { status } = useEvent(player, 'statusChange', { status: player.status });
  // In the browser the set-up runs before the element exists, so start it again once mounted.
  useEffect(() => {
    if (autoPlay) startPlayback(player);
  }, [player, autoPlay]);
  // A player told to pause or play follows every change of that wish.
  useEffect(() => {
    if (paused === undefined) return;
    if (paused) player.pause();
    else startPlayback(player);
  }, [player, paused]);
  useEffect(() => {
    const sub = player.addListener('playToEnd', () => {
      if (ended.current) return;
      ended.current = true;
      endHandler.current?.();
    });
    return () => sub.remove();
  }, [player]);

  // A video that cannot be played counts as ended, so nothing waits on it forever.
  useEffect(() => {
    if (status === 'error' && !ended.current) {
      ended.current = true;
      endHandler.current?.();
    }
  }, [status]);

  return (
    <VideoView
      testID={testID}
      player={player}
      style={style}
      contentFit={contentFit}
      nativeControls={showControls}
    />
  );
}
