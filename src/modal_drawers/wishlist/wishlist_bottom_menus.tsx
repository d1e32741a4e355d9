/*
 * Builds two bottom sheet menus, one for a wishlist card and one for a product row in a list. Each
 * show function opens a modal sheet whose body asks a pure function for the ordered entry names
 * and then renders the matching row for each name. The bodies read the current alarm, sign-in and
 * comparison state from providers to pick titles and colours, but change no list themselves. What
 * a tap does comes from the caller as actions, which run once the sheet has been told to close.
 */
import type { ReactNode } from 'react';
import { WishlistTypeExt } from '../../extensions/wishlist_type_ext';
import type { WishlistModel, WishlistType } from '../../models/wishlist_model';
import { ComparisonListProvider } from '../../providers/comparison_list_provider';
import { PriceAlarmsProvider } from '../../providers/price_alarms_provider';
import { UserDataProvider } from '../../providers/user_data_provider';
import { themeTextCss, useAppTheme } from '../../theme/use_app_theme';
import { assetUrl } from '../../utils/asset_url';
import { printer } from '../../utils/logger';
import { translate } from '../../utils/translate';
import { useHolderOnce } from '../../widgets/holder_scope';
import { SorvendaIcon, type SorvendaIconName } from '../../widgets/sorvenda_icons';
import { showModalBottomSheet, useSheetClose, type SheetHandle } from '../modal_bottom_sheet';

/**
 * The satisfies check rejects a name that is not a known icon, while as const keeps each value as
 * its literal type. The keys name the use, not the picture: moveToAccount draws the 'wishlist'
 * icon.
 */
export const WishlistMenuIcons = { bell: 'bell', comment: 'comment', share: 'share', moveToAccount: 'wishlist', priceHistory: 'priceHistory', compare: 'compare' } as const satisfies Record<string, SorvendaIconName>;

const BLUE = '#1884db';
const RED = '#eb5252';
const GREY = '#89898f';

/**
 * May be synchronous or return a promise; the wrapper in useEntry treats both alike.
 */
type Action = () => void | Promise<void>;

/** One entry of a wishlist menu: its icon and its title. */
export function MenuRow({ icon, title, color, onTap }: { icon: ReactNode; title: string; color?: string; onTap: () => void }) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: '24px', width: '100%', padding: '14px 20px', background: 'transparent', border: 'none', textAlign: 'left', cursor: 'pointer', fontFamily: 'inherit', color: 'inherit' }}
    >
      {icon}
      <span style={{ ...themeTextCss(theme, 'bodyLarge'), ...(color ? { color } : {}) }}>{title}</span>
    </button>
  );
}

/** A menu entry closes the menu first, then runs its action; a failing action is logged. */
function useEntry(): (action: Action) => () => void {
  // The close function comes from a hook, so it is taken once while the sheet renders and then
  // shared by every handler built from it.
  const close = useSheetClose();
  return (action) => () => {
    close();
    // Starting from a resolved promise puts the action inside the chain, so a synchronous throw
    // and a rejected promise both end in the catch. It also delays the action to a microtask,
    // after close() has returned, so an action that opens another sheet does so after this one was
    // asked to close.
    Promise.resolve()
      .then(action)
      .catch((e: unknown) => printer.warning(`A wishlist menu action failed: ${e instanceof Error ? e.message : String(e)}`));
  };
}

/**
 * The keys double as the entry names: wishlistMenuEntries returns them and the rows record in the
 * sheet is typed by them. A new key therefore needs a row to compile, but it stays hidden until
 * wishlistMenuEntries pushes it.
 */
export interface WishlistMenuActions {
  readonly rename: Action;
  readonly copy: Action;
  readonly delete: Action;
  readonly priceAlert: Action;
  readonly visibility: Action;
  readonly comment: Action;
  readonly share: Action;
  readonly moveToAccount: Action;
}

