/*
 * Shows the local and the account wishlists in two tabs, with search, reordering, refreshing,
 * paging and a menu per card. The lists live in the two wishlist holders; the page keeps view
 * state such as the search texts, the found ids and the reorder mode, passes changes to the
 * holders and draws their lists again. The local holder's selected type decides the tab, so other
 * code can switch it. Each render picks one body, a spinner, a search result or the full list, and
 * that choice also decides whether pull to refresh is offered.
 */
import { IonContent, IonHeader, IonSpinner, IonToolbar, type RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent, IonReorder, IonReorderGroup } from '../../widgets/ionic_feature_components';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { WishlistTypeExt } from '../../extensions/wishlist_type_ext';
import { ModeFitAction } from '../../models/ui/mode_fit_action';
import { Region } from '../../models/region';
import type { WishlistModel, WishlistType } from '../../models/wishlist_model';
import { Status } from '../../network/response';
import { hasUserEmail } from '../../modal_drawers/wishlist/add_to_wishlist_modal_fit';
import { showWishlistBottomMenu, type WishlistMenuActions } from '../../modal_drawers/wishlist/wishlist_bottom_menus';
import { moveLocalListToAccount } from '../../modal_drawers/wishlist/wishlist_flows';
import { showAccountWishlistModelFit, showLocalWishlistModalFit, tellWishlistNotSaved } from '../../modal_drawers/wishlist/wishlist_modal_fit';
import { showDeleteWishlistPopup } from '../../popup/delete_wishlist_popup';
import { shareWishlistCallback } from '../../popup/share_wishlist_popup';
import { AccountWishlistProvider } from '../../providers/account_wishlist_provider';
import { AccountWishlistProductsProvider } from '../../providers/account_wishlist_products_provider';
import { ComparisonListProvider } from '../../providers/comparison_list_provider';
import { LanguageProvider } from '../../providers/language_provider';
import { LocalWishlistProvider, type RefreshControl } from '../../providers/local_wishlist_provider';
import { PriceAlarmsProvider } from '../../providers/price_alarms_provider';
import { RegionsProvider } from '../../providers/regions_provider';
import { UserDataProvider } from '../../providers/user_data_provider';
import { useSvRouter } from '../../routing/router_context';
import { pushAndWaitClosed } from '../../routing/route_closed';
import type { RouteScreenProps } from '../../routing/route_screens';
import { RouteNames } from '../../routing/route_table';
import type { SvNavigator } from '../../routing/sv_navigator';
import { themeTextCss, useAppTheme } from '../../theme/use_app_theme';
import { assetUrl } from '../../utils/asset_url';
import { decimalFormatter } from '../../utils/currency_signs';
import { logFailure } from '../../utils/log_failure';
import { RegionWatcherKeys } from '../../utils/regions_watcher_utils';
import { readSessionToken } from '../../utils/secure_storage';
import { showAlertSnackbar, showConfirmationSnackbar } from '../../utils/snackbar_service';
import { translate } from '../../utils/translate';
import { parseLocalWlPrice } from '../../utils/wishlists_util';
import { MainButton } from '../../widgets/buttons/main_button';
import { useHolder, useHolderOnce } from '../../widgets/holder_scope';
import { LoadFailedWidget } from '../../widgets/load_failed_widget';
import { useResponsiveLayout } from '../../widgets/responsive_wrapper';
import { SorvendaIcon } from '../../widgets/sorvenda_icons';
import { useRegionWatcher } from '../../widgets/use_region_watcher';
import { useWhenOnline } from '../../widgets/use_when_online';
import { ComparisonBlueButton } from '../../screens/compare/widgets/comparison_blue_button';
import { openWishlistAlertScreen } from '../../screens/wishlists/wishlist_alert_routes';
import { TREND_ARROWS, totalPriceText, trendText } from '../../screens/wishlists/wishlist_texts';
import { TrendArrow, WishlistItem } from '../../widgets/wishlists/wishlist_item';
import { DismissibleWrapper } from '../../widgets/wrappers/dismissible_wrapper';
import { textSize } from '../../theme/text_scale';

/**
 * The wait in milliseconds between a change of the search text and the filtering of the local
 * lists.
 */
const LOCAL_SEARCH_DELAY_MS = 1000;
/**
 * A share of the scrollable distance. With a content height of 2000 and a visible height of 800
 * the distance is 1200, so the next page is asked for from a scroll position of 1080.
 */
const PAGING_AT = 0.9;
/**
 * Marks an increased total; the other trend that is drawn gets the green below.
 */
