/** A material elevation as a CSS shadow: the higher the surface, the softer and wider its shadow. */
export function elevationShadow(elevation: number): string {
  if (!(elevation > 0)) return 'none';
  const y = Math.round(elevation * 0.5 * 10) / 10;
  const blur = Math.round(elevation * 1.5 * 10) / 10;
  return `0 ${y}px ${blur}px rgba(0, 0, 0, 0.2), 0 ${Math.round(y / 2 * 10) / 10}px ${elevation}px rgba(0, 0, 0, 0.14)`;
}
