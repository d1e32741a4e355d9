import type { UpdateMode } from 'chart.js';

/**
 * The update mode in which the charts are handed a change of their data, so that only changes animate. The library
 * takes any name as a mode; its type lists only its own.
 */
export const CHART_CHANGE = 'change' as UpdateMode;

/**
 * Changes animate linearly over 150 ms; the first drawing shows at once, as it would without any animation, instead
 * of growing out of the axis over a dozen frames.
 */
export const CHANGE_ANIMATION = { duration: (context: { mode?: string }) => (context.mode === CHART_CHANGE ? 150 : 0), easing: 'linear' } as const;
