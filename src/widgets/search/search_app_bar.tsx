import { IonHeader, IonToolbar } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../theme/app_theme';
import { useAppTheme } from '../../theme/use_app_theme';
import { translate } from '../../utils/translate';
import { SorvendaIcon } from '../sorvenda_icons';
import { textSize } from '../../theme/text_scale';

/** The bar colours of the app theme, for toolbars that draw their own content. */
export function useAppBarStyle(): CSSProperties {
  const theme = useAppTheme();
  return { '--background': cssColor(theme.appBar.background), '--color': cssColor(theme.appBar.iconColor), color: cssColor(theme.appBar.iconColor) } as CSSProperties;
}

/** The app bar of the search and filter screens: back arrow, title, actions at the right, and what goes below. */
export function SearchAppBar({ title, onBack, actions, below, height = 56 }: { title: ReactNode; onBack?: () => void; actions?: ReactNode; below?: ReactNode; height?: number }) {
  const style = useAppBarStyle();
  return (
    <IonHeader className="sv-search-app-bar">
      <IonToolbar style={style}>
        <div style={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '0 8px', minHeight: `${height}px` }}>
          {onBack && (
            <button type="button" aria-label={translate('navigation.back')} onClick={onBack} style={{ background: 'none', border: 'none', padding: '8px', display: 'flex', color: 'inherit', cursor: 'pointer' }}>
              <SorvendaIcon icon="back" size={24} color="currentColor" />
            </button>
          )}
          <div style={{ flex: 1, minWidth: 0, fontSize: textSize(19), fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</div>
          {actions}
        </div>
      </IonToolbar>
      {below}
    </IonHeader>
  );
}
