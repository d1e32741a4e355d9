import { VIDEO_SITE_ORIGIN, type VideoPlayerParams } from '../platform/video_player';
import { YOUTUBE_SHORT_DOMAIN } from './url_utils';

/** A media entry is a video link when it names the video site or its short-link host. */
export function isVideoLink(entry: string): boolean {
  return entry.includes('youtube') || entry.includes(YOUTUBE_SHORT_DOMAIN);
}

/** The last non-empty video id, so the player holds the last video of the media list; empty when there is none. */
export function getInitialVideoId(videoIds: readonly string[]): string {
  for (let i = videoIds.length - 1; i >= 0; i--) if (videoIds[i] !== '') return videoIds[i]!;
  return '';
}

export const GALLERY_PLAYER_PARAMS: VideoPlayerParams = {
  autoplay: 1,
  mute: 0,
  cc_lang_pref: 'en',
  cc_load_policy: 1,
  color: 'white',
  controls: 1,
  disablekb: 1,
  enablejsapi: 1,
  fs: true,
  hl: 'en',
  iv_load_policy: 1,
  loop: 0,
  modestbranding: '1',
  origin: VIDEO_SITE_ORIGIN,
  widget_referrer: VIDEO_SITE_ORIGIN,
  playsinline: 1,
  rel: 1,
};

/** The description at a position, or `fallback` when the list has none there. */
export function descriptionAt(descriptions: readonly string[], index: number, fallback: string): string {
  return index >= 0 && index < descriptions.length ? descriptions[index]! : fallback;
}

/**
 * The cells the thumbnail strip scrolls to, in order, for page `index` of `count`: every fifth page from the fourth
 * brings its cell first, the last page the strip's end, and paging back onto every fifth page from the third two
 * cells before it.
 */
export function stripScrollTargets(index: number, count: number, pagingBack: boolean): number[] {
  const r = index % 5;
  const targets: number[] = [];
  if (r === 3) targets.push(index);
  if (index === count - 1) targets.push(count - 1);
  if (pagingBack && r === 2) targets.push(Math.max(0, index - 2));
  return targets;
}

export const THUMBNAIL_CELL = 100;

/**
 * Where a zoomed picture may be moved along one axis: as far as its scaled size stands out of the page on either
 * side, not so far that the page shows past its edge; a picture that fits stays centred.
 */
export function clampPanOffset(offset: number, content: number, box: number, scale: number): number {
  const limit = Math.max(0, (content * scale - box) / 2);
  return Math.min(limit, Math.max(-limit, offset));
}

/**
 * Where a short strip starts, as a fraction of its view from the leading edge; a long one starts at the edge. The
 * inset that centres a short strip on a phone would push it past the end of a wider screen, so it is never more
 * than the centring one.
 */
export function stripStartFraction(screenWidth: number, count: number): number {
  if (count > 4 || screenWidth <= 0) return 0;
  const free = screenWidth - THUMBNAIL_CELL * count;
  return Math.max(0, Math.min(free / 900, free / (2 * screenWidth)));
}

/**
 * The slides of a carousel whose pages wrap around: with two or more entries a copy of the last one leads and a copy
 * of the first one follows, so a swipe past either end shows its neighbour; gives the index of each slide's entry.
 */
export function wrappingSlides(count: number): number[] {
  const entries = Array.from({ length: count }, (_, i) => i);
  return count < 2 ? entries : [count - 1, ...entries, 0];
}

/** The slide to show instead, once a wrapping carousel has come to rest on a copy; none on a real slide. */
export function wrapJumpTarget(slide: number, count: number): number | undefined {
  if (count < 2) return undefined;
  if (slide <= 0) return count;
  if (slide >= count + 1) return 1;
  return undefined;
}
