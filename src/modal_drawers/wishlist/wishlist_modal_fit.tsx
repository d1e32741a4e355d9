/*
 * Draws the two wishlist sheets that take typed text, one for a name or comment and one for a new
 * list that takes in a product, and reports how the change ended. Both serve local and account
 * lists through a variant prop that picks the matching steps from the flows module. Submitting
 * closes the sheet first and lets the change run on, so a failure is told in a snackbar. A sheet
 * that opens the create sheet can pass its own handle, and a module-wide set of open handles tells
 * later whether it is still there to be closed.
 */
import { useState, type ReactNode } from 'react';
import { ModeFitAction } from '../../models/ui/mode_fit_action';
import type { ProductInfo, WishlistModel } from '../../models/wishlist_model';
import { AccountWishlistProvider } from '../../providers/account_wishlist_provider';
import { AccountWishlistProductsProvider } from '../../providers/account_wishlist_products_provider';
import { ComparisonListProvider } from '../../providers/comparison_list_provider';
import { LocalWishlistProvider } from '../../providers/local_wishlist_provider';
import { themeTextCss, useAppTheme } from '../../theme/use_app_theme';
import { logFailure } from '../../utils/log_failure';
import { showAlertSnackbar, showSavedToWishlistFlushBar } from '../../utils/snackbar_service';
import { translate } from '../../utils/translate';
import { useHolderOnce } from '../../widgets/holder_scope';
import { WishlistIcon } from '../../widgets/wishlists/wishlist_item';
import { showModalBottomSheet, useSheetClose, type SheetHandle } from '../modal_bottom_sheet';
import {
  accountSheetList,
  accountWishlistSheetActions,
  confirmAccountCreateAndAdd,
  confirmLocalCreateAndAdd,
  localWishlistSheetActions,
  productEntry,
  submitWishlistName,
  type ComparisonAddAll,
} from './wishlist_flows';
import { SorvendaIcon } from '../../widgets/sorvenda_icons';
import { textSize } from '../../theme/text_scale';

type Variant = 'local' | 'account';

/** The sheets' header strip with its title, and optional controls at both ends. */
export function SheetHeader({ title, start, end }: { title: string; start?: ReactNode; end?: ReactNode }) {
  const theme = useAppTheme();
  // Both side boxes keep their 72px even when empty, so the title stays centred whether a sheet
  // passes two controls, one or none.
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: '50px', padding: '0 8px', borderBottom: '1px solid var(--sv-shadow-color)' }}>
      <div style={{ width: '72px', display: 'flex' }}>{start}</div>
      <div style={{ ...themeTextCss(theme, 'titleMedium'), flex: '1 1 auto', textAlign: 'center' }}>{title}</div>
      <div style={{ width: '72px', display: 'flex', justifyContent: 'flex-end' }}>{end}</div>
    </div>
  );
}

/**
 * The text lives in the sheet that renders this field; the field only shows it and passes each
 * edit up. Without onSubmit the Enter key saves nothing, and the keyboard gets no "done" hint
 * either.
 */
function NameField({ value, onChange, hint, onSubmit }: { value: string; onChange: (v: string) => void; hint: string; onSubmit?: () => void }) {
  return (
    <form
      onSubmit={(e) => {
        // A form's default submit would load the page anew, so it is stopped even when there is no
        // onSubmit to call.
        e.preventDefault();
        onSubmit?.();
      }}
      style={{ display: 'flex', alignItems: 'center', gap: '12px', margin: '16px', padding: '12px', background: 'var(--sv-card-color)', borderRadius: '4px', boxShadow: '0 1px 3px rgba(137, 137, 143, 0.3)' }}
    >
      <WishlistIcon width={32} height={32} />
      <input
        // the sheet is there to type in it
        autoFocus
        type="text"
        aria-label={hint}
        placeholder={hint}
        value={value}
        autoCapitalize="sentences"
        autoCorrect="on"
        spellCheck
        enterKeyHint={onSubmit ? 'done' : undefined}
        onChange={(e) => onChange(e.target.value)}
        style={{ flex: '1 1 auto', minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: textSize(16), fontFamily: 'inherit', color: 'inherit' }}
      />
    </form>
  );
}

