import { IonContent } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../../theme/app_theme';
import { themeTextCss, useAppTheme } from '../../../theme/use_app_theme';
import { textSize } from '../../../theme/text_scale';

export const LINK_BLUE = 0xff1884db;
export const GREY_TEXT = 0xff89898f;
export const ALERT_RED = 0xffe60000;
export const FACEBOOK_BLUE = 0xff3b5998;
export const GOOGLE_TEXT = 0xff444444;

/** A flat button that is only its text. */
export function TextLinkButton({ label, onPressed, color = LINK_BLUE, upperCase = false }: { label: string; onPressed: () => void; color?: number; upperCase?: boolean }) {
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        background: 'transparent',
        border: 'none',
        padding: '8px',
        cursor: 'pointer',
        color: cssColor(color),
        fontSize: textSize(15),
        fontWeight: 500,
        fontFamily: 'inherit',
        letterSpacing: upperCase ? '0.8px' : undefined,
      }}
    >
      {upperCase ? label.toUpperCase() : label}
    </button>
  );
}

/** A grey explanation line of a form. */
export function GreyText({ text, style }: { text: string; style?: CSSProperties }) {
  const theme = useAppTheme();
  return <p style={{ ...themeTextCss(theme, 'bodyMedium'), color: cssColor(GREY_TEXT), margin: '8px 0 16px', ...style }}>{text}</p>;
}

/** The scrolling body of an account form. */
export function FormBody({ children }: { children: ReactNode }) {
  return (
    <IonContent>
      <div style={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '20px 16px', minHeight: '100%', boxSizing: 'border-box', background: 'var(--sv-card-color)' }}>
        {children}
      </div>
    </IonContent>
  );
}

/** The area at the foot of a screen, below its scrolling body. */
export function FormFooter({ children }: { children: ReactNode }) {
  return <div style={{ padding: '12px 16px 16px', background: 'var(--sv-card-color)', display: 'flex', flexDirection: 'column', fontFamily: FOOTER_FONT }}>{children}</div>;
}

// outside the scrolling content nothing sets the app's font
const FOOTER_FONT = 'var(--ion-font-family, inherit)';

/** A full-width button at the very foot of a screen, in the app's font. */
export function ScreenFootButton({ children }: { children: ReactNode }) {
  return <div style={{ fontFamily: FOOTER_FONT }}>{children}</div>;
}
