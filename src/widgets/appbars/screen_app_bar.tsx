import { IonHeader, IonToolbar } from '@ionic/react';
import type { CSSProperties } from 'react';
import { cssColor } from '../../theme/app_theme';
import { themeTextCss, useAppTheme } from '../../theme/use_app_theme';
import { translate } from '../../utils/translate';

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
              <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round">
                <path d="M19 12H5M11 6l-6 6 6 6" />
              </svg>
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