/** Which entries the list menu shows, in order. */
export function wishlistMenuEntries(list: Pick<WishlistModel, 'productInfos'>, type: WishlistType, signedIn: boolean): (keyof WishlistMenuActions)[] {
  // Worked cases: an account list without products gives rename, copy, delete, visibility,
  // comment; with products, priceAlert comes before visibility and share is last.
  const account = WishlistTypeExt.isNotLocal(type);
  const hasProducts = list.productInfos.length > 0;
  const entries: (keyof WishlistMenuActions)[] = ['rename', 'copy', 'delete'];
  if (account && hasProducts) entries.push('priceAlert');
  if (account) entries.push('visibility', 'comment');
  if (account && hasProducts) entries.push('share');
  // Only a local list can be moved, and only when somebody is signed in. A signed-out user sees
  // just rename, copy and delete for it.
  if (!account && signedIn) entries.push('moveToAccount');
  return entries;
}

function WishlistBottomSheet({ list, type, actions }: { list: WishlistModel; type: WishlistType; actions: WishlistMenuActions }) {
  const entry = useEntry();
  const alarms = useHolderOnce(PriceAlarmsProvider);
  const users = useHolderOnce(UserDataProvider);
  // the alert entry and its action read the flag of this list
  alarms.checkValidityForPriceAlarm(list);
  // Must be read after the check above, which works out the flag for this particular list.
  const alertActive = alarms.isWishlistPaActive;
  // Each row is a function, so only the entries chosen for this list are built. The Record type
  // makes a missing row a compile error.
  const rows: Record<keyof WishlistMenuActions, () => ReactNode> = {
    rename: () => <MenuRow key="rename" icon={<SorvendaIcon icon="edit" size={24} color={GREY} />} title={translate('rename_wishlist')} onTap={entry(actions.rename)} />,
    copy: () => <MenuRow key="copy" icon={<SorvendaIcon icon="copy" size={24} color={GREY} />} title={translate('copy_wishlists')} onTap={entry(actions.copy)} />,
    delete: () => <MenuRow key="delete" icon={<SorvendaIcon icon="delete" size={24} color={GREY} />} title={translate('delete_wishlist')} color={RED} onTap={entry(actions.delete)} />,
    priceAlert: () => (
      <MenuRow
        key="priceAlert"
        icon={<SorvendaIcon icon={WishlistMenuIcons.bell} size={24} color={alertActive ? BLUE : GREY} />}
        title={translate(alertActive ? 'edit_price_alert' : 'active_price_alert_checkbox')}
        {...(alertActive ? { color: BLUE } : {})}
        onTap={entry(actions.priceAlert)}
      />
    ),
    // Title and icon tell what the tap will do, not the present state: a published list offers
    // 'make_private', in blue.
    visibility: () => (
      <MenuRow
        key="visibility"
        icon={<VisibilityIcon isPublic={list.publish} />}
        title={translate(list.publish ? 'make_private' : 'make_public')}
        {...(list.publish ? { color: BLUE } : {})}
        onTap={entry(actions.visibility)}
      />
    ),
    comment: () => <MenuRow key="comment" icon={<SorvendaIcon icon={WishlistMenuIcons.comment} size={24} color={GREY} />} title={translate('edit_comment')} onTap={entry(actions.comment)} />,
    share: () => <MenuRow key="share" icon={<SorvendaIcon icon={WishlistMenuIcons.share} size={24} color={GREY} />} title={translate('Share')} onTap={entry(actions.share)} />,
    moveToAccount: () => (
      <MenuRow
        key="moveToAccount"
        icon={<SorvendaIcon icon={WishlistMenuIcons.moveToAccount} size={24} color={GREY} />}
        title={translate('move_to_account_wishlist')}
        onTap={entry(actions.moveToAccount)}
      />
    ),
  };
  return (
    <div data-testid="wishlist-bottom-menu" style={{ paddingBottom: '8px' }}>
      {wishlistMenuEntries(list, type, users.isSignedIn).map((k) => rows[k]())}
    </div>
  );
}

function VisibilityIcon({ isPublic }: { isPublic: boolean }) {
  // The image serves only as a mask, so its opaque parts decide the shape and the span's
  // background gives the colour. Both the prefixed and the standard mask property are set from the
  // same URL.
  const src = assetUrl(isPublic ? 'assets/images/ic_visibility_off.png' : 'assets/images/ic_visibility.png');
  // the picture is tinted by masking a coloured box with it
  return (
    <span
      aria-hidden="true"
      style={{ width: '24px', height: '24px', flex: 'none', background: isPublic ? BLUE : GREY, WebkitMask: `url(${src}) center / contain no-repeat`, mask: `url(${src}) center / contain no-repeat` }}
    />
  );
}

