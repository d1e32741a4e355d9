import { useEffect } from 'react';
import { videoPageUrl, type VideoPlayerController } from '../../platform/video_player';
import { assetUrl } from '../../utils/asset_url';
import { printer } from '../../utils/logger';
import { getYoutubeThumbnail } from '../../utils/url_utils';
import { buildFallbackImage } from '../fallback_image_widget';
import { NetworkImage } from '../network_image';

export const PLAY_BADGE = 'assets/images/youtube.png';

/** A video's still image with the play badge centred on it. */
export function VideoStill({ link, width, height, badgeWidth }: { link: string; width?: number; height?: number; badgeWidth: number }) {
  return (
    <div style={{ position: 'relative', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
      <NetworkImage src={getYoutubeThumbnail(link)} width={width} height={height} fit="contain" fallback={buildFallbackImage({ height: height ?? 63, width: width ?? 80 })} />
      <img src={assetUrl(PLAY_BADGE)} alt="" style={{ position: 'absolute', width: `${badgeWidth}px`, pointerEvents: 'none' }} />
    </div>
  );
}

/**
 * The player's view at 16:9. The stand-in player shows the still image and opens the video's page when it is shown,
 * as the parameters ask for autoplay.
 */
export function VideoPlayerView({ controller }: { controller: VideoPlayerController }) {
  useEffect(() => {
    if (controller.params['autoplay'] === 1) void controller.play().catch((e: unknown) => printer.warning(`Playing the video failed: ${String(e)}`));
  }, [controller]);
  return (
    <div
      data-testid="video-player"
      data-video-id={controller.videoId}
      style={{ aspectRatio: '16 / 9', width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#000000' }}
    >
      <VideoStill link={videoPageUrl(controller.videoId)} badgeWidth={50} />
    </div>
  );
}
