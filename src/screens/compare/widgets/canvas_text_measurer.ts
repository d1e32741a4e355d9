import { plainTextOf, styledRuns, wrapLineCount, type TextMeasurer } from '../../../utils/rich_text';

/**
 * Line counts from the browser's own text metrics (a 2D canvas); none where no canvas is available, so the
 * cell texts fall back to an estimate.
 */
export function canvasTextMeasurer(): TextMeasurer | undefined {
  if (typeof document === 'undefined' || /jsdom/i.test(globalThis.navigator?.userAgent ?? '')) return undefined;
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return undefined;
  return {
    countLines(span, maxWidth) {
      const style = styledRuns(span)[0]?.style ?? span.style ?? {};
      context.font = `${style.fontWeight ?? 400} ${style.fontSize ?? 16}px ${style.fontFamily ?? 'sans-serif'}`;
      return wrapLineCount(plainTextOf(span), maxWidth, (s) => context.measureText(s).width);
    },
  };
}
