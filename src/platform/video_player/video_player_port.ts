/** The embed parameters of the video site's player. */
export type VideoPlayerParams = Readonly<Record<string, string | number | boolean>>;

export type VideoPlayerState = 'unknown' | 'unStarted' | 'playing' | 'paused' | 'ended' | 'closed';

/** One embedded player, created for one video id. */
export interface VideoPlayerController {
  readonly videoId: string;
  readonly params: VideoPlayerParams;
  readonly state: VideoPlayerState;
  /** Starts the video. */
  play(): Promise<void>;
  pause(): void;
  /** Stops any video and releases the player's channels; a closed player can be started again. */
  close(): void;
  /** Told when the player enters (true) or leaves (false) full screen. */
  setFullScreenListener(listener: ((fullScreen: boolean) => void) | undefined): void;
}

export interface VideoPlayerPort {
  createController(videoId: string, params: VideoPlayerParams): VideoPlayerController;
}
