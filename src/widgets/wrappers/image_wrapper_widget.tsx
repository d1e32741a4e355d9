import type { ReactNode } from 'react';
import { ThemeProvider } from '../../providers/theme_provider';
import { useHolder } from '../holder_scope';

/**
 * Product pictures have white backgrounds: in the dark and the system style they sit on a white tile rounded by
 * the padding; the light style shows them as they are.
 */
export function ImageWrapperWidget({ padding, children }: { padding: number; children: ReactNode }) {
  const { themeData } = useHolder(ThemeProvider);
  if (themeData === 'lightTheme') return <>{children}</>;
  return (
    <div
      className="sv-image-tile"
      style={{ background: '#ffffff', borderRadius: `${padding}px`, padding: `${padding}px`, display: 'inline-flex', boxSizing: 'border-box', maxWidth: '100%' }}
    >
      {children}
    </div>
  );
}
