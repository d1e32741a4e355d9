/*
 * Shows the sheet that puts a product into local or account wishlists and takes it out again. A
 * tap changes the list in memory first and redraws the marks, while the save runs on and reports a
 * failure afterwards. The tabs choose which provider supplies the rows; account lists load further
 * pages on scrolling. The plus button hands over to a create-and-add sheet, together with a copy
 * of the comparison state, because this sheet resets the add-all mode when it goes away.
 */
import { useEffect, useState, type UIEvent } from 'react';
import { WishlistTypeExt } from '../../extensions/wishlist_type_ext';
import type { WishlistModel } from '../../models/wishlist_model';
import { Status } from '../../network/response';
import { AccountWishlistProvider } from '../../providers/account_wishlist_provider';
import { AccountWishlistProductsProvider } from '../../providers/account_wishlist_products_provider';
import { ComparisonListProvider } from '../../providers/comparison_list_provider';
import { LocalWishlistProvider } from '../../providers/local_wishlist_provider';
import { UserDataProvider } from '../../providers/user_data_provider';
import { useSvRouter } from '../../routing/router_context';
import { RouteNames } from '../../routing/route_table';
import { themeTextCss, useAppTheme } from '../../theme/use_app_theme';
import { containsEqual } from '../../utils/equality';
import { logFailure } from '../../utils/log_failure';
import { translate, translatePlural } from '../../utils/translate';
import { wlModalFitHeight } from '../../utils/wishlists_util';
import { SecondaryButton } from '../../widgets/buttons/secondary_button';
import { useHolder, useHolderOnce } from '../../widgets/holder_scope';
import { CenteredProgressIndicator } from '../../widgets/progress_indicators';
import { useLayoutScreenSize } from '../../widgets/use_screen_size';
import { WishlistImage } from '../../widgets/wishlists/wishlist_item';
import { showModalBottomSheet, useSheetClose, type SheetHandle } from '../modal_bottom_sheet';
import { accountRowTapped, localRowTapped, productEntry, toggleProductInList } from './wishlist_flows';
import { showAccountCreateAndAddModalFit, showLocalCreateAndAddModalFit, tellWishlistNotSaved, trackOpen, wishlistChangeFailed } from './wishlist_modal_fit';
import { SorvendaIcon } from '../../widgets/sorvenda_icons';
import { textSize } from '../../theme/text_scale';

const NAME_MAX = 28;
/**
 * Share of the scroll range after which the next page of account lists is requested.
 */
const PAGING_AT = 0.9;

/** A list name as the sheet shows it: at most 28 characters, then "...". */
export function shortWishlistName(name: string): string {
  // A name of 28 characters stays whole; one of 29 becomes its first 28 plus the dots, 31 in all.
  // Length is counted in UTF-16 units, so an emoji counts as two or more.
  return name.length > NAME_MAX ? `${name.slice(0, NAME_MAX)}...` : name;
}

/** Signed in here: the user data holds an e-mail address. */
export function hasUserEmail(users: UserDataProvider): boolean {
  // Missing user data, a missing address and an empty one all count as signed out.
  const email = users.userDataResponse.data?.email;
  return email !== undefined && email !== '';
}

/**
 * Purely visual; the row's `aria-checked` carries the state for assistive technology.
 */
function RadioMark({ checked }: { checked: boolean }) {
  return (
    <SorvendaIcon icon={checked ? 'radioOn' : 'radioOff'} size={24} color="var(--sv-accent-color)" />
  );
}

/**
 * One list with its image, name, product count and mark. The row is a checkbox, not a radio
 * button, since several lists can hold the product at once. The accessible label keeps the full
 * name where the visible one is shortened. The minimum height of 114px has to agree with the 114
 * per row from which the sheet computes the height of the list area.
 */
