/*
 * Builds the More tab from an account card, groups of tappable entries and the app's version. The
 * user data response decides the outline: while it loads, a thin bar replaces the whole content,
 * otherwise the card shows the user or an invitation to log in. Settings and feedback entries push
 * routes on the shared router, the rating entry opens a dialog, and the legal entries hand a web
 * address to the browser holder. The version is read once from the device, apart from the user
 * data.
 */
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';
import { Status } from '../../network/response';
import { RateAppToStorePopup } from '../../popup/rate_app_to_store_popup';
import { showDialog } from '../../popup/show_dialog';
import { devicePort } from '../../platform/device';
import { BrowserConfigProvider } from '../../providers/browser_config_provider';
import { ComparisonListProvider } from '../../providers/comparison_list_provider';
import { LanguageProvider } from '../../providers/language_provider';
import { UserDataProvider } from '../../providers/user_data_provider';
import { useSvRouter } from '../../routing/router_context';
import type { RouteScreenProps } from '../../routing/route_screens';
import { RouteNames } from '../../routing/route_table';
import { ComparisonBlueButton } from '../../screens/compare/widgets/comparison_blue_button';
import { legalPageAddress } from '../../screens/registration/legal_links';
import { cssColor } from '../../theme/app_theme';
import { themeTextCss, useAppTheme } from '../../theme/use_app_theme';
import { assetUrl } from '../../utils/asset_url';
import type { LegalPage } from '../../utils/legal_pages';
import { printer } from '../../utils/logger';
import { translate } from '../../utils/translate';
import { MainButton } from '../../widgets/buttons/main_button';
import { useHolder, useHolderOnce } from '../../widgets/holder_scope';
import { ThinLinearProgressIndicator } from '../../widgets/progress_indicators';
import { SorvendaIcon } from '../../widgets/sorvenda_icons';
import { textSize } from '../../theme/text_scale';

/**
 * In decimal 0x89 is 137 and 0x8f is 143, so this is the same grey that the card shadows write as
 * rgba(137, 137, 143, 0.25).
 */
const GREY = 0xff89898f;

/**
 * The radii are in pixels and count as 0 when left out, so a row in the middle of a group passes
 * none and stays square.
 */
interface CardItemProps {
  readonly title: string;
  readonly onTap: () => void;
  readonly topLeft?: number;
  readonly bottomLeft?: number;
  readonly bottomRight?: number;
  readonly topRight?: number;
}

function Chevron() {
  return (
    <SorvendaIcon icon="chevronForward" size={20} color={cssColor(GREY)} />
  );
}

/**
 * A full-width button with a divider below it. CSS takes the radii clockwise from the top left, so
 * bottomRight comes before bottomLeft in the style, unlike in the props. The font size follows the
 * spread theme style because the later key wins; placed before it, the theme's own size could
 * replace it.
 */
function CardItemWidget({ title, onTap, topLeft = 0, bottomLeft = 0, bottomRight = 0, topRight = 0 }: CardItemProps) {
  const theme = useAppTheme();
  return (
    <>
      <button
        type="button"
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          padding: '16px',
          border: 'none',
          background: 'var(--sv-card-color)',
          borderRadius: `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`,
          cursor: 'pointer',
          fontFamily: 'inherit',
          textAlign: 'left',
          ...themeTextCss(theme, 'bodyMedium'),
          fontSize: textSize(16),
        }}
      >
        <span style={{ flex: '1 1 auto' }}>{title}</span>
        <Chevron />
      </button>
      <div style={{ borderTop: `1px solid ${cssColor(theme.divider.color)}` }} />
    </>
  );
}

/**
 * Colour and weight stand after the spread so that they override what bodyMedium brings.
 */
function SectionTitle({ text }: { text: string }) {
  const theme = useAppTheme();
  return <h2 style={{ ...themeTextCss(theme, 'bodyMedium'), color: cssColor(GREY), fontWeight: 500, margin: '24px 4px 8px' }}>{text}</h2>;
}

