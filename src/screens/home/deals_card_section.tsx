/*
 * Shows the current deals as a carousel on the home page and explains, when needed, why their
 * prices may differ. The section draws nothing until the deals holder reports a completed
 * response; the region holder then decides whether a hint with an info button appears under the
 * title. That button opens a dialog which reads the region holder itself, so the section passes
 * nothing to it. From the dialog the user can store the region's default shop locations, go to the
 * shop location settings, or just close it.
 */
import { useTranslate } from '../../localization/use_translate';
import { Region } from '../../models/region';
import { useDialogClose, showDialog } from '../../popup/show_dialog';
import { dealPricesMayVary, DealsHomepageProductsProvider, getHomepageDeals, shopLocationsText, splitAtClickHere } from '../../providers/deals_homepage_products_provider';
import { RegionsProvider } from '../../providers/regions_provider';
import { RouteNames } from '../../routing/route_table';
import { svRouter } from '../../routing/sv_navigator';
import { useSvRouter } from '../../routing/router_context';
import { Status } from '../../network/response';
import { cssColor } from '../../theme/app_theme';
import { themeTextCss, useAppTheme } from '../../theme/use_app_theme';
import { showAlertSnackbar, showConfirmationSnackbar } from '../../utils/snackbar_service';
import { translate } from '../../utils/translate';
import { useHolder, useHolderOnce } from '../../widgets/holder_scope';
import { SorvendaIcon, SorvendaIcons } from '../../widgets/sorvenda_icons';
import { CardCarousel, Gap, HomeSectionTitle, type CardOptions } from './home_section_parts';
import './deals_card_section.css';
import { clickOnActivationKey } from '../../widgets/key_activation';
import { textSize } from '../../theme/text_scale';

const DIALOG_GREY = 0xff797979;

/** The hint's dialog: why deal prices may differ, with a way back to the region's default shop locations. */
function DealPricesDialog({ before, after }: { before: string; after: string }) {
  const { t, tWith } = useTranslate();
  const theme = useAppTheme();
  const close = useDialogClose();
  const regions = useHolderOnce(RegionsProvider);
  const grey = cssColor(DIALOG_GREY);
  // Closes the dialog before storing, so the outcome can't be shown in it and is reported by a
  // snackbar instead.
  const restoreDefaults = () => {
    close();
    // Without a chosen region the defaults are those of Region.at. They are listed as short codes,
    // while setShopLocation is handed regions, so each code is converted first.
    const defaults = (regions.region ?? Region.at).defaultShopLocations.map((c) => Region.fromShortCode(c));
    // The promise's value decides the message: a truthy one confirms the change, a falsy one means
    // the locations were not stored and raises the alert.
    void regions.setShopLocation(defaults).then((stored) => {
      if (stored) showConfirmationSnackbar(t('deal_prices_may_vary_dialog_confirm'));
      else showAlertSnackbar(t('error_of_changing_settings.'));
    });
  };
  // Shared by the yes and no buttons; each spreads it and adds its own text and background colour.
  const wide = { width: '100%', padding: '10px', border: 'none', borderRadius: '4px', fontSize: textSize(16), fontFamily: 'inherit', cursor: 'pointer' } as const;
  return (
    <div role="dialog" data-testid="deal-prices-dialog" style={{ background: 'var(--sv-card-color, #fff)', borderRadius: '8px', padding: '24px', maxWidth: '420px', display: 'flex', flexDirection: 'column' }}>
      <div style={{ ...themeTextCss(theme, 'bodyLarge') }}>{t('deal_prices_may_vary')}</div>
      <Gap height={16} />
      <div style={{ color: grey }}>{tWith('deal_prices_may_vary_dialog_1', { user_hloc: shopLocationsText(regions.hloc) })}</div>
      <Gap height={16} />
      <div style={{ color: grey, fontWeight: 700 }}>{t('deal_prices_may_vary_dialog_2')}</div>
      <Gap height={8} />
      <button type="button" onClick={restoreDefaults} style={{ ...wide, color: '#ffffff', background: cssColor(theme.raisedButtonColor) }}>
        {t('yes')}
      </button>
      <Gap height={8} />
      <button type="button" onClick={close} style={{ ...wide, color: '#444444', background: '#ececec' }}>
        {t('no')}
      </button>
      <Gap height={8} />
      <div style={{ color: grey }}>
        {before}
        <span
          role="link"
          onKeyDown={clickOnActivationKey}
          tabIndex={0}
          onClick={() => {
            // The dialog is dismissed before the route changes, so that it isn't left open when
            // the settings screen arrives.
            close();
            svRouter().push(RouteNames.settingsShopLocation);
          }}
          style={{ textDecoration: 'underline', textDecorationThickness: '1px', cursor: 'pointer' }}
        >
          {t('deal_prices_may_vary_dialog_link')}
        </span>
        {after}
      </div>
    </div>
  );
}

function openDealPricesDialog(): void {
  // The sentence is translated and split at each opening, giving the text on either side of the
  // link. The link's own words come from a separate key, so a translation has to fit around them.
  const [before, after] = splitAtClickHere(translate('deal_prices_may_vary_dialog_3'));
  // Nothing waits for the dialog to end; its buttons do their work themselves.
  void showDialog(() => <DealPricesDialog before={before} after={after} />);
}

const DEAL_CARDS: CardOptions = { showDealBadges: true, usePricing: false, useChangeInPercent: false };

/** The carousel of current deals (regions at and de), with the shop-location hint and a link to all deals. */
export function DealsCardSection({ title }: { title: string }) {
  const deals = useHolder(DealsHomepageProductsProvider);
  const regions = useHolder(RegionsProvider);
  const router = useSvRouter();
  // Loading and failed responses both leave the section out, title included. The return has to
  // stay below the hooks, which React needs to run in the same order on every render.
  if (deals.shownResponse.status !== Status.completed) return null;
  // Computed on each render and not kept in state, so a redraw after a region change can't show an
  // outdated hint.
  const hint = dealPricesMayVary(regions);
  return (
    <section data-testid="deals-card-section">
      <div className="sv-deals-header">
        <div>
          <HomeSectionTitle title={title} />
          {hint && (
            <div className="sv-deals-hint">
              <span>{translate('deal_prices_may_vary')}</span>
              <button
                type="button"
                aria-label={translate('deal_prices_may_vary')}
                data-testid="deal-prices-info"
                onClick={openDealPricesDialog}
                className="sv-deals-hint-info"
              >
                <SorvendaIcon icon={SorvendaIcons.info} size={18} color="currentColor" />
              </button>
            </div>
          )}
        </div>
        <HomeSectionTitle action={{ text: translate('buttons.view_all'), onTap: () => router.push(RouteNames.deals) }} />
      </div>
      <Gap height={17} />
      <CardCarousel items={getHomepageDeals(deals)} compact={false} options={DEAL_CARDS} />
    </section>
  );
}
