/*
 * Shows the account held by the user data provider and starts the flows that change or leave it.
 * The provider's response picks the body: a retry notice, a spinner or the rows of user data.
 * Change links push other routes, while logout and a deletion request that was sent close this
 * screen. A response without a user sends the screen to the login, except during a logout started
 * here, which does its own closing.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { Status } from '../../network/response';
import { DefaultPopUpWidget } from '../../popup/default_popup_widget';
import { showDialog } from '../../popup/show_dialog';
import { AccountFlows } from '../../providers/account_flows';
import { LogInProvider } from '../../providers/log_in_provider';
import { UserDataProvider } from '../../providers/user_data_provider';
import { useSvRouter } from '../../routing/router_context';
import type { RouteScreenProps } from '../../routing/route_screens';
import { RouteNames } from '../../routing/route_table';
import { closeIfShown, replaceShown } from '../../routing/screen_navigation';
import { cssColor } from '../../theme/app_theme';
import { themeTextCss, useAppTheme } from '../../theme/use_app_theme';
import { showAlertSnackbar } from '../../utils/snackbar_service';
import { translate } from '../../utils/translate';
import { ScreenAppBar } from '../../widgets/appbars/screen_app_bar';
import { useHolder, useHolderOnce } from '../../widgets/holder_scope';
import { LoadFailedWidget } from '../../widgets/load_failed_widget';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { CenteredProgressIndicator } from '../../widgets/progress_indicators';
import { ALERT_RED, GREY_TEXT, TextLinkButton } from './widgets/account_parts';
import { showDeleteAccountPopup } from './widgets/account_popups';
import { textSize } from '../../theme/text_scale';

/**
 * Where a row sits in the card, which decides the corners it rounds.
 */
type BorderRadiusPosition = 'top' | 'center' | 'bottom' | 'single';

const RADIUS = '8px';

/**
 * The values follow the CSS order top left, top right, bottom right, bottom left, so 'top' gives
 * "8px 8px 0 0". The switch has no default: a new position needs its own case here.
 */
function cornersOf(position: BorderRadiusPosition): string {
  switch (position) {
    case 'top':
      return `${RADIUS} ${RADIUS} 0 0`;
    case 'bottom':
      return `0 0 ${RADIUS} ${RADIUS}`;
    case 'single':
      return RADIUS;
    case 'center':
      return '0';
  }
}

// Social accounts carry the provider's prefix; their address cannot be changed here.
const SOCIAL_PREFIXES = ['go:', 'fb:', 'ap:'];

/**
 * One row: label above value, and the action link at the right unless hidden. The zero minimum
 * width lets the text column shrink below a long unbroken value such as an address, which is then
 * cut with an ellipsis and does not push the link out.
 */
function UserInfoItemWidget(props: { label: string; value: string; actionText: string; onAction: () => void; hideAction?: boolean; position: BorderRadiusPosition }) {
  const theme = useAppTheme();
  return (
    <div
      data-testid={`account-row-${props.label}`}
      style={{ display: 'flex', alignItems: 'center', padding: '12px 16px', background: 'var(--sv-card-color)', borderRadius: cornersOf(props.position) }}
    >
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div style={{ ...themeTextCss(theme, 'bodyMedium'), color: cssColor(GREY_TEXT) }}>{props.label}</div>
        <div style={{ ...themeTextCss(theme, 'bodyMedium'), fontSize: textSize(16), overflow: 'hidden', textOverflow: 'ellipsis' }}>{props.value}</div>
      </div>
      {!props.hideAction && <TextLinkButton label={props.actionText} onPressed={props.onAction} />}
    </div>
  );
}

function Divider() {
  const theme = useAppTheme();
  return <div style={{ borderTop: `1px solid ${cssColor(theme.divider.color)}` }} />;
}

