/*
 * Provides a themed Ionic header with a title and an optional back arrow. The theme's colours
 * enter through Ionic's custom properties on the toolbar, and the button and the heading inherit
 * from there. Navigation is left to the caller: the arrow appears when a callback is given.
 */
import { IonHeader, IonToolbar } from '@ionic/react';
import type { CSSProperties } from 'react';
import { cssColor } from '../../theme/app_theme';
import { themeTextCss, useAppTheme } from '../../theme/use_app_theme';
import { translate } from '../../utils/translate';
import { SorvendaIcon } from '../sorvenda_icons';

/**
 * The inherited colour is what the icon's currentColor resolves to; a fixed colour here would
 * detach the arrow from the toolbar's theme.
 */
const backButton: CSSProperties = { background: 'transparent', border: 'none', padding: '8px', cursor: 'pointer', display: 'flex', color: 'inherit' };

/** The app bar of a screen: a back arrow when the screen can go back, and the title. */
export function ScreenAppBar({ title, onBack }: { title: string; onBack?: (() => void) | undefined }) {
  const theme = useAppTheme();
  return (
    <IonHeader>
      <IonToolbar style={{ '--background': cssColor(theme.appBar.background), '--color': cssColor(theme.appBar.iconColor) } as CSSProperties}>
        <div style={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '0 8px', minHeight: '56px' }}>
          {onBack && (
            <button type="button" aria-label={translate('navigation.back')} onClick={onBack} style={backButton}>
              <SorvendaIcon icon="back" size={24} color="currentColor" />
            </button>
          )}
          <h1 style={{ ...themeTextCss(theme, 'headlineMedium'), color: 'inherit', margin: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {title}
          </h1>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
