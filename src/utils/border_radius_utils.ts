/** The place of an item in a group drawn as one rounded block. */
export type BorderRadiusPosition = 'top' | 'center' | 'bottom' | 'single';

export const BorderRadiusPosition = {
  values: ['top', 'center', 'bottom', 'single'] as const satisfies readonly BorderRadiusPosition[],
};

export const GROUP_CORNER_RADIUS = 4;

/** The CSS corner radii (top-left, top-right, bottom-right, bottom-left) of an item at that place. */
export function borderRadiusOf(position: BorderRadiusPosition, radius: number = GROUP_CORNER_RADIUS): string {
  const r = `${radius}px`;
  switch (position) {
    case 'top':
      return `${r} ${r} 0 0`;
    case 'center':
      return '0';
    case 'bottom':
      return `0 0 ${r} ${r}`;
    case 'single':
      return r;
  }
}
