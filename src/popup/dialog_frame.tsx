/*
 * Draws the common look of the app's simple dialogs: a frame with an optional heading, a message
 * and a row of actions, and the text button that goes into that row. The frame holds no state and
 * closes nothing; callers pass in buttons whose handlers do that.
 */
import { useId, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '../theme/app_theme';
import { themeTextCss, useAppTheme } from '../theme/use_app_theme';
import { textSize } from '../theme/text_scale';

export const POPUP_BUTTON_BLUE = 0xff1884db;

const buttonStyle: CSSProperties = {
  background: 'transparent',
  border: 'none',
  borderRadius: '4px',
  padding: '8px',
  minWidth: '64px',
  cursor: 'pointer',
  color: cssColor(POPUP_BUTTON_BLUE),
  fontSize: textSize(16),
  fontWeight: 500,
  letterSpacing: '0.8px',
  fontFamily: 'inherit',
};

/** The flat text button of the app's dialogs; the label is shown in capitals. */
export function PopupTextButton({ label, onClick }: { label: string; onClick: () => void }) {
  // The text itself is changed, not just its styling, so "Cancel" also reaches the accessibility
  // tree as "CANCEL".
  return (
    <button type="button" style={buttonStyle} onClick={onClick}>
      {label.toUpperCase()}
    </button>
  );
}

/**
 * Title, text and buttons on the theme's background colour. A screen reader names the dialog by its title, else by
 * `label`, else by its text.
 */
export function DialogFrame({ title, titleColor, message, actions, label }: { title: string; titleColor?: number; message: ReactNode; actions: ReactNode; label?: string }) {
  const theme = useAppTheme();
  // A generated id keeps the label reference unique when several dialogs are mounted at once.
  const messageId = useId();
  // With an empty title and no `label` this is undefined, and only then does `aria-labelledby`
  // point to the message.
  const name = title !== '' ? title : label;
  // The given colour is spread last so that it wins over the theme's. The test is against
  // undefined, so a colour of 0 still counts.
  const titleCss = { ...themeTextCss(theme, 'displayMedium'), ...(titleColor === undefined ? {} : { color: cssColor(titleColor) }) };
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-label={name}
      aria-labelledby={name === undefined ? messageId : undefined}
      style={{
        background: cssColor(theme.colorScheme.background),
        borderRadius: '4px',
        boxShadow: '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14), 0 9px 46px 8px rgba(0,0,0,.12)',
        minWidth: '280px',
        maxWidth: '560px',
        overflow: 'auto',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {title !== '' && <h2 style={{ margin: 0, padding: '24px 24px 0', ...titleCss }}>{title}</h2>}
      <div id={messageId} style={{ padding: '20px 24px 24px', ...themeTextCss(theme, 'bodyLarge') }}>
        {message}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: '8px', padding: '8px' }}>{actions}</div>
    </div>
  );
}
