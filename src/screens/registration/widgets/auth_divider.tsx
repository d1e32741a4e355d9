/*
 * Draws one row with a line on each side of the translated word; the lines take their colour from
 * the theme, the word has a fixed grey.
 */
import { cssColor } from '../../../theme/app_theme';
import { themeTextCss, useAppTheme } from '../../../theme/use_app_theme';
import { translate } from '../../../utils/translate';

/** The "or" between the e-mail form and the social buttons. */
export function AuthDivider() {
  const theme = useAppTheme();
  // One element used twice; equal flex keeps the word centred.
  const line = <div style={{ flex: '1 1 0', borderTop: `1px solid ${cssColor(theme.divider.color)}` }} />;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: '12px', margin: '16px 0' }}>
      {line}
      <span style={{ ...themeTextCss(theme, 'bodyMedium'), color: cssColor(0xff89898f) }}>{translate('or')}</span>
      {line}
    </div>
  );
}
