import { useState, type CSSProperties, type ReactNode } from 'react';
import { useWhenOnline } from './use_when_online';

export interface NetworkImageProps {
  readonly src: string;
  readonly width?: number;
  readonly height?: number;
  /** The picture, and its box, shrink to stay within this height, keeping its shape. */
  readonly maxHeight?: number;
  /** How the picture fills its box (default: fitted inside). */
  readonly fit?: CSSProperties['objectFit'];
  /** A class that gives the picture its size and fit; the other props' size and fit are then not used. */
  readonly className?: string;
  /** Shown in place of the picture when it fails to load; nothing when none is given. */
  readonly fallback?: ReactNode;
  readonly alt?: string;
  /** The screen's main picture, in view from the start: fetched at once and before the others. */
  readonly main?: boolean;
}

const px = (value: number | undefined) => (value === undefined ? undefined : `${value}px`);

/** A picture from the network that shows the fallback when its address is empty or its load fails, until the connection comes back. */
export function NetworkImage({ src, width, height, maxHeight, fit = 'contain', className, fallback, alt = '', main = false }: NetworkImageProps) {
  const [failedSrc, setFailedSrc] = useState<string | undefined>(undefined);
  // a picture that could not be fetched offline is asked for again once the connection is back
  useWhenOnline(failedSrc !== undefined, () => setFailedSrc(undefined));
  const [shape, setShape] = useState<number | undefined>(undefined);
  if (src === '' || failedSrc === src) return <>{fallback ?? null}</>;
  // the box takes the picture's width at that height, so that a frame around it fits the picture
  const boxWidth = width !== undefined && maxHeight !== undefined && shape !== undefined ? Math.min(width, maxHeight * shape) : width;
  return (
    <img
      src={src}
      alt={alt}
      loading={main ? 'eager' : 'lazy'}
      fetchPriority={main ? 'high' : undefined}
      onError={() => setFailedSrc(src)}
      onLoad={maxHeight === undefined ? undefined : (e) => setShape(e.currentTarget.naturalWidth / e.currentTarget.naturalHeight || undefined)}
      className={className}
      style={
        className !== undefined
          ? undefined
          : { width: px(boxWidth), height: px(height), maxHeight: px(maxHeight), objectFit: fit, display: 'block' }
      }
    />
  );
}
