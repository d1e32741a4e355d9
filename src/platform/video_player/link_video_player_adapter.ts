import { launchURLExternal } from '../../utils/url_utils';
import type { VideoPlayerController, VideoPlayerParams, VideoPlayerPort, VideoPlayerState } from './video_player_port';

/** The video site's own web origin (a deployment constant). */
export const VIDEO_SITE_ORIGIN = 'https://www.youtube.com';

/** The video's page on the video site. */
export function videoPageUrl(videoId: string): string {
  return `${VIDEO_SITE_ORIGIN}/watch?v=${encodeURIComponent(videoId)}`;
}

class LinkVideoPlayerController implements VideoPlayerController {
  state: VideoPlayerState = 'unStarted';
  #fullScreen: ((fullScreen: boolean) => void) | undefined;

  constructor(
    readonly videoId: string,
    readonly params: VideoPlayerParams,
    private readonly _open: (url: string) => Promise<void>,
  ) {}

  async play(): Promise<void> {
    if (this.videoId === '') return;
    this.state = 'playing';
    await this._open(videoPageUrl(this.videoId));
  }

  pause(): void {
    if (this.state === 'playing') this.state = 'paused';
  }

  close(): void {
    this.state = 'closed';
  }

  setFullScreenListener(listener: ((fullScreen: boolean) => void) | undefined): void {
    this.#fullScreen = listener;
  }

  /** For hosts that report full screen. */
  fullScreenChanged(fullScreen: boolean): void {
    this.#fullScreen?.(fullScreen);
  }
}

/**
 * Stands in for the embedded player where it cannot run: "playing" opens the video's page in the browser tab
 * through the URL utilities; the screen shows the still image meanwhile.
 */
export class LinkVideoPlayerAdapter implements VideoPlayerPort {
  constructor(
    private readonly _open: (url: string) => Promise<void> = async (url) => {
      await launchURLExternal({}, url);
    },
  ) {}

  createController(videoId: string, params: VideoPlayerParams): VideoPlayerController {
    return new LinkVideoPlayerController(videoId, params, this._open);
  }
}