/** A group of entries: the first has rounded top corners, the last rounded bottom corners. */
function CardGroup({ entries }: { entries: readonly { readonly title: string; readonly onTap: () => void }[] }) {
  // Shared by the container and the outer rows, so that their corners coincide. The container also
  // clips its content, which cuts the last row's divider to the rounded shape. Rows are keyed by
  // title, so the titles within a group must differ.
  const R = 8;
  return (
    <div style={{ borderRadius: `${R}px`, overflow: 'hidden', boxShadow: '0 1px 3px rgba(137, 137, 143, 0.25)' }}>
      {entries.map((e, i) => {
        // Both flags can hold at once: a single entry gets four rounded corners. With two entries,
        // index 0 gets the top pair and index 1 the bottom pair.
        const first = i === 0;
        const last = i === entries.length - 1;
        return (
          <CardItemWidget
            key={e.title}
            title={e.title}
            onTap={e.onTap}
            {...(first ? { topLeft: R, topRight: R } : {})}
            {...(last ? { bottomLeft: R, bottomRight: R } : {})}
          />
        );
      })}
    </div>
  );
}

/**
 * The fixed flex keeps the picture at 48 pixels when a long nick or address needs the room.
 */
const userIcon: CSSProperties = { width: '48px', height: '48px', flex: 'none' };

