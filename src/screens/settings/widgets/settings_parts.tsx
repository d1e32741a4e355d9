import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { useSvRouter } from '../../../routing/router_context';
import { cssColor } from '../../../theme/app_theme';
import { themeTextCss, useAppTheme } from '../../../theme/use_app_theme';
import { ScreenAppBar } from '../../../widgets/appbars/screen_app_bar';
import { textSize } from '../../../theme/text_scale';
import { showAlertSnackbar, showConfirmationSnackbar } from '../../../utils/snackbar_service';
import { translate } from '../../../utils/translate';
import { clickOnActivationKey } from '../../../widgets/key_activation';

export const SETTINGS_GREY = 0xff89898f;

/** "Saved" only once the choice is stored; a choice the store refused is told as not changed. */
export function reportSettingSaved(saved: boolean): void {
  if (saved) showConfirmationSnackbar(translate('settings_saved'));
  else showAlertSnackbar(translate('error_of_changing_settings.'));
}

/** The scrolling body of a settings screen. */
export function SettingsBody({ children }: { children: ReactNode }) {
  return (
    <IonContent>
      <div style={{ padding: '16px', minHeight: '100%', boxSizing: 'border-box', background: 'var(--ion-background-color)' }}>{children}</div>
    </IonContent>
  );
}

/** A centred heading; larger on a wide screen. */
export function SettingsHeading({ text, large = false, big = false }: { text: string; large?: boolean; big?: boolean }) {
  const theme = useAppTheme();
  const size = big ? (large ? 28 : 26) : large ? 22 : 18;
  return (
    <h2 style={{ ...themeTextCss(theme, 'displayMedium'), color: cssColor(theme.secondaryHeaderColor), fontSize: textSize(size), textAlign: 'center', margin: '16px 0 8px' }}>
      {text}
    </h2>
  );
}

/** A grey line below a heading. */
export function SettingsSubline({ text, centred = true }: { text: string; centred?: boolean }) {
  const theme = useAppTheme();
  return <p style={{ ...themeTextCss(theme, 'bodyMedium'), color: cssColor(SETTINGS_GREY), textAlign: centred ? 'center' : 'left', margin: '0 0 16px' }}>{text}</p>;
}

/** A card row with its corners by its place in a group: only the first and the last are rounded. */
export function SettingsCard({
  children,
  first = true,
  last = true,
  onTap,
  onPointerTap,
}: {
  children: ReactNode;
  first?: boolean;
  last?: boolean;
  onTap?: () => void;
  /** A tap beside the control inside the card, which the keyboard and screen readers use in its place. */
  onPointerTap?: () => void;
}) {
  const r = (on: boolean) => (on ? '8px' : '0');
  const style = {
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    width: '100%',
    padding: '14px 16px',
    boxSizing: 'border-box' as const,
    background: 'var(--sv-card-color)',
    border: 'none',
    borderRadius: `${r(first)} ${r(first)} ${r(last)} ${r(last)}`,
    fontFamily: 'inherit',
    textAlign: 'left' as const,
    color: 'inherit',
    cursor: onTap || onPointerTap ? 'pointer' : 'default',
  };
  return onTap ? (
    <div role="button" tabIndex={0} style={style} onClick={onTap} onKeyDown={clickOnActivationKey}>
      {children}
    </div>
  ) : (
    <div style={style} onClick={onPointerTap}>
      {children}
    </div>
  );
}

/** A settings screen: its app bar with the back arrow, and the scrolling body. */
export function SettingsScreenFrame({ title, showBackButton, children }: { title: string; showBackButton: boolean; children: ReactNode }) {
  const router = useSvRouter();
  return (
    <>
      <ScreenAppBar title={title} onBack={showBackButton ? () => router.pop() : undefined} />
      <SettingsBody>{children}</SettingsBody>
    </>
  );
}