/** What a wishlist change that did not reach the store or the backend tells the user; the sheet has closed by then. */
export function tellWishlistNotSaved(): void {
  showAlertSnackbar(translate('wishlist_not_saved'));
}

/** The catch of a wishlist change: logged, and told. */
export function wishlistChangeFailed(what: string): (e: unknown) => void {
  // Runs while the promise chain is being built, so the text is fixed at that moment; only the
  // returned function waits for the rejection.
  const log = logFailure(what);
  return (e) => {
    log(e);
    tellWishlistNotSaved();
  };
}

function WishlistModalFit({ variant, mode, wishlistModel }: { variant: Variant; mode: ModeFitAction; wishlistModel: WishlistModel | undefined }) {
  const close = useSheetClose();
  const local = useHolderOnce(LocalWishlistProvider);
  const account = useHolderOnce(AccountWishlistProvider);
  // Picked once, on the first render. Typing renders the sheet again, and a fresh lookup then
  // could swap the list for another object after a reload; this way submit changes the same object
  // that gave the field its initial text.
  const [list] = useState(() => (variant === 'local' ? wishlistModel : accountSheetList(account, wishlistModel)));
  const [text, setText] = useState(() => ModeFitAction.initialText(mode, list));
  const submit = () => {
    // Closing comes before the change, so the user does not wait for the store or the backend.
    // Nothing after this line may count on the sheet being on screen.
    close();
    const actions = variant === 'local' ? localWishlistSheetActions(local) : accountWishlistSheetActions(account);
    // A failure arrives in two ways: the account actions can give false, which is only told, while
    // a rejected promise, as from a local store that threw, is logged as well. An empty text gives
    // true, so the sheet just closes without a message.
    submitWishlistName(mode, list, text, actions)
      .then((saved) => saved || tellWishlistNotSaved())
      .catch(wishlistChangeFailed(`The wishlist ${mode}`));
  };
  return (
    <div data-testid="wishlist-modal-fit">
      <SheetHeader title={translate(ModeFitAction.titleKey(mode))} />
      <NameField value={text} onChange={setText} hint={translate(mode === 'comment' ? 'enter_wishlist_comment' : 'enter_wishlist_name')} onSubmit={submit} />
    </div>
  );
}

/** The name or comment sheet of the local lists; none of the sheets gives a result. */
export function showLocalWishlistModalFit(mode: ModeFitAction, options: { wishlistModel?: WishlistModel } = {}): SheetHandle {
  return showModalBottomSheet(() => <WishlistModalFit variant="local" mode={mode} wishlistModel={options.wishlistModel} />, { label: translate(ModeFitAction.titleKey(mode)) });
}

/** The name or comment sheet of the account lists; it works on the loaded list of the given one's id. */
export function showAccountWishlistModelFit(mode: ModeFitAction, options: { wishlistModel?: WishlistModel } = {}): SheetHandle {
  return showModalBottomSheet(() => <WishlistModalFit variant="account" mode={mode} wishlistModel={options.wishlistModel} />, { label: translate(ModeFitAction.titleKey(mode)) });
}

interface CreateAndAddProps {
  readonly variant: Variant;
  readonly productId: number;
  readonly productImage: string;
  readonly totalPrice?: number;
  /** The sheet that opened this one; closed with the snackbar when the new list is made while it is still open. */
  readonly opener?: SheetHandle;
  /**
   * Taken by the caller when the sheet opens and not read again here, so a comparison changed
   * meanwhile does not alter what gets added.
   */
  readonly comparison: ComparisonAddAll;
}