const RED = '#eb5252';
const GREEN = '#2c8730';

/** The picture and texts that a list's product screens show without products. */
export function WishlistEmptyListSection() {
  const theme = useAppTheme();
  return (
    <div data-testid="wishlist-empty-list" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '12px', padding: '48px 24px', textAlign: 'center' }}>
      <img src={assetUrl('assets/images/empty_wishlist.png')} alt="" style={{ width: '140px', maxWidth: '50%' }} />
      <div style={themeTextCss(theme, 'titleLarge')}>{translate('this_wish_list_is_currently_empty')}</div>
      <div style={themeTextCss(theme, 'bodyLarge')}>{translate('add_to_wish_list_function')}</div>
    </div>
  );
}

/** The price corner of a card: the trend, then a spinner while the lists are busy, else the total or "—". */
function PricesWidget({ list, type, localTotal }: { list: WishlistModel; type: WishlistType; localTotal: number | undefined }) {
  const theme = useAppTheme();
  const language = useHolderOnce(LanguageProvider);
  const regions = useHolder(RegionsProvider);
  const account = useHolder(AccountWishlistProvider);
  const products = useHolder(AccountWishlistProductsProvider);
  // Until a region is known, the amounts carry the currency sign of Region.at.
  const sign = (regions.region ?? Region.at).currencySign;
  const trend = trendText(language, sign, list);
  // The first condition concerns one card, the one whose id the products holder has. The other
  // three do not look at the list, so a refresh or a copy puts a spinner on every card.
  const busy =
    (account.wishlistsResponse.status === Status.loading && products.wlId === list.id) ||
    account.isRefreshing ||
    account.copyWishlistResponse.status === Status.loading ||
    account.isWlCopying;
  // An empty text means that there is no total to show, and the price becomes the dash.
  const total = totalPriceText(language, list);
  let price: ReactNode;
  // The order matters: busy hides an amount that may be about to change. A list without products
  // gets the dash in both tabs. A local total is tested against undefined and not for truth, so a
  // known total of 0 is still shown as an amount.
  if (busy) price = <IonSpinner name="circular" style={{ width: '16px', height: '16px' }} />;
  else if (type === 'account' && list.productInfos.length > 0 && total !== '') price = <span className="sv-fade-in">{`${sign} ${total}`}</span>;
  else if (type === 'local' && list.productInfos.length > 0 && localTotal !== undefined) price = <span>{`${sign}  ${decimalFormatter(language, localTotal)} `}</span>;
  else price = <span>—</span>;
  // The status check also keeps 'none' away from the arrow lookup. The style element carries an
  // href and a precedence, which lets React keep one copy in the document although each card
  // renders it. The fade starts after 200 ms, and 'both' holds the amount invisible until then.
  return (
    <div data-testid={`wishlist-price-${list.id}`} style={{ ...themeTextCss(theme, 'bodyLarge'), display: 'flex', alignItems: 'center', gap: '8px', fontWeight: 500 }}>
      {trend !== undefined && list.trendStatus !== 'none' && (
        <span style={{ display: 'flex', alignItems: 'center', gap: '2px', color: list.trendStatus === 'increased' ? RED : GREEN, fontSize: textSize(13) }}>
          {trend}
          <TrendArrow asset={TREND_ARROWS[list.trendStatus]} />
        </span>
      )}
      {price}
      <style href="sv-fade-in" precedence="default">
        {'@keyframes sv-fade-in { from { opacity: 0; } to { opacity: 1; } } .sv-fade-in { animation: sv-fade-in 200ms ease-in 200ms both; }'}
      </style>
    </div>
  );
}

/**
 * The rows decide nothing themselves: taps, menu and deletion go back to the page together with
 * the list concerned.
 */
interface RowsProps {
  readonly lists: readonly WishlistModel[];
  readonly type: WishlistType;
  /**
   * Drag handles need this to be true and searched to be false, since a search result cannot be
   * reordered.
   */
  readonly ordering: boolean;
  readonly searched: boolean;
  readonly onOpen: (list: WishlistModel) => void;
  readonly onMenu: (list: WishlistModel) => void;
  readonly onDelete: (list: WishlistModel) => void;
  /** The zoom that shows the rows at the layout's scale inside a reorder group laid out unscaled. */
  readonly rowZoom?: number;
}