/** The signed-in user's name, address and password with their change links, logout and account deletion. */
export function AccountScreen({ entry, showBackButton }: RouteScreenProps) {
  const router = useSvRouter();
  const userData = useHolder(UserDataProvider);
  const flows = useHolderOnce(AccountFlows);
  const logIn = useHolderOnce(LogInProvider);
  // Has two uses: it drops further logout taps, and it holds back the login redirect below while
  // the logout empties the user data.
  const [loggingOut, setLoggingOut] = useState(false);

  const logout = () => {
    if (loggingOut) return;
    // The screen is closed from the callback handed to the logout flow, not right after the tap.
    setLoggingOut(true);
    // after the current frame, so that the tap's own rebuild is done
    requestAnimationFrame(() => void flows.logout(() => void closeIfShown(router, entry)));
  };

  const deleteAccount = async () => {
    // Only an explicit true goes on; a pop-up closed with any other result leaves the account
    // alone.
    if ((await showDeleteAccountPopup()) !== true) return;
    const overlay = new LoadingOverlay();
    overlay.insert();
    // The overlay is removed in finally, so it does not stay over the page when the request
    // rejects.
    const sent = await logIn.deleteAccountRequest().finally(() => overlay.remove());
    // the notice only once the backend says the mail is on its way
    if (!sent) {
      // The screen stays open after a failed request, so the user can try again from here.
      showAlertSnackbar(translate('account_deletion_request_failed'));
      return;
    }
    // The closing notice is tied to this screen: if it could not be closed because it is no longer
    // the one shown, no dialog opens over whatever took its place.
    if (!closeIfShown(router, entry)) return;
    void showDialog(() => <DefaultPopUpWidget title={translate('almost_done')} message={translate('we_sent_email_regarding_further_steps')} buttons={undefined} />);
  };

  const response = userData.userDataResponse;
  // Data and status are read separately, since a response can have an error status and still carry
  // data; the rows are then kept.
  const data = response.data;
  // nobody is signed in (the screen opened at its address, or the session ended): the login takes its place
  const signedOut = response.status === Status.none && !loggingOut;
  useEffect(() => {
    // Runs in an effect because navigation must not happen while rendering. The id check keeps a
    // screen lying under another one from replacing the page the user is looking at.
    if (signedOut && router.isStarted && router.current.id === entry.id) replaceShown(router, entry, RouteNames.login);
  }, [signedOut, router, entry]);
  let body;
  // The order of the branches matters: an error without data must be caught first, or the next
  // test, which also matches missing data, would show the spinner.
  if (data === undefined && response.status === Status.error) {
    // a reload that failed (after a name or address change) would otherwise leave the spinner for good
    body = (
      <IonContent>
        <LoadFailedWidget onRetry={() => void userData.reloadUserData()} />
      </IonContent>
    );
  } else if (data === undefined || response.status === Status.loading) {
    // Also covers the signed-out state, so a spinner is seen until the login takes over, and a
    // reload, which hides the rows even if older data is there.
    body = <CenteredProgressIndicator />;
  } else {
    // Decides the shape of the card: with an email the name row is the top one, without it the
    // name row is rounded on all sides.
    const hasEmail = data.email !== undefined;
    // Tested on mail, while the row shows email. A mail of 'go:anna' matches 'go:' and hides the
    // change link, but the address stays visible.
    const isSocial = SOCIAL_PREFIXES.some((p) => data.mail.includes(p));
    // Only accounts that sign in by email get a password row. Its eight bullets are fixed and tell
    // nothing about the real length.
    const hasPassword = data.authMethod === 'email';
    body = (
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', padding: '16px', boxSizing: 'border-box' }}>
          <div style={{ borderRadius: RADIUS, boxShadow: '0 1px 3px rgba(137, 137, 143, 0.3)' }}>
            <UserInfoItemWidget
              label={translate('username')}
              value={data.nick}
              actionText={translate('change')}
              onAction={() => router.push(RouteNames.changeNickname)}
              position={hasEmail ? 'top' : 'single'}
            />
            <Divider />
            {hasEmail && (
              <UserInfoItemWidget
                label={translate('email_address')}
                value={data.email!}
                actionText={translate('change')}
                onAction={() => router.push(RouteNames.changeEmail)}
                hideAction={isSocial}
                position="center"
              />
            )}
            <Divider />
            {hasPassword && (
              <UserInfoItemWidget
                label={translate('password')}
                value={'\u2022'.repeat(8)}
                actionText={translate('change_password')}
                onAction={() => router.push(RouteNames.initialChangePassword)}
                position="bottom"
              />
            )}
          </div>
          <div style={{ marginTop: '16px' }}>
            <TextLinkButton label={translate('buttons.logout')} onPressed={logout} />
          </div>
          <div style={{ marginTop: 'auto', display: 'flex', justifyContent: 'center' }}>
            <TextLinkButton label={translate('delete_account')} color={ALERT_RED} onPressed={() => void deleteAccount()} />
          </div>
        </div>
      </IonContent>
    );
  }
  // The app bar stands outside the body, so the title and the back button stay usable while
  // loading and after an error. Without the route's flag no back handler is passed.
  return (
    <>
      <ScreenAppBar title={translate('account')} onBack={showBackButton ? () => router.pop() : undefined} />
      {body}
    </>
  );
}
