/*
 * Draws one account wishlist from state held in shared providers; the component itself keeps
 * little more than the cancel token of its load. The route arguments give the list's id and,
 * optionally, a title, image and item count, while the trend, total and products come from the
 * providers. One load runs after mounting, and the region watcher, a returning connection and the
 * retry button run that same load again. Sorting and pull-to-refresh fetch just the details. The
 * status of the details response, together with the loaded products, then decides what the body
 * shows.
 */
import { IonContent, type RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../../widgets/ionic_feature_components';
import { useEffect, useState, type ReactNode } from 'react';
import { Region } from '../../../models/region';
import type { WishlistModel } from '../../../models/wishlist_model';
import { SortExt, sortWidgetList, wishlistProductSortingList } from '../../../modal_drawers/filter_texts';
import { showModalBottomSheet } from '../../../modal_drawers/modal_bottom_sheet';
import { showSortModalFit } from '../../../modal_drawers/sort_modal_fit';
import { showAccountWishlistModelFit } from '../../../modal_drawers/wishlist/wishlist_modal_fit';
import type { CancelToken } from '../../../network/cancel_token';
import { Status } from '../../../network/response';
import { shareWishlistCallback } from '../../../popup/share_wishlist_popup';
import { AccountWishlistProvider } from '../../../providers/account_wishlist_provider';
import { AccountWishlistProductsProvider } from '../../../providers/account_wishlist_products_provider';
import { CancelTokenProvider } from '../../../providers/cancel_token_provider';
import { ComparisonListProvider } from '../../../providers/comparison_list_provider';
import { LanguageProvider } from '../../../providers/language_provider';
import { PriceAlarmsProvider } from '../../../providers/price_alarms_provider';
import { RegionsProvider } from '../../../providers/regions_provider';
import { checkSessionSigningOutWhenLost } from '../../../providers/lost_session';
import { StartHolders } from '../../../providers/start_holders';
import { useSvRouter } from '../../../routing/router_context';
import type { RouteScreenProps } from '../../../routing/route_screens';
import { RouteNames } from '../../../routing/route_table';
import { themeTextCss, useAppTheme } from '../../../theme/use_app_theme';
import { assetUrl } from '../../../utils/asset_url';
import { singleProductPriceFormat } from '../../../utils/currency_signs';
import { plainNumberText } from '../../../utils/json';
import { logFailure } from '../../../utils/log_failure';
import { RegionWatcherKeys } from '../../../utils/regions_watcher_utils';
import { translate, translatePlural } from '../../../utils/translate';
import { accountWlTotal } from '../../../utils/wishlists_util';
import { ThinAppBarWidget } from '../../../widgets/appbars/thin_app_bar_widget';
import { useHolder, useHolderOnce, useHolderTree } from '../../../widgets/holder_scope';
import { LoadFailedWidget } from '../../../widgets/load_failed_widget';
import { ThinLinearProgressIndicator } from '../../../widgets/progress_indicators';
import { SorvendaIcon, type SorvendaIconName } from '../../../widgets/sorvenda_icons';
import { useRegionWatcher } from '../../../widgets/use_region_watcher';
import { useWhenOnline } from '../../../widgets/use_when_online';
import { useScreenSize } from '../../../widgets/use_screen_size';
import { TrendArrow } from '../../../widgets/wishlists/wishlist_item';
import { DismissibleWrapper } from '../../../widgets/wrappers/dismissible_wrapper';
import { ComparisonBlueButton } from '../../compare/widgets/comparison_blue_button';
import { WishlistEmptyListSection } from '../../../pages/tab_pages/wishlists_page';
import { TREND_ARROWS, accountListProductCount, categorisedContents, categoryHeaderIndexes, categoryHeaderText, trendText } from '../wishlist_texts';
import { MenuRow, WishlistMenuIcons } from '../../../modal_drawers/wishlist/wishlist_bottom_menus';
import { openWishlistAlertScreen } from '../wishlist_alert_routes';
import { WishlistProductsAppbar } from '../widgets/wishlist_product_parts';
import { AccountWishlistProductItem, confirmAndRemoveProduct } from './account_wishlist_product_item';
import { loadAccountWishlistScreen, startAccountWishlistScreen } from './account_wishlist_loading';

/**
 * One row of the list menu. Without a color the icon falls back to grey and MenuRow receives no
 * color property at all, so its own default applies to the title.
 */
function ListMenuRow({ icon, title, color, onTap }: { icon: SorvendaIconName; title: string; color?: string; onTap: () => void }) {
  return <MenuRow icon={<SorvendaIcon icon={icon} size={24} color={color ?? '#89898f'} />} title={title} {...(color ? { color } : {})} onTap={onTap} />;
}

/** The products of one account list, grouped by category, with the list's total, trend and menu. */
export function AccountWishlistProductsScreen({ args }: RouteScreenProps) {
  // The cast checks nothing at run time: the route has to supply wlId, because every lookup, fetch
  // and removal below is keyed by it. The other arguments may be missing and get fallbacks.
  const wlId = args.values['wlId'] as string;
  const titleArg = (args.values['productTitle'] as string | undefined) ?? '';
  const productImage = (args.values['productImage'] as string | undefined) ?? '';
  const itemCountArg = args.values['itemCount'] as number | undefined;
  const theme = useAppTheme();
  const router = useSvRouter();
  const language = useHolderOnce(LanguageProvider);
  const regions = useHolder(RegionsProvider);
  const products = useHolder(AccountWishlistProductsProvider);
  const account = useHolder(AccountWishlistProvider);
  const alarms = useHolder(PriceAlarmsProvider);
  const comparison = useHolder(ComparisonListProvider);
  const cancelTokens = useHolderOnce(CancelTokenProvider);
  const tree = useHolderTree();
  const screen = useScreenSize();
  // Kept in state rather than in a local variable so that the cleanup effect below runs again
  // whenever the loader hands over another token.
  const [token, setToken] = useState<CancelToken | undefined>(undefined);

  // A useState initializer runs during the first render, before the provider's products and status
  // are read further down; an effect would run only after that render. React's StrictMode calls
  // initializers twice in development, so the start function has to tolerate being repeated. The
  // returned value is not used.
  useState(() => {
    startAccountWishlistScreen({ products });
    return true;
  });
  // The one full load that every trigger on this screen shares. It is rebuilt on each render and
  // passes setToken along, which is how the loader's cancel token reaches this component. Callers
  // attach their own catch, so each failure is logged under what was being attempted.
  const initData = () =>
    loadAccountWishlistScreen(wlId, { products, account, alarms, cancelTokens, checkSession: () => checkSessionSigningOutWhenLost(new StartHolders(tree)) }, setToken);
  // The load waits for the next animation frame. Leaving before that frame cancels the callback
  // and nothing is requested; once the frame has fired, cancelling it has no effect and stopping
  // the load is up to the token effect below.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void initData().catch(logFailure('Loading the wishlist')));
    return () => cancelAnimationFrame(frame);
    // the list of this screen is loaded once; a region change reloads through the watcher
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The cleanup closes over the token of its own render. When a second token replaces the first,
  // the first is cancelled, and on unmount the latest one is. Before any token has arrived the
  // optional call does nothing.
  useEffect(() => () => token?.cancel(), [token]);
  useRegionWatcher(RegionWatcherKeys.wishlistProductsScreen, () => void initData().catch(logFailure('Reloading the wishlist')));
  // details that did not come (offline: at the start, or the reload after a change) take the total line with them
  useWhenOnline(products.wishlistDetailsResponse.status === Status.error, () => void initData().catch(logFailure('Reloading the wishlist')));

  // The lookup's result is not taken as proof of a match: the ids are compared below before its
  // name or product count is used.
  const list: WishlistModel = account.findWishlistById(wlId);
  // a push message names the list by its id alone: its name and size then come from the account's lists
  const known = list.id === wlId;
  // The title from the route wins. With an empty titleArg, a known list called Garden gives
  // "Garden", while an unknown one leaves the title empty.
  const productTitle = titleArg !== '' || !known ? titleArg : list.name;
  // Only a missing count falls back to the list: an itemCount of 0 from the route stays 0, because
  // ?? does not replace it.
  const itemCount = itemCountArg ?? (known ? list.productInfos.length : 0);
  // Region.at supplies the sign while no region is set. The sign is used for the trend text; the
  // total line formats with the currency that comes with its own value.
  const sign = (regions.region ?? Region.at).currencySign;
  const details = products.wishlistDetails;

  const openSort = () => {
    // The callback inside refers to handle before the assignment is complete, which works because
    // it runs on a tap, after showSortModalFit has returned.
    const handle = showSortModalFit(
      {
        sheetTitle: translate('sort_products'),
        sortValues: wishlistProductSortingList,
        sortLabels: sortWidgetList(),
        selectedIndex: products.indexOfSelectedValue(),
        // The tapped index is looked up in the same array that was passed as sortValues, so labels
        // and values must keep the same order. An index outside it closes the sheet and changes
        // nothing. The value is stored before the fetch because the fetch call itself carries only
        // the list's id.
        onIndexTap: (i) => {
          handle.close();
          const value = wishlistProductSortingList[i];
          if (value === undefined) return;
          products.updateSortVal(value);
          products.fetchWishlistDetails(wlId).catch(logFailure('Sorting the wishlist'));
        },
      },
      { minHeight: 480, maxHeight: 500 },
    );
  };

  const listPriceAlert = () => {
    openWishlistAlertScreen(router, alarms, list, { hasAlert: alarms.hasAlarmsInWishlist(wlId), missingImage: '0' });
  };

  const listPriceHistory = () => {
    const { ids, amounts } = categorisedContents(details?.response?.contents);
    // Tests for undefined and null rather than for truthiness, so a total of 0 still counts as a
    // total. Without one, both price and currency are left out of the route arguments; with one,
    // currency is still left out when it is undefined.
    const hasTotal = details?.response?.uTotalPrice !== undefined && details.response.uTotalPrice !== null;
    // the figure and currency of the list's own bar: the backend's converted one in the UK and Poland
    const total = accountWlTotal(products.deleteProductResponse.data?.response?.pricing, account.wishlistPriceResponse.data?.response, details?.response?.pricing?.pricing);
    router.push(RouteNames.wishlistPriceHistory, {
      productName: list.name,
      productImage: list.image,
      productIds: ids,
      itemCount: amounts,
      isWlPage: true,
      ...(hasTotal ? { price: plainNumberText(total.value, true), ...(total.currency !== undefined ? { currency: total.currency } : {}) } : {}),
    });
  };

  const openListMenu = () => {
    const handle = showModalBottomSheet(() => {
      // Wraps a row's action so that the menu is closed before the action opens another sheet or
      // route.
      const entry = (action: () => void) => () => {
        handle.close();
        action();
      };
      // Read while the sheet's content is built, so the bell row gets the title and color that fit
      // the alarms at that moment. With an itemCount of 0 the alert, history and share rows drop
      // out and only the comment row remains.
      const hasAlert = alarms.hasAlarmsInWishlist(wlId);
      return (
        <div data-testid="account-wishlist-menu" style={{ paddingBottom: '8px' }}>
          {itemCount > 0 && (
            <ListMenuRow
              icon={WishlistMenuIcons.bell}
              title={translate(hasAlert ? 'edit_price_alert' : 'active_price_alert_checkbox')}
              {...(hasAlert ? { color: '#1884db' } : {})}
              onTap={entry(listPriceAlert)}
            />
          )}
          {itemCount > 0 && <ListMenuRow icon={WishlistMenuIcons.priceHistory} title={translate('texts.price_history')} onTap={entry(listPriceHistory)} />}
          <ListMenuRow icon={WishlistMenuIcons.comment} title={translate('texts.comment')} onTap={entry(() => void showAccountWishlistModelFit('comment', { wishlistModel: list }))} />
          {itemCount > 0 && (
            <ListMenuRow icon={WishlistMenuIcons.share} title={translate('Share')} onTap={entry(() => void shareWishlistCallback(list, { account, regions }).catch(logFailure('Sharing the wishlist')))} />
          )}
        </div>
      );
    }, { label: translate('menu') });
  };

  // The pull gesture ends after a fixed second, and only then does the fetch start, so the
  // refresher's spinner says nothing about the request. Progress and failure show through the
  // details status instead.
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    setTimeout(() => {
      event.detail.complete();
      products.fetchWishlistDetails(wlId).catch(logFailure('Refreshing the wishlist'));
    }, 1000);
  };

  // the total line
  let total: ReactNode = null;
  // A running removal takes precedence and puts a small spinner in place of the total. Otherwise a
  // total needs a completed details response that contains one; in every other state the line
  // stays null and no figure is shown.
  if (products.deleteProductResponse.status === Status.loading) {
    total = <span role="progressbar" aria-label={translate('loading')} className="sv-mini-spinner" style={{ width: '10px', height: '10px', border: '2px solid #1884db', borderRightColor: 'transparent', borderRadius: '50%', display: 'inline-block' }} />;
  } else if (!products.isDetailsLoading && details?.response?.uTotalPrice !== undefined && details.response.uTotalPrice !== null && products.wishlistDetailsResponse.status === Status.completed) {
    // Takes the same three pricing sources, in the same order, as listPriceHistory. Changing one
    // call without the other could send the history a different figure than the one shown here.
    const { value, currency } = accountWlTotal(products.deleteProductResponse.data?.response?.pricing, account.wishlistPriceResponse.data?.response, details.response.pricing?.pricing);
    total = <span className="sv-fade-in">{singleProductPriceFormat(language, value, currency)}</span>;
  }
  const trend = trendText(language, sign, list);
  // The list's own image comes first, then the one from the route. An empty route image becomes
  // undefined, so the app bar sees it as absent.
  const image = list.image ?? (productImage === '' ? undefined : productImage);

  const loaded = products.products;
  const count = accountListProductCount(details?.response?.contents, list.productInfos.length, loaded.length);
  // The result holds positions in this exact array. The rows below must be mapped from the same
  // array in the same order, or category headers would land above the wrong products.
  const headers = categoryHeaderIndexes(loaded);
  let body: ReactNode;
  // The order of these branches matters. Loading hides products that are already there. After an
  // error, three products loaded earlier stay visible, and the retry widget appears only when
  // there are none. The empty section is left for a list with no products and neither of those
  // states.
  if (products.wishlistDetailsResponse.status === Status.loading) body = <ThinLinearProgressIndicator />;
  // a list whose products could not be loaded is not an empty list
  else if (loaded.length === 0 && products.wishlistDetailsResponse.status === Status.error) body = <LoadFailedWidget onRetry={() => void initData().catch(logFailure('Loading the wishlist'))} />;
  else if (loaded.length > 0) {
    // Sorting is offered from two products up. Each category header sits outside the
    // DismissibleWrapper, so swiping a product away does not drag the header along. Rows are keyed
    // by svdid, with the index as fallback for a product that has none.
    body = (
      <>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 16px' }}>
          <span style={themeTextCss(theme, 'titleMedium')}>{translatePlural('plural.products', count)}</span>
          {loaded.length > 1 && (
            <button type="button" data-testid="sort-button" onClick={openSort} style={{ display: 'flex', alignItems: 'center', gap: '12px', background: 'transparent', border: 'none', cursor: 'pointer', color: 'inherit', fontFamily: 'inherit' }}>
              <span>{SortExt.getSortText(products.selectedSortValue)}</span>
              <img src={assetUrl('assets/images/sort_img.png')} alt="" style={{ width: '18px', height: '18px' }} />
              {screen.width > 600 && <span>{translate('filters.sort')}</span>}
            </button>
          )}
        </div>
        {loaded.map((product, index) => (
          <div key={`${product.svdid ?? index}`}>
            {headers.has(index) && (
              <div data-testid="category-header" style={{ ...themeTextCss(theme, 'bodyMedium'), overflowX: 'auto', whiteSpace: 'nowrap', padding: '8px 16px', fontWeight: 500 }}>
                {categoryHeaderText(product)}
              </div>
            )}
            <DismissibleWrapper hintKey="account_wishlist_product_key" index={index} onDelete={() => void confirmAndRemoveProduct(products, account, product.svdid ?? 0, wlId).catch(logFailure('Removing the product'))}>
              <AccountWishlistProductItem wlId={wlId} product={product} onTap={() => router.push(RouteNames.singleProduct, { singleProductId: product.svdid })} />
            </DismissibleWrapper>
          </div>
        ))}
      </>
    );
  } else body = <WishlistEmptyListSection />;

  // The trend needs both a text and a status other than 'none'; 'increased' is drawn in red, any
  // other status in green. The comparison button floats over the list only while something is
  // selected and the comparison screen is not already shown.
  return (
    <>
      <ThinAppBarWidget />
      <WishlistProductsAppbar
        testId="account-wishlist-appbar"
        image={image}
        title={productTitle}
        onBack={() => router.pop()}
        onMenu={openListMenu}
        subtitle={
          <>
            {total}
            {trend !== undefined && list.trendStatus !== 'none' && (
              <span data-testid="list-trend" style={{ display: 'flex', alignItems: 'center', gap: '2px', color: list.trendStatus === 'increased' ? '#eb5252' : '#2c8730' }}>
                {trend}
                <TrendArrow asset={TREND_ARROWS[list.trendStatus]} />
              </span>
            )}
          </>
        }
      />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent refreshingSpinner="circular" />
        </IonRefresher>
        {body}
      </IonContent>
      {comparison.compareIds.size > 0 && !comparison.isComparisonScreenShown && (
        <ComparisonBlueButton onTap={() => comparison.openComparisonScreen(() => router.push(RouteNames.comparisonList))} bottom={16} />
      )}
    </>
  );
}