function WishlistRows({ lists, type, ordering, searched, onOpen, onMenu, onDelete, rowZoom }: RowsProps) {
  // Supplies the totals of the local lists by list id. Account rows pass 0 instead, which has no
  // effect because PricesWidget reads that value for local lists only.
  const local = useHolder(LocalWishlistProvider);
  // The two tabs use separate hint keys, so the hint of one is kept apart from that of the other.
  const hintKey = type === 'local' ? 'local_wishlist_key' : 'account_wishlist_key';
  return (
    <>
      {lists.map((list, index) => (
        <div key={list.id} data-wishlist-id={list.id}>
          <div style={{ display: 'flex', alignItems: 'stretch', padding: '4px 8px', zoom: rowZoom }}>
            {ordering && !searched && (
              <IonReorder style={{ display: 'flex', alignItems: 'center', padding: '0 8px' }}>
                <DragIndicator />
              </IonReorder>
            )}
            <div style={{ flex: '1 1 auto', minWidth: 0, position: 'relative' }}>
              <DismissibleWrapper hintKey={hintKey} index={index} onDelete={() => onDelete(list)}>
                <div style={{ position: 'relative' }}>
                  <WishlistItem wishlist={list} onTap={() => onOpen(list)} onMenu={() => onMenu(list)} />
                  <div style={{ position: 'absolute', right: '16px', bottom: '16px' }}>
                    {/* totals that did not come (offline) are not known: none is shown rather than 0 */}
                    <PricesWidget list={list} type={type} localTotal={type !== 'local' ? 0 : local.pricesUnanswered ? undefined : parseLocalWlPrice(local.localWishlistsPrices, list.id)} />
                  </div>
                </div>
              </DismissibleWrapper>
            </div>
          </div>
        </div>
      ))}
    </>
  );
}

/**
 * Serves twice: as the handle on a row and as the header button that switches reordering on.
 */
function DragIndicator() {
  return (
    <SorvendaIcon icon="dragHandle" size={24} color="currentColor" />
  );
}

/**
 * Takes the place of the drag icon in the header while reordering is on, where the same button
 * ends it.
 */
function CloseIcon() {
  return (
    <SorvendaIcon icon="close" size={24} color="currentColor" />
  );
}

/**
 * The local tab never asks for a login, because local lists need no account.
 */
function EmptyState({ type, signedIn }: { type: WishlistType; signedIn: boolean }) {
  const theme = useAppTheme();
  const router = useSvRouter();
  if (type === 'account' && !signedIn) {
    return (
      <div data-testid="wishlist-sign-in" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '24px', padding: '48px 24px', textAlign: 'center' }}>
        <div style={themeTextCss(theme, 'bodyLarge')}>{translate('account_wish_lists_are_only_available_to_registered_users')}</div>
        <MainButton label={translate('log_in')} onPressed={() => router.push(RouteNames.login)} horizontalPadding={32} verticalPadding={12} />
      </div>
    );
  }
  // Reached by the local tab with or without a login, and by a signed-in user whose account has no
  // lists.
  return (
    <div data-testid="wishlist-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', padding: '48px 24px', textAlign: 'center' }}>
      <img src={assetUrl('assets/images/empty_wishlist.png')} alt="" style={{ width: '140px', maxWidth: '50%' }} />
      <div style={themeTextCss(theme, 'titleLarge')}>{translate('titles.no_wishlists')}</div>
      <div style={themeTextCss(theme, 'bodyLarge')}>{translate('titles.create_wishlists')}</div>
    </div>
  );
}

/**
 * Holds no text of its own: the page passes the value in and gets every change back, so clearing
 * has to happen there. The clear button is disabled while the text is empty.
 */
function SearchField({ value, onChange, onClear }: { value: string; onChange: (text: string) => void; onClear: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: '8px', margin: '8px', padding: '0 12px', background: 'var(--sv-card-color)', borderRadius: '4px', minHeight: '44px' }}>
      <img src={assetUrl('assets/images/icon_search.png')} alt="" style={{ width: '18px', height: '18px' }} />
      <input
        type="search"
        aria-label={translate('search_wishlist')}
        placeholder={translate('search_wishlist')}
        value={value}
        autoCapitalize="sentences"
        autoCorrect="off"
        spellCheck={false}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          // The search follows the typing, so Enter has nothing to submit and its default action
          // is suppressed.
          if (e.key === 'Enter') e.preventDefault();
        }}
        style={{ flex: '1 1 auto', minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: textSize(16), fontFamily: 'inherit', color: 'inherit' }}
      />
      <button type="button" aria-label={translate('clear')} disabled={value === ''} onClick={onClear} style={{ background: 'transparent', border: 'none', padding: '4px', cursor: value === '' ? 'default' : 'pointer', opacity: value === '' ? 0.4 : 1 }}>
        <SorvendaIcon icon="clear" size={18} color="currentColor" />
      </button>
    </div>
  );
}