function WishlistRow({ list, held, disabled, onTap }: { list: WishlistModel; held: boolean; disabled: boolean; onTap: () => void }) {
  const theme = useAppTheme();
  // the sheet is drawn in the app's layout, which a small phone shows scaled down: the window's width is too small
  const screenWidth = useLayoutScreenSize().width;
  // The text column may take the layout width less 190px, so 170px on a layout 360px wide; longer
  // names wrap to two lines and are then cut off.
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={held}
      aria-label={list.displayName()}
      disabled={disabled}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        width: '100%',
        minHeight: '114px',
        padding: '12px 16px',
        boxSizing: 'border-box',
        border: 'none',
        borderBottom: '1px solid var(--sv-shadow-color)',
        background: 'transparent',
        textAlign: 'left',
        cursor: disabled ? 'default' : 'pointer',
        color: 'inherit',
        fontFamily: 'inherit',
      }}
    >
      <div style={{ width: '40px', height: '32px', flex: 'none', display: 'flex', justifyContent: 'center' }}>
        <WishlistImage image={list.image} width={40} height={32} />
      </div>
      <div style={{ flex: '1 1 auto', minWidth: 0, maxWidth: `${screenWidth - 190}px` }}>
        <div style={{ ...themeTextCss(theme, 'titleMedium'), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {shortWishlistName(list.displayName())}
        </div>
        <div style={themeTextCss(theme, 'bodyMedium')}>{translatePlural('plural.products', list.productInfos.length)}</div>
      </div>
      <RadioMark checked={held} />
    </button>
  );
}

/**
 * Stands in for the rows when the chosen tab has no lists.
 */
function EmptyTabCard({ signedInOrLocal, onOpen }: { signedInOrLocal: boolean; onOpen: () => void }) {
  const theme = useAppTheme();
  // True just for the account tab of a signed-out user, who gets an explanation instead of a
  // button.
  if (!signedInOrLocal) {
    return <div style={{ ...themeTextCss(theme, 'bodyLarge'), textAlign: 'center', padding: '24px 16px' }}>{translate('account_wish_lists_are_only_available_to_registered_users')}</div>;
  }
  // The animation's `both` fill keeps the card invisible during its 200ms delay; without it the
  // card would flash before rising. The `href` and `precedence` on the style let React hoist it
  // and insert it once.
  return (
    <button
      type="button"
      onClick={onOpen}
      className="sv-wishlist-open-card"
      style={{ display: 'flex', alignItems: 'center', gap: '12px', margin: '16px', padding: '16px', background: 'var(--sv-card-color)', border: 'none', borderRadius: '4px', boxShadow: '0 1px 3px rgba(137, 137, 143, 0.3)', color: 'inherit', fontFamily: 'inherit', cursor: 'pointer' }}
    >
      <span aria-hidden="true" style={{ fontSize: textSize(24), color: 'var(--sv-accent-color)' }}>
        +
      </span>
      <span style={themeTextCss(theme, 'bodyLarge')}>{translate('open_wishlist_page')}</span>
      <style href="sv-wishlist-open-card" precedence="default">
        {'@keyframes sv-rise-in { from { opacity: 0; transform: translateY(30px); } to { opacity: 1; transform: none; } } .sv-wishlist-open-card { animation: sv-rise-in 1s ease-out 200ms both; }'}
      </style>
    </button>
  );
}

interface AddToWishlistProps {
  readonly productId: number;
  readonly image: string;
  /**
   * Passed on when a local list is created; the account sheet does not receive it.
   */
  readonly totalPrice?: number;
  /**
   * Replaces the normal route to the wishlists when given.
   */
  readonly navigateToWishlistsScreenCallback?: () => Promise<void> | void;
  /**
   * A function, not the handle itself: the handle does not exist until the call that shows this
   * content has returned.
   */
  readonly handle: () => SheetHandle | undefined;
}

