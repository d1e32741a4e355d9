/** What the sizes read of the responsive layout (`useResponsiveLayout()`): its breakpoint's name. */
export interface BreakpointContext {
  readonly breakpoint: string;
}

// Above the smallest breakpoint, that is from the tablet width on.
const isAboveMobile = (layout: BreakpointContext) => layout.breakpoint !== 'MOBILE';

/** `second` from the tablet breakpoint on, else `first` (0 when not given). */
export function customSize(layout: BreakpointContext, first: number | null | undefined, second: number): number {
  return isAboveMobile(layout) ? second : (first ?? 0);
}

export function customSizeLandscape(layout: BreakpointContext, first: number, second: number): number {
  return customSize(layout, first, second);
}