/** The account card: the signed-in user, or the invitation to log in. */
function LogInWidget() {
  const theme = useAppTheme();
  const router = useSvRouter();
  // Read through the holder, so the card changes from the invitation to the user once a login
  // completes.
  const response = useHolder(UserDataProvider).userDataResponse;
  const card: CSSProperties = { background: 'var(--sv-card-color)', borderRadius: '8px', padding: '16px', boxShadow: '0 1px 3px rgba(137, 137, 143, 0.25)' };
  // Both parts are needed: a response that was never fetched, that failed, or that completed
  // without data leads to the invitation below.
  if (response.status === Status.completed && response.data) {
    // The nick is always drawn, the address line only when there is an address, as some logins
    // bring none.
    const user = response.data;
    return (
      <button
        type="button"
        data-testid="more-account-card"
        onClick={() => router.push(RouteNames.account)}
        style={{ ...card, display: 'flex', alignItems: 'center', gap: '16px', width: '100%', border: 'none', cursor: 'pointer', fontFamily: 'inherit', textAlign: 'left' }}
      >
        <img src={assetUrl('assets/images/user_icon.png')} alt="" style={userIcon} />
        <span style={{ flex: '1 1 auto', minWidth: 0 }}>
          <span style={{ display: 'block', ...themeTextCss(theme, 'headlineMedium'), fontSize: textSize(18) }}>{user.nick}</span>
          {user.email !== undefined && <span style={{ display: 'block', ...themeTextCss(theme, 'bodyMedium'), color: cssColor(GREY) }}>{user.email}</span>}
        </span>
        <Chevron />
      </button>
    );
  }
  // Loading does not end up here, because MorePage leaves this widget out while the status is
  // loading. A user whose data is on its way therefore sees no brief invitation to log in.
  return (
    <div data-testid="more-login-card" style={{ ...card, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
      <img src={assetUrl('assets/images/user_icon.png')} alt="" style={userIcon} />
      <span style={{ ...themeTextCss(theme, 'headlineMedium'), fontSize: textSize(18) }}>{translate('my_app_text')}</span>
      <span style={{ ...themeTextCss(theme, 'bodyMedium'), color: cssColor(GREY), textAlign: 'center' }}>{translate('log_in_to_synchronize_your_lists_and_rate_products.')}</span>
      <MainButton label={translate('log_in')} onPressed={() => router.push(RouteNames.login)} horizontalPadding={32} verticalPadding={12} />
    </div>
  );
}

/**
 * Gives an empty string until the device has answered. A failed read is logged and leaves it
 * empty, so the page then shows a blank line instead of a version.
 */
function useAppVersion(): string {
  const [version, setVersion] = useState('');
  useEffect(() => {
    // The read cannot be cancelled, so this flag makes a late answer do nothing after the
    // component has gone.
    let live = true;
    // The empty dependency list makes this run once per mount. The second handler takes the
    // rejection, which would otherwise go unhandled.
    devicePort()
      .deviceData()
      .then(
        (d) => live && setVersion(d.appVersion),
        (e: unknown) => printer.warning(`Reading the app version failed: ${String(e)}`),
      );
    // Each run of the effect has its own flag, so this cleanup silences the answer to its own read
    // and no other.
    return () => {
      live = false;
    };
  }, []);
  return version;
}

/** The More tab: the account, the settings, feedback, the legal pages and the app's version. */
export function MorePage(_props: RouteScreenProps) {
  const theme = useAppTheme();
  const router = useSvRouter();
  const langCode = useHolderOnce(LanguageProvider).langCode;
  const browser = useHolderOnce(BrowserConfigProvider);
  const comparison = useHolder(ComparisonListProvider);
  const userData = useHolder(UserDataProvider);
  // Called here and not inside the content, so the version survives when the progress bar replaces
  // the content and is not read again afterwards.
  const version = useAppVersion();

  // Works out the address at the moment of the tap and leaves the page as it is, since a web page
  // is launched and no route is pushed.
  const openLegal = (page: LegalPage) => {
    // Only the code 'en' picks the English pages; 'de' and other codes get the second variant.
    // 'en' leads to en-privacy-policy, for example, and 'de' to datenschutzerklaerung.
    const url = legalPageAddress(page, langCode === 'en', { noHeader: true });
    // Without an address for the page the tap does nothing.
    if (url === undefined) return;
    // The tap handler does not wait for the launch, so a failure has to be caught here; it is
    // logged and the user stays on the tab.
    browser.launchUrl({ primaryColor: cssColor(theme.primaryColor) }, url).catch((e: unknown) => printer.warning(String(e)));
  };
  // Returns a handler instead of navigating itself. It is called while rendering, so pushing
  // directly would change the route on every draw.
  const open = (name: string) => () => router.push(name);

  // Both conditions count: one compared id shows the button, and the same id with the comparison
  // screen open hides it.
  const showCompareButton = comparison.compareIds.size > 0 && !comparison.isComparisonScreenShown;
  // The header and the compare button stand outside the loading switch, so they stay in place
  // while the content gives way to the bar.
  return (
    <>
      <IonHeader>
        <IonToolbar style={{ '--background': cssColor(theme.appBar.background), '--color': cssColor(theme.appBar.iconColor) } as CSSProperties}>
          <h1 style={{ ...themeTextCss(theme, 'headlineMedium'), color: 'inherit', margin: 0, padding: '0 16px', lineHeight: '56px' }}>{translate('more')}</h1>
        </IonToolbar>
      </IonHeader>
      {userData.userDataResponse.status === Status.loading ? (
        <ThinLinearProgressIndicator />
      ) : (
        <IonContent>
          <div style={{ padding: '16px', background: 'var(--ion-background-color)', minHeight: '100%', boxSizing: 'border-box' }}>
            <LogInWidget />
            <SectionTitle text={translate('preferences')} />
            <CardGroup
              entries={[
                { title: translate('language_title'), onTap: open(RouteNames.settingsLanguage) },
                { title: translate('region'), onTap: open(RouteNames.settingsRegion) },
                { title: translate('shop_location'), onTap: open(RouteNames.settingsShopLocation) },
                { title: translate('price_alerts'), onTap: open(RouteNames.settingsPriceAlerts) },
                { title: translate('search_history'), onTap: open(RouteNames.searchHistory) },
                { title: translate('new_more_preferences'), onTap: open(RouteNames.settingsMorePreferences) },
              ]}
            />
            <SectionTitle text={translate('feedback_texts.feedback')} />
            <CardGroup
              entries={[
                { title: translate('feedback_texts.feedback'), onTap: open(RouteNames.feedback) },
                { title: translate('rate_our_app'), onTap: () => void showDialog(() => <RateAppToStorePopup />) },
              ]}
            />
            <SectionTitle text={translate('legal_information')} />
            <CardGroup
              entries={[
                { title: translate('imprint'), onTap: () => openLegal('imprint') },
                { title: translate('privacy_policy'), onTap: () => openLegal('privacyPolicy') },
              ]}
            />
            <p data-testid="app-version" style={{ ...themeTextCss(theme, 'bodyMedium'), color: cssColor(GREY), textAlign: 'center', margin: '24px 0 8px' }}>
              {version === '' ? '' : `v.${version}`}
            </p>
          </div>
        </IonContent>
      )}
      {showCompareButton && <ComparisonBlueButton onTap={open(RouteNames.comparisonList)} />}
    </>
  );
}
