import { assetUrl } from '../../utils/asset_url';

export const STAR_FULL = 'assets/images/ic_star_full.png';
export const STAR_HALF = 'assets/images/ic_star_half.png';
export const STAR_EMPTY = 'assets/images/ic_star_empty.png';

export interface StarRatingWidgetProps {
  readonly rating?: number;
  readonly isInteractive?: boolean;
  readonly starSize: number;
  readonly allowHalfRating: boolean;
  readonly onRatingChanged?: (value: number) => void;
  /** Touches are ignored unless this is false. */
  readonly ignoreGestures?: boolean;
}

/** The image of each of the five stars for a rating: full, half (when allowed) or empty. */
export function starImages(rating: number, allowHalfRating: boolean): string[] {
  return [1, 2, 3, 4, 5].map((n) => {
    if (rating >= n) return STAR_FULL;
    if (allowHalfRating && rating >= n - 0.5) return STAR_HALF;
    return STAR_EMPTY;
  });
}

/** Five stars showing a rating; every caller in the app only shows ratings. */
export function StarRatingWidget({ rating, isInteractive = false, starSize, allowHalfRating, onRatingChanged, ignoreGestures = true }: StarRatingWidgetProps) {
  const value = Math.max(0, rating ?? 0);
  const report = !ignoreGestures && isInteractive && onRatingChanged ? onRatingChanged : undefined;
  return (
    <span role="img" aria-label={`${value} / 5`} data-rating={value} style={{ display: 'inline-flex', flex: 'none' }}>
      {starImages(value, allowHalfRating).map((src, i) => (
        <img
          key={i}
          src={assetUrl(src)}
          alt=""
          data-star={src === STAR_FULL ? 'full' : src === STAR_HALF ? 'half' : 'empty'}
          onClick={report ? () => report(Math.trunc(i + 1)) : undefined}
          style={{ width: `${starSize}px`, height: `${starSize}px`, display: 'block' }}
        />
      ))}
    </span>
  );
}
