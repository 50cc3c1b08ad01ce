import type { VideoPlayer } from 'expo-video';

// expo-video's browser player drops the promise of each element's play(). A start cut short
// (the screen left within a moment, autoplay refused) would then reject unhandled, so the
// elements are started here and their refusals caught; the player's status still reports them.
type WebPlayer = VideoPlayer & { _mountedVideos?: Set<HTMLVideoElement> };

export function startPlayback(player: VideoPlayer): void {
  const mounted = (player as WebPlayer)._mountedVideos;
  if (!mounted) {
    player.play();
    return;
  }
  mounted.forEach((element) => {
    const started = element.play() as Promise<void> | undefined;
    started?.catch(() => {});
  });
}
