import { IonIcon } from '@ionic/react';
import { sorvendaIconSvg, type SorvendaIconName } from '../theme/sorvenda_icon_set';

export { SorvendaIcons, type SorvendaIconName } from '../theme/sorvenda_icon_set';

/**
 * A glyph of the app's icons, `size` pixels square in `color`. Decorative unless given a `label`; icon buttons name
 * themselves.
 */
export function SorvendaIcon({ icon, size, color, label }: { icon: SorvendaIconName; size: number; color: string; label?: string }) {
  return (
    <IonIcon
      icon={sorvendaIconSvg(icon)}
      data-icon={icon}
      aria-hidden={label === undefined ? 'true' : undefined}
      aria-label={label}
      style={{ fontSize: `${size}px`, width: `${size}px`, height: `${size}px`, color, display: 'block', flex: 'none' }}
    />
  );
}