function CreateAndAddModalFit({ variant, productId, productImage, totalPrice, opener, comparison }: CreateAndAddProps) {
  const close = useSheetClose();
  const local = useHolderOnce(LocalWishlistProvider);
  const account = useHolderOnce(AccountWishlistProvider);
  const products = useHolderOnce(AccountWishlistProductsProvider);
  const [text, setText] = useState('');
  // In add-all mode the flows add the compared products instead of this entry, but the account
  // flow still uses its id to reload that product's lists.
  const entry: ProductInfo = productEntry(productId, productImage, totalPrice);
  const save = () => {
    close();
    const name = text;
    // Both flows end in a promise of a boolean, so one chain serves them. The local one resolves
    // only to true and rejects on failure; the account one can also give false, for instance when
    // no list id came back.
    const confirm =
      variant === 'local' ? confirmLocalCreateAndAdd(local, comparison, name, entry) : confirmAccountCreateAndAdd({ account, products, comparison, name, entry });
    void confirm
      .then((saved) => {
        // The opener stays open here, so the user is still at the sheet from which the product can
        // be added again.
        if (!saved) tellWishlistNotSaved();
        else if (opener && isOpen(opener)) {
          // Reached only for an opener marked by trackOpen and not yet closed. If the user closed
          // it while the list was being made, neither the close nor the snackbar happens.
          opener.close();
          showSavedToWishlistFlushBar(productImage, name);
        }
      })
      .catch(wishlistChangeFailed('Creating the wishlist'));
  };
  const back = (
    <button type="button" aria-label={translate('navigation.back')} onClick={close} style={{ background: 'transparent', border: 'none', padding: '8px', cursor: 'pointer', color: 'inherit' }}>
      <SorvendaIcon icon="back" size={24} color="currentColor" />
    </button>
  );
  const saveButton = (
    <button type="button" onClick={save} style={{ background: 'transparent', border: 'none', padding: '8px', cursor: 'pointer', color: 'var(--sv-accent-color)', fontFamily: 'inherit', fontSize: textSize(16) }}>
      {translate('pa_save_text')}
    </button>
  );
  // The name field gets no onSubmit, so only the save button in the header starts the change, and
  // the back button leaves without one.
  return (
    <div data-testid="create-and-add-modal-fit">
      <SheetHeader title={translate('new_wishlist')} start={back} end={saveButton} />
      <NameField value={text} onChange={setText} hint={translate('enter_wishlist_name')} />
    </div>
  );
}

/**
 * Handles are held weakly and compared by identity, so an entry does not keep a sheet's handle
 * alive, and a copy of a handle would not count as open.
 */
const openSheets = new WeakSet<SheetHandle>();

/** Marks a sheet as open until it has closed, so that later steps can tell. */
export function trackOpen(handle: SheetHandle): SheetHandle {
  openSheets.add(handle);
  // The mark goes when the closed promise resolves, whichever way the sheet was closed, so callers
  // need not unmark it.
  void handle.closed.then(() => openSheets.delete(handle));
  return handle;
}

function isOpen(handle: SheetHandle): boolean {
  return openSheets.has(handle);
}

/** The comparison's add-all mode as it is when a sheet opens; none when the comparison was never used. */
export function useComparisonAddAll(): () => ComparisonAddAll {
  const comparison = useHolderOnce(ComparisonListProvider);
  // The returned function reads the holder when it is called, not when the component rendered. The
  // array is copied, so products added to or removed from the comparison later do not reach a
  // sheet already open; the product objects themselves are shared.
  return () => ({ isAddAllToWishlist: comparison.isAddAllToWishlist, productInfoList: [...comparison.productInfoList] });
}

export function showLocalCreateAndAddModalFit(args: {
  productId: number;
  productImage: string;
  totalPrice?: number;
  opener?: SheetHandle;
  comparison: ComparisonAddAll;
}): SheetHandle {
  return showModalBottomSheet(() => <CreateAndAddModalFit variant="local" {...args} />, { label: translate('new_wishlist') });
}

/**
 * Takes no total price, unlike the local variant: the account flow sends only the product's id, so
 * the entry's price stays undefined.
 */
export function showAccountCreateAndAddModalFit(args: { productId: number; productImage: string; opener?: SheetHandle; comparison: ComparisonAddAll }): SheetHandle {
  return showModalBottomSheet(() => <CreateAndAddModalFit variant="account" {...args} />, { label: translate('new_wishlist') });
}