function AddToWishlistModalFit({ productId, image, totalPrice, navigateToWishlistsScreenCallback, handle }: AddToWishlistProps) {
  const close = useSheetClose();
  const router = useSvRouter();
  const local = useHolder(LocalWishlistProvider);
  const account = useHolder(AccountWishlistProvider);
  const products = useHolder(AccountWishlistProductsProvider);
  const users = useHolder(UserDataProvider);
  const comparison = useHolderOnce(ComparisonListProvider);
  // The initialiser runs at the first render, so the sheet opens on the type selected last and
  // afterwards follows its own state.
  const [tab, setTab] = useState(() => WishlistTypeExt.position(local.selectedWishlistType));
  const signedIn = hasUserEmail(users);
  // Position 1 is the account in the tab array below; `WishlistTypeExt` must number the types in
  // the same order.
  const isAccountTab = tab === 1;
  // Built anew at each render, so the rows look for it with `containsEqual` instead of by
  // identity.
  const entry = productEntry(productId, image);
  // the comparison menu sets its add-all mode just for this sheet
  useEffect(() => () => comparison.setAddAllToWishlist(false), [comparison]);

  // The state switches the tab on screen, the provider remembers the type for the next opening.
  // Leaving out the second call would bring back the old tab.
  const selectTab = (index: number) => {
    setTab(index);
    local.selectWishlistType(WishlistTypeExt.ofPosition(index));
  };

  const openWishlists = () => {
    // Closes first, so the wishlists do not open underneath this sheet.
    close();
    // The callback may return a promise or nothing; `Promise.resolve` makes both fit the same
    // failure logging.
    if (navigateToWishlistsScreenCallback) void Promise.resolve(navigateToWishlistsScreenCallback()).catch(logFailure('Opening the wishlists'));
    else router.go(RouteNames.wishlist, { isNavigatedFromTabs: false });
  };

  const addOpen = () => {
    // the rows prepare the compared products; without any list there is no row to have done it
    comparison.prepareProductInfoList();
    // Copies the mode and the products as they are now. Unmounting this sheet sets the mode to
    // false, so the next sheet could not rely on reading it from the provider.
    const snapshot = { isAddAllToWishlist: comparison.isAddAllToWishlist, productInfoList: [...comparison.productInfoList] };
    // Lets the create sheet know the sheet it was opened from. An absent handle is left out of the
    // options altogether, not passed as undefined.
    const opener = handle();
    if (isAccountTab) showAccountCreateAndAddModalFit({ productId, productImage: image, comparison: snapshot, ...(opener ? { opener } : {}) });
    else showLocalCreateAndAddModalFit({ productId, productImage: image, comparison: snapshot, ...(opener ? { opener } : {}), ...(totalPrice !== undefined ? { totalPrice } : {}) });
  };

  // The order of steps matters: copy the state, change the list in memory, start the save, then
  // notify. The save goes on after the function has returned.
  const tapRow = (list: WishlistModel, type: 'local' | 'account') => {
    const snapshot = { isAddAllToWishlist: comparison.isAddAllToWishlist, productInfoList: [...comparison.productInfoList] };
    // Must be copied before the toggle, which changes the list in place; afterwards the earlier
    // content could no longer be handed to the account flow.
    const shownBefore = [...list.productInfos];
    // Tells whether the list held the product before the tap, from which the account flow can tell
    // an addition from a removal.
    const heldBefore = toggleProductInList(list, entry, snapshot);
    const handled =
      type === 'local'
        ? localRowTapped(local, list)
        : accountRowTapped({ account, products, comparison: snapshot, list, productId, heldBefore, shownBefore });
    handled
      .then((saved) => {
        // A result of false means the change was not kept: the account listeners redraw and the
        // user is told. A rejected promise skips this and goes to the handler below.
        if (saved) return;
        account.notifyListeners();
        tellWishlistNotSaved();
      })
      .catch(wishlistChangeFailed('Changing the wishlist'));
    // the mark follows the list in memory at once
    (type === 'local' ? local : account).notifyListeners();
  };

  // Attached on the account tab alone; the local tab gets no scroll handler.
  const onAccountScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // The largest value `scrollTop` can reach. With 1140px of rows in a 456px area it is 684, so
    // loading starts at 0.9 × 684 = 615.6px.
    const max = el.scrollHeight - el.clientHeight;
    const pages = account.overviewPages;
    // Stops while a page is loading, when there is a single page, on the last page, or above the
    // threshold. Scroll events come in bursts, so without the loading check one movement could
    // request several pages.
    if (account.moreWishlistsResponse.status === Status.loading || !(pages > 1 && account.currentPage < pages) || el.scrollTop < PAGING_AT * max) return;
    const next = account.currentPage + 1;
    // The page number moves on before the request starts, so later scroll events count from the
    // new page.
    account.setCurrentPage(next);
    account.updateAccountWishlists(String(next)).catch(logFailure('Loading more wishlists'));
  };

  // Locks the account rows while a product is being added or deleted or the overview is loading,
  // so a second tap cannot overlap a running change. Local rows are not locked by it.
  const accountBusy =
    products.addProductResponse.status === Status.loading ||
    products.deleteProductResponse.status === Status.loading ||
    account.wishlistsOverviewResponse.status === Status.loading;
  const lists = isAccountTab ? account.wishlistsModelsList : local.wishlistsModelsList;
  // Takes the account list count along with the local provider's own, whichever tab is shown, so
  // the height is not based on the visible rows alone.
  const height = wlModalFitHeight(local.getLargestWishlistModelsLength(account.wishlistsModelsList.length), signedIn, isAccountTab);
  // Signed-out users can create local lists but no account lists, so the plus button disappears on
  // their account tab.
  const showAdd = !isAccountTab || signedIn;

  const rows = lists.map((list) => {
    comparison.prepareProductInfoList();
    return (
      <WishlistRow
        key={list.id}
        list={list}
        held={containsEqual(list.productInfos, entry)}
        disabled={isAccountTab && accountBusy}
        onTap={() => tapRow(list, isAccountTab ? 'account' : 'local')}
      />
    );
  });

  // The list area is as high as its rows or the computed limit, whichever is less. With a limit of
  // 400px, three lists take 3 × 114 = 342px, while five would need 570px and scroll within 400px.
  // An empty tab sets no height, and a limit of 0 sets no maximum, so the card keeps its natural
  // size.
  return (
    <div data-testid="add-to-wishlist-modal-fit" style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: '50px', padding: '0 0 0 50px' }}>
        <div style={{ flex: '1 1 auto', textAlign: 'center', fontSize: textSize(18), fontWeight: 500 }}>{translate('titles.add_product_to')}</div>
        <div style={{ width: '50px', height: '50px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {showAdd && (
            <button type="button" aria-label={translate('new_wishlist')} onClick={addOpen} style={{ width: '50px', height: '50px', background: 'transparent', border: 'none', fontSize: textSize(28), color: 'var(--sv-accent-color)', cursor: 'pointer' }}>
              +
            </button>
          )}
        </div>
      </div>
      <div role="tablist" style={{ display: 'flex', borderBottom: '1px solid var(--sv-shadow-color)' }}>
        {['local', 'account'].map((key, i) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={tab === i}
            onClick={() => selectTab(i)}
            style={{
              flex: '1 1 0',
              padding: '12px',
              background: 'transparent',
              border: 'none',
              borderBottom: tab === i ? '2px solid var(--sv-accent-color)' : '2px solid transparent',
              fontFamily: 'inherit',
              fontSize: textSize(14),
              fontWeight: 500,
              color: 'inherit',
              cursor: 'pointer',
            }}
          >
            {translate(key).toUpperCase()}
          </button>
        ))}
      </div>
      {/* without lists on either tab the area would be 0 high and hide the card that leads to the wishlists */}
      <div
        role="tabpanel"
        data-testid="wishlist-sheet-lists"
        onScroll={isAccountTab ? onAccountScroll : undefined}
        // as high as its rows allow, less on a window too low for the sheet
        style={{ maxHeight: height > 0 ? `${height}px` : undefined, height: lists.length === 0 ? undefined : `${Math.min(height, lists.length * 114)}px`, flexShrink: 1, overflowY: 'auto' }}
      >
        {lists.length === 0 ? <EmptyTabCard signedInOrLocal={signedIn || !isAccountTab} onOpen={openWishlists} /> : rows}
      </div>
      {account.moreWishlistsResponse.status === Status.loading && <CenteredProgressIndicator />}
      <SecondaryButton label={translate('view_wishlists')} onPressed={openWishlists} />
    </div>
  );
}

/**
 * The sheet through which a product (or, in the comparison's add-all mode, every compared product) goes into
 * wishlists and out again. Closing it ends the add-all mode.
 */
export function showAddToWishlistModalFit(
  image: string,
  productId: number,
  options: { navigateToWishlistsScreenCallback?: () => Promise<void> | void; totalPrice?: number } = {},
): SheetHandle {
  // Breaks a circle: the content needs the handle, but the handle comes from showing the content.
  // The builder captures this object and reads `sheet` on a tap, by which time it is filled in.
  const ref: { sheet?: SheetHandle } = {};
  ref.sheet = trackOpen(
    showModalBottomSheet(() => (
      <AddToWishlistModalFit
        productId={productId}
        image={image}
        {...(options.totalPrice !== undefined ? { totalPrice: options.totalPrice } : {})}
        {...(options.navigateToWishlistsScreenCallback ? { navigateToWishlistsScreenCallback: options.navigateToWishlistsScreenCallback } : {})}
        handle={() => ref.sheet}
      />
    ), { label: translate('titles.add_product_to') }),
  );
  return ref.sheet;
}
