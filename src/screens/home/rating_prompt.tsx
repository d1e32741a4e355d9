import { lazyComponent } from '../../widgets/lazy_component';

/**
 * The home page's rating prompt. It is placed after a delay and shows only while its stored counters allow it, so
 * its code is not part of the start.
 */
export const { Component: RatingPrompt } = lazyComponent(
  'RatingPrompt',
  async () => (await import('./enjoying_sorvenda_section')).EnjoyingSorvendaSection,
  () => <div className="sv-enjoying-sorvenda" />,
);
