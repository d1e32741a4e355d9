import { useRef, useState, type TouchEvent } from 'react';
import { cssColor } from '../theme/app_theme';
import { themeTextCss, useAppTheme } from '../theme/use_app_theme';
import { translate } from '../utils/translate';
import { MainButton } from './buttons/main_button';
import { CenteredProgressIndicator } from './progress_indicators';
import { textSize } from '../theme/text_scale';
import { layoutScaleOf, toLayoutPixels } from './layout_scale';

/** How far a pull from the top has to go before letting go asks again. */
export const PULL_TO_RETRY_DISTANCE = 70;

export interface LoadFailedWidgetProps {
  /** Asks for what failed again. */
  readonly onRetry: () => void;
  /** Pulling the area down from its top also retries; off where the screen does not scroll. */
  readonly pullToRetry?: boolean;
}

/** In place of a list, tree or page that could not be loaded: the not-available text and a way to ask again. */
export function LoadFailedWidget({ onRetry, pullToRetry = true }: LoadFailedWidgetProps) {
  const theme = useAppTheme();
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);

  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    start.current = e.currentTarget.scrollTop <= 0 ? e.touches[0]?.clientY : undefined;
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    if (start.current === undefined) return;
    // the finger moves in screen pixels, the pull is drawn in layout pixels
    const pulled = toLayoutPixels((e.touches[0]?.clientY ?? start.current) - start.current, layoutScaleOf(e.currentTarget));
    setPull(Math.max(0, Math.min(2 * PULL_TO_RETRY_DISTANCE, pulled)));
  };
  const onTouchEnd = () => {
    if (start.current !== undefined && pull >= PULL_TO_RETRY_DISTANCE) onRetry();
    start.current = undefined;
    setPull(0);
  };

  return (
    <div
      data-testid="load-failed"
      role="alert"
      onTouchStart={pullToRetry ? onTouchStart : undefined}
      onTouchMove={pullToRetry ? onTouchMove : undefined}
      onTouchEnd={pullToRetry ? onTouchEnd : undefined}
      style={{ flex: '1 1 auto', minHeight: '100%', overflowY: pullToRetry ? 'auto' : undefined, overscrollBehavior: 'contain', boxSizing: 'border-box' }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '20px',
          padding: '48px 24px',
          textAlign: 'center',
          transform: pull > 0 ? `translateY(${pull / 2}px)` : undefined,
          transition: pull > 0 ? undefined : 'transform 200ms ease',
        }}
      >
        <div style={{ ...themeTextCss(theme, 'bodyLarge'), color: cssColor(0xff89898f), fontSize: textSize(16), maxWidth: '420px' }}>
          {translate('texts.not_available_right_now')}
        </div>
        <MainButton label={translate('buttons.try_again')} onPressed={onRetry} horizontalPadding={24} verticalPadding={12} />
      </div>
    </div>
  );
}

export interface PageEndWidgetProps {
  /** A further page is on its way. */
  readonly loading: boolean;
  /** The last further page failed; it is asked for again by the next scroll or the button. */
  readonly failed: boolean;
  readonly onRetry: () => void;
}

// The browser's scroll anchoring must never pick the end row: with it as the anchor, the cards of a new page go in
// above it and the list stays scrolled to its end, so every page would ask for the next at once.
const PAGE_END_STYLE = { overflowAnchor: 'none' } as const;

/** The end of a paged list: a spinner while the next page loads, a way to ask again after it failed. */
export function PageEndWidget({ loading, failed, onRetry }: PageEndWidgetProps) {
  if (loading) {
    return (
      <div style={{ ...PAGE_END_STYLE, margin: '20px' }}>
        <CenteredProgressIndicator />
      </div>
    );
  }
  if (!failed) return null;
  return (
    <div data-testid="page-failed" style={{ ...PAGE_END_STYLE, display: 'flex', justifyContent: 'center', padding: '20px 16px' }}>
      <MainButton label={translate('buttons.try_again')} onPressed={onRetry} horizontalPadding={24} verticalPadding={10} />
    </div>
  );
}
