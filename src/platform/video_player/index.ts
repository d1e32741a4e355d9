/*
 * Holds the one video player port the app shares: the link adapter is created on first request,
 * and a port set later serves only the calls that follow.
 */
import { LinkVideoPlayerAdapter } from './link_video_player_adapter';
import type { VideoPlayerPort } from './video_player_port';

export type { VideoPlayerController, VideoPlayerParams, VideoPlayerPort, VideoPlayerState } from './video_player_port';
export { LinkVideoPlayerAdapter, VIDEO_SITE_ORIGIN, videoPageUrl } from './link_video_player_adapter';

let current: VideoPlayerPort | undefined;

export function videoPlayerPort(): VideoPlayerPort {
  return (current ??= new LinkVideoPlayerAdapter());
}

export function useVideoPlayerPort(port: VideoPlayerPort): void {
  current = port;
}