/** The pull-to-refresh control of an Ionic refresher event. */
function refreshControl(event: CustomEvent<RefresherEventDetail>): RefreshControl {
  // The Ionic spinner stays open until complete is called, so whoever receives this control has to
  // call it when the work ends.
  return { refreshCompleted: () => event.detail.complete() };
}

/**
 * For reloads that no pull started, where there is no spinner to close.
 */
const noRefresh: RefreshControl = { refreshCompleted: () => {} };

/** The actions of a card's menu. */
function menuActions(args: {
  list: WishlistModel;
  type: WishlistType;
  router: SvNavigator;
  local: LocalWishlistProvider;
  account: AccountWishlistProvider;
  alarms: PriceAlarmsProvider;
  regions: RegionsProvider;
  /**
   * A function and not a plain boolean: the actions finish after a request, and by then the page
   * may have gone, so the state has to be read at that moment.
   */
  shown: () => boolean;
}): WishlistMenuActions {
  const { list, type, router, local, account, alarms, regions } = args;
  // One entry point for both kinds of list: the type picks the local or the account sheet, and the
  // mode says what the sheet is for.
  const sheet = (mode: ModeFitAction) => (type === 'local' ? showLocalWishlistModalFit(mode, { wishlistModel: list }) : showAccountWishlistModelFit(mode, { wishlistModel: list }));
  return {
    rename: () => void sheet('rename'),
    comment: () => void sheet('comment'),
    copy: () => {
      sheet('copy');
      // The sheet is not awaited, so the page number goes back to 1 as the sheet opens and not
      // when the copy is done.
      account.setCurrentPage(1);
    },
    delete: () => showDeleteWishlistPopup(list),
    visibility: async () => {
      // the list in memory keeps its flag, so the menu goes on showing what the backend holds
      const saved = await account.updateAccountWishlist(list, { visibilityShouldBeUpdated: true });
      // The flag still holds the old state, so the text names the attempt that failed: a list with
      // publish true was to become private, hence 'wishlist_not_made_private'.
      if (!saved && args.shown()) showAlertSnackbar(translate(list.publish ? 'wishlist_not_made_private' : 'wishlist_not_made_public'));
      // Runs after a refusal as well as after a success, so the cards end up with what the account
      // holds.
      await account.initWishlists();
    },
    share: () => shareWishlistCallback(list, { account, regions }),
    priceAlert: () => openWishlistPriceAlert(router, alarms, list),
    moveToAccount: async () => {
      // Success is reported through onMoved and refusal through the returned false. Both messages
      // check that the page is still shown, so none appears over another screen.
      const moved = await moveLocalListToAccount({
        list,
        local,
        account,
        onMoved: () => {
          if (args.shown()) showConfirmationSnackbar(translate('wishlist_is_successfully_moved'));
        },
      });
      // refused by the backend (an amount of 0, for one): the list stays on the device, and the user is told
      if (!moved && args.shown()) showAlertSnackbar(translate('wishlist_not_moved'));
    },
  };
}

/** Inverts the list's alert flag and opens the alert's create screen (no active alert) or its edit screen. */
function openWishlistPriceAlert(router: SvNavigator, alarms: PriceAlarmsProvider, list: WishlistModel): void {
  alarms.isWishlistPaActive = !alarms.isWishlistPaActive;
  // The flag has just been inverted, so negating it gives the state before the tap. Without an
  // alert it went from false to true, hasAlert is false and the create screen opens; with one it
  // went from true to false, hasAlert is true and the edit screen opens. Moving this line above
  // the inversion would swap the screens.
  openWishlistAlertScreen(router, alarms, list, { hasAlert: !alarms.isWishlistPaActive, missingImage: '' });
}