/** The menu of one list card. */
export function showWishlistBottomMenu(list: WishlistModel, type: WishlistType, actions: WishlistMenuActions): SheetHandle {
  return showModalBottomSheet(() => <WishlistBottomSheet list={list} type={type} actions={actions} />, { label: translate('menu') });
}

/**
 * Input of the product row menu. deleteOnly wins over comparisonOffered, and the actions of hidden
 * entries must still be supplied.
 */
export interface ProductMenuArgs {
  readonly productId: number;
  /** Offers the comparison entry. */
  readonly comparisonOffered: boolean;
  /** Only the delete entry. */
  readonly deleteOnly: boolean;
  readonly priceAlert: Action;
  readonly priceHistory: Action;
  readonly comparison: Action;
  readonly delete: Action;
}

/** Which entries the product menu shows, in order. */
export function productMenuEntries(args: Pick<ProductMenuArgs, 'comparisonOffered' | 'deleteOnly'>): ('priceAlert' | 'priceHistory' | 'comparison' | 'delete')[] {
  // With deleteOnly true and comparisonOffered true the answer is still just delete. Otherwise
  // comparisonOffered only decides whether comparison stands between priceHistory and delete.
  if (args.deleteOnly) return ['delete'];
  return args.comparisonOffered ? ['priceAlert', 'priceHistory', 'comparison', 'delete'] : ['priceAlert', 'priceHistory', 'delete'];
}

function AccountWishListBottomSheet(args: ProductMenuArgs) {
  const entry = useEntry();
  const alarms = useHolderOnce(PriceAlarmsProvider);
  const comparison = useHolderOnce(ComparisonListProvider);
  // Both flags are looked up by product id and switch a row between its add form in grey and its
  // edit or remove form in blue.
  const hasAlert = alarms.hasAlarmsInList(args.productId);
  const compared = comparison.isCompareListHasId(args.productId);
  // The keys must cover every name productMenuEntries can return, since the result is used to
  // index this object. Each row carries its own React key because the rows are rendered as an
  // array.
  const rows = {
    priceAlert: () => (
      <MenuRow
        key="priceAlert"
        icon={<SorvendaIcon icon={WishlistMenuIcons.bell} size={24} color={hasAlert ? BLUE : GREY} />}
        title={translate(hasAlert ? 'edit_price_alert' : 'active_price_alert_checkbox')}
        {...(hasAlert ? { color: BLUE } : {})}
        onTap={entry(args.priceAlert)}
      />
    ),
    priceHistory: () => (
      <MenuRow key="priceHistory" icon={<SorvendaIcon icon={WishlistMenuIcons.priceHistory} size={24} color={GREY} />} title={translate('texts.price_history')} onTap={entry(args.priceHistory)} />
    ),
    comparison: () => (
      <MenuRow
        key="comparison"
        icon={<SorvendaIcon icon={WishlistMenuIcons.compare} size={24} color={compared ? BLUE : GREY} />}
        title={translate(compared ? 'remove_from_comparison_list' : 'add_tocomparison_list')}
        {...(compared ? { color: BLUE } : {})}
        onTap={entry(args.comparison)}
      />
    ),
    delete: () => <MenuRow key="delete" icon={<SorvendaIcon icon="delete" size={24} color={GREY} />} title={translate('delete')} color={RED} onTap={entry(args.delete)} />,
  };
  return (
    <div data-testid="wishlist-product-menu" style={{ paddingBottom: '8px' }}>
      {productMenuEntries(args).map((k) => rows[k]())}
    </div>
  );
}

/** The menu of one product row of a list. */
export function showAccountWishListBottomMenu(args: ProductMenuArgs): SheetHandle {
  return showModalBottomSheet(() => <AccountWishListBottomSheet {...args} />, { label: translate('menu') });
}
