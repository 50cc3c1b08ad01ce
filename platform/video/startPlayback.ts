import type { VideoPlayer } from 'expo-video';

/** Starts playback; on the phones the native player reports failures as status changes. */
export function startPlayback(player: VideoPlayer): void {
  player.play();
}