/** The wishlist tab: the local and the account lists in two tabs. */
export function WishlistsPage({ args }: RouteScreenProps) {
  // Counts as true when the opener passes nothing, so the back button needs an explicit false.
  const isNavigatedFromTabs = (args.values['isNavigatedFromTabs'] as boolean | undefined) ?? true;
  const theme = useAppTheme();
  const router = useSvRouter();
  const local = useHolder(LocalWishlistProvider);
  const account = useHolder(AccountWishlistProvider);
  const users = useHolder(UserDataProvider);
  const comparison = useHolder(ComparisonListProvider);
  const alarms = useHolderOnce(PriceAlarmsProvider);
  const regions = useHolderOnce(RegionsProvider);
  // Starts on the tab that the holder has selected, so the page does not open on the wrong one and
  // then switch.
  const [tab, setTab] = useState(() => WishlistTypeExt.position(local.selectedWishlistType));
  const [ordering, setOrdering] = useState(false);
  const { scale } = useResponsiveLayout();
  // The two tabs keep separate search texts, so switching back and forth loses neither.
  const [localText, setLocalText] = useState('');
  const [accountText, setAccountText] = useState('');
  // the ids found, shown as the holder holds them now: a list deleted, renamed or filled meanwhile shows as it is
  const [localFound, setLocalFound] = useState<ReadonlySet<string>>(() => new Set());
  const [isLocalSearchLoading, setLocalSearchLoading] = useState(false);
  // The search timers still running. A ref keeps the same set across renders and changing it draws
  // nothing.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Tells callbacks that finish late whether the page is still there; a ref gives them the present
  // value, where a state value would be frozen in their closure.
  const shown = useRef(true);
  const refresher = useRef<CustomEvent<RefresherEventDetail> | undefined>(undefined);

  // The initializer serves as a step that runs during the first render, before the effects; the
  // state value itself is not used.
  useState(() => {
    local.loadLocalWishlistsPrices().catch(logFailure('Loading the local wishlists'));
    // Goes on from the page that the holder already has. If its last response was page 3, the next
    // scroll to the end asks for page 4; with no response yet, counting starts at 1.
    account.setCurrentPage(account.moreWishlistsOverviewResponse.data?.pagination?.page ?? 1);
    return true;
  });
  useEffect(() => {
    // Set again on purpose: the cleanup lowers the flag, and if the effect then runs anew the ref
    // would otherwise stay false and silence the messages.
    shown.current = true;
    // Puts the request off to the next animation frame, so the page can be drawn first; the
    // cleanup cancels it if the page goes before that.
    const frame = requestAnimationFrame(() => void alarms.fetchAlarms({ shouldNotify: false }).catch(logFailure('Loading the price alarms')));
    // This is the same set object, so timers added later are covered by the cleanup too. That
    // holds as long as the set is emptied in place and never replaced.
    const pending = timers.current;
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      for (const t of pending) clearTimeout(t);
    };
  }, [alarms]);
  // the local totals asked for offline come once the connection is back
  useWhenOnline(local.pricesUnanswered, () => local.loadLocalWishlistsPrices().catch(logFailure('Reloading the local wishlists')));
  useRegionWatcher(RegionWatcherKeys.wishlist, () => {
    // the local totals are in the region's currency: the old amounts would show under the new sign
    local.loadLocalWishlistsPrices().catch(logFailure('Reloading the local wishlists'));
    // Set before the reload, so that the next scroll to the end asks for page 2 and not for one
    // beyond the newly loaded lists.
    account.setCurrentPage(1);
    account.onAccountWishlistPageRefresh(noRefresh).catch(logFailure('Reloading the account wishlists'));
    // a search result shown holds its totals in the old currency
    if (account.searchedWishlistsModelsList.length > 0) account.fetchSearchedWishlists(accountText).catch(logFailure('Searching the wishlists'));
  });

  // other parts (the sign-out, the add-to-wishlist sheet) choose the tab
  const wantedTab = WishlistTypeExt.position(local.selectedWishlistType);
  // Setting state while rendering makes React render again at once, before the old tab is painted.
  // The comparison ends this after one round, because both positions are then equal.
  if (wantedTab !== tab) setTab(wantedTab);

  // Position 0 is the local tab, so the order of the tab buttons below has to agree with
  // WishlistTypeExt.
  const type: WishlistType = tab === 0 ? 'local' : 'account';
  const signedIn = hasUserEmail(users);
  // The whole list of the tab, without the search. Reordering looks up its row indexes here, and
  // the reorder button appears from two lists on.
  const tabLists = type === 'local' ? local.wishlistsModelsList : account.wishlistsModelsList;
  // Filtering the holder's lists keeps their order. When no found list is left, the result is
  // empty and the full list is drawn.
  const localResult = local.wishlistsModelsList.filter((l) => localFound.has(l.id));

  // Both steps are needed: if only the state changed, the next render would find the holder's old
  // type and switch the tab back.
  const selectTab = (index: number) => {
    setTab(index);
    local.selectWishlistType(WishlistTypeExt.ofPosition(index));
  };

  const openList = (list: WishlistModel) => {
    // Values for the product screen. A missing total travels as the text 'null', while a missing
    // picture leaves its key out altogether.
    const extra = {
      wishlistModel: list,
      wishlistType: list.wishlistType,
      wlId: list.id,
      wlPrice: list.totalPrice === undefined ? 'null' : String(list.totalPrice),
      productTitle: list.displayName(),
      itemCount: list.productInfos.length,
      ...(list.image !== undefined ? { productImage: list.image } : {}),
    };
    // The products may have changed while the screen was open, so the account lists are loaded
    // again once it closes.
    void pushAndWaitClosed(router, RouteNames.wishlistProducts, extra).then(async () => {
      account.setCurrentPage(1);
      // Without a session there are no account lists to ask for; opening a local list while signed
      // out ends here.
      if (!(await readSessionToken())) return;
      await account.loadAccountWishlistsOverview();
      // Asks for page 1, in step with the page number set above.
      await account.loadAccountWishlists({ page: '1' });
    }).catch(logFailure('Reloading the account wishlists'));
  };

  const openMenu = (list: WishlistModel) => {
    // The type comes from the list and not from the tab, so the menu always fits the card it was
    // opened on.
    showWishlistBottomMenu(list, list.wishlistType, menuActions({ list, type: list.wishlistType, router, local, account, alarms, regions, shown: () => shown.current }));
  };

  const deleteRow = (list: WishlistModel, searched: boolean) => {
    // A call that comes after the page has gone must not open a popup over another screen.
    if (!shown.current) return;
    if (searched && type === 'account') account.setCurrentPage(1);
    void showDeleteWishlistPopup(list);
  };

  // The text appears in the field at once, while the body shows a spinner until the timer has set
  // the result.
  const changeLocalSearch = (text: string) => {
    setLocalText(text);
    setLocalSearchLoading(true);
    const timer = setTimeout(() => {
      // A timer that has fired removes itself, so the set holds pending ones only.
      timers.current.delete(timer);
      // Names are read when the timer fires, so a list added during the wait is included. The
      // match is case-sensitive and may lie anywhere in the name: 'day' finds 'Birthday', but
      // 'birth' does not.
      setLocalFound(new Set(local.wishlistsModelsList.filter((l) => l.displayName().includes(text)).map((l) => l.id)));
      setLocalSearchLoading(false);
    }, LOCAL_SEARCH_DELAY_MS);
    timers.current.add(timer);
  };

  // The timers go first; one left running would fill in the found ids again a moment after the
  // field was cleared.
  const clearLocalSearch = () => {
    for (const t of timers.current) clearTimeout(t);
    timers.current.clear();
    setLocalText('');
    setLocalFound(new Set());
    setLocalSearchLoading(false);
  };

  // Unlike the local search, the query goes to the holder right away, and the holder keeps both
  // the result and the loading flag.
  const changeAccountSearch = (text: string) => {
    setAccountText(text);
    account.onWishlistSearchQueryChange(text).catch(logFailure('Searching the wishlists'));
  };

  // The text lives in the page and the result in the holder, so both have to be cleared for the
  // full list to return.
  const clearAccountSearch = () => {
    setAccountText('');
    account.clearSearchedWishlists();
  };

  const onScroll = async (e: CustomEvent) => {
    const el = await (e.target as HTMLIonContentElement).getScrollElement();
    const max = el.scrollHeight - el.clientHeight;
    const pages = account.overviewPages;
    // For content too short to scroll the distance is 0, and as 0 is not below 0 it counts as
    // scrolled to the end.
    if (el.scrollTop < PAGING_AT * max) return;
    // Scroll events come in quick succession, so without this check one page could be requested
    // several times.
    if (account.moreWishlistsResponse.status === Status.loading || account.isLoadingWishlists) return;
    // With 3 pages the last request is made from page 2; on page 3, or with a single page,
    // scrolling asks for nothing.
    if (!(pages > 1 && account.currentPage < pages)) return;
    const next = account.currentPage + 1;
    // Raised before the request is awaited, so an event that arrives meanwhile already sees the
    // new number.
    account.setCurrentPage(next);
    await account.updateAccountWishlists(String(next));
  };

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    refresher.current = event;
    const control = refreshControl(event);
    if (type === 'local') {
      // The holder gets the control and ends the spinner on success; after a failure it has to be
      // ended here, or it would keep turning.
      local.onLocalWishlistPageRefresh(control).catch((e: unknown) => {
        control.refreshCompleted();
        logFailure('Refreshing the local wishlists')(e);
      });
      return;
    }
    void (async () => {
      try {
        // The page number changes only once this request has succeeded, so a failure here leaves
        // the paging where it was. The holder's own refresh comes last and receives the control.
        await account.updateAccountWishlists('1');
        account.setCurrentPage(1);
        await account.onAccountWishlistPageRefresh(control);
      } catch (e) {
        control.refreshCompleted();
        logFailure('Refreshing the account wishlists')(e);
      }
    })();
  };

  // Dragging is possible in the full list only, so the event's indexes fit the tab's unfiltered
  // lists.
  const onReorder = (event: CustomEvent<{ from: number; to: number; complete: (data?: boolean) => void }>) => {
    const { from, to } = event.detail;
    // Both lists are taken before anything moves. A drag from index 0 to index 2 gives the first
    // list and the one then standing third, and the holders are told their ids instead of
    // positions.
    const moved = tabLists[from];
    const drop = tabLists[to];
    // the holder reorders; the list is drawn again from it
    event.detail.complete(false);
    // An index without a list moves nothing. The event has been completed by then, which ends the
    // drag in the UI kit in this case too.
    if (!moved || !drop) return;
    if (type === 'local') local.reorderWishlists(moved.id, drop.id);
    else {
      // The new order shows at once and is saved afterwards. An answer of false tells the user
      // that it was not saved, while a thrown error is logged.
      account.reorderWishlist(moved.id, drop.id);
      account
        .reorderCompletedWishlist(moved.id)
        .then((taken) => taken || tellWishlistNotSaved())
        .catch(logFailure('Moving the wishlist'));
    }
  };

  const listView = (lists: readonly WishlistModel[]) => {
    // This check comes first, because an empty list means nothing until the overview has arrived.
    if (type === 'account' && account.wishlistsOverviewResponse.status === Status.loading) return <Centered />;
    // Being signed in is part of the condition, so a signed-out user gets the login invitation and
    // not a retry that could bring no lists.
    if (lists.length === 0 && type === 'account' && signedIn && account.accountListsUnavailable) {
      return <LoadFailedWidget onRetry={() => void account.initWishlists().catch(logFailure('Reloading the account wishlists'))} />;
    }
    if (lists.length === 0) return <EmptyState type={type} signedIn={signedIn} />;
    // Local lists are not paged, so their footer stays empty. Its minimum height is kept either
    // way, which spares the list a jump when the spinner appears.
    const busyFooter = type === 'account' && (account.moreWishlistsResponse.status === Status.loading || account.isLoadingWishlists);
    // At a scale of 0.8 the group gets a zoom of 1.25, which cancels the root's scaling (0.8 ×
    // 1.25 = 1), and the rows get 0.8, so they look as before. From a scale of 1 on, neither zoom
    // is set.
    return (
      <>
        {/* the UI kit moves a dragged row by the finger's travel and measures the rows, both in screen pixels: under
            the root's scaling the group is laid out unscaled and its rows scaled back, so the row stays under the
            finger and lands where it is dropped */}
        <IonReorderGroup disabled={!ordering} onIonItemReorder={onReorder} style={scale < 1 ? { zoom: 1 / scale } : undefined}>
          <WishlistRows lists={lists} type={type} ordering={ordering} searched={false} onOpen={openList} onMenu={openMenu} onDelete={(l) => deleteRow(l, false)} rowZoom={scale < 1 ? scale : undefined} />
        </IonReorderGroup>
        <div style={{ minHeight: '60px', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>{busyFooter && <IonSpinner name="circular" />}</div>
      </>
    );
  };

  // Has no reorder group, since positions within a result would not match those in the whole list.
  const searchedView = (lists: readonly WishlistModel[]) => (
    <WishlistRows lists={lists} type={type} ordering={false} searched onOpen={openList} onMenu={openMenu} onDelete={(l) => deleteRow(l, true)} />
  );

  let body: ReactNode;
  // Stays false for spinners and search results, so pulling refreshes the full list view only.
  let refreshable = false;
  if (type === 'local') {
    if (isLocalSearchLoading) body = <Centered />;
    else if (localResult.length > 0) body = searchedView(localResult);
    else {
      body = listView(local.wishlistsModelsList);
      refreshable = true;
    }
  } else if (account.isAccountSearchLoading) body = <Centered />;
  else if (account.searchedWishlistsModelsList.length > 0) body = searchedView(account.searchedWishlistsModelsList);
  else {
    body = listView(account.wishlistsModelsList);
    // An empty account tab offers no pull, as it shows the invitation, the retry widget or the
    // empty picture.
    refreshable = account.wishlistsOverviewResponse.status !== Status.loading && account.wishlistsModelsList.length > 0;
  }
  // Applies the same rule to the local tab: without lists there is nothing to refresh.
  if (type === 'local') refreshable = refreshable && local.wishlistsModelsList.length > 0;

  // Local search is offered even without lists, the account search only when there are lists to
  // look through.
  const showSearch = type === 'local' || account.wishlistsModelsList.length > 0;
  // Creating an account list needs a signed-in user or an overview that has loaded; a local list
  // can be created at any time.
  const showAdd = type === 'local' || account.wishlistsOverviewResponse.status === Status.completed || signedIn;

  return (
    <>
      <IonHeader>
        <IonToolbar style={{ '--background': 'var(--ion-toolbar-background, #005599)', '--min-height': '65px', color: '#ffffff' } as CSSProperties}>
          <div style={{ display: 'flex', alignItems: 'center', padding: '0 8px 0 16px' }}>
            {/* reached by going to the tab (the add-to-wishlist sheet), nothing is below the page to go back to */}
            {!isNavigatedFromTabs && router.canPop() && (
              <button type="button" aria-label={translate('navigation.back')} onClick={() => router.pop()} style={{ background: 'transparent', border: 'none', color: 'inherit', padding: '8px', cursor: 'pointer' }}>
                <SorvendaIcon icon="back" size={24} color="currentColor" />
              </button>
            )}
            <div style={{ ...themeTextCss(theme, 'titleLarge'), color: '#ffffff', flex: '1 1 auto', lineHeight: 1.3, paddingTop: '4px' }}>{translate('wishlist')}</div>
            {tabLists.length > 1 && (
              <button type="button" aria-label={translate('reorder')} aria-pressed={ordering} onClick={() => setOrdering((v) => !v)} style={{ background: 'transparent', border: 'none', color: 'inherit', padding: '8px', cursor: 'pointer' }}>
                {ordering ? <CloseIcon /> : <DragIndicator />}
              </button>
            )}
            <div style={{ width: '44px', display: 'flex', justifyContent: 'center' }}>
              {showAdd && (
                <button
                  type="button"
                  aria-label={translate('new_wishlist')}
                  onClick={() => (type === 'account' ? showAccountWishlistModelFit('create') : showLocalWishlistModalFit('create'))}
                  style={{ background: 'transparent', border: 'none', color: 'inherit', fontSize: textSize(28), padding: '0 8px', cursor: 'pointer' }}
                >
                  +
                </button>
              )}
            </div>
          </div>
          <div role="tablist" style={{ display: 'flex' }}>
            {(['local', 'account'] as const).map((key, i) => (
              <button
                key={key}
                type="button"
                role="tab"
                aria-selected={tab === i}
                onClick={() => selectTab(i)}
                style={{ flex: '1 1 0', padding: '12px', background: 'transparent', border: 'none', borderBottom: tab === i ? '2px solid #ffffff' : '2px solid transparent', color: '#ffffff', fontFamily: 'inherit', fontSize: textSize(14), fontWeight: 500, cursor: 'pointer' }}
              >
                {translate(key).toUpperCase()}
              </button>
            ))}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollEvents onIonScroll={(e) => void onScroll(e).catch(logFailure('Loading more wishlists'))} style={{ '--background': 'var(--ion-background-color)' } as CSSProperties}>
        {refreshable && (
          <IonRefresher slot="fixed" closeDuration="600ms" onIonRefresh={onRefresh}>
            <IonRefresherContent pullingIcon={undefined} refreshingSpinner="circular" />
          </IonRefresher>
        )}
        {showSearch &&
          (type === 'local' ? (
            <SearchField value={localText} onChange={changeLocalSearch} onClear={clearLocalSearch} />
          ) : (
            <SearchField value={accountText} onChange={changeAccountSearch} onClear={clearAccountSearch} />
          ))}
        <div data-testid={`wishlist-tab-${type}`} role="tabpanel">
          {body}
        </div>
      </IonContent>
      {comparison.compareIds.size > 0 && !comparison.isComparisonScreenShown && <ComparisonBlueButton onTap={() => router.push(RouteNames.comparisonList)} bottom={16} />}
    </>
  );
}

/**
 * The label sits on the wrapper and the inner spinner is hidden from assistive technology, so the
 * loading state is announced once.
 */
function Centered() {
  return (
    <div role="progressbar" aria-label={translate('loading')} style={{ display: 'flex', justifyContent: 'center', padding: '48px' }}>
      <IonSpinner aria-hidden="true" name="circular" />
    </div>
  );
}
