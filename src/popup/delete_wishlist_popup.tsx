/*
 * Asks for confirmation before a wishlist, or a product in one, is deleted. The two dialogs differ
 * in who acts: the one for a list starts the deletion itself and reports its outcome, while the
 * one for a product only hands the answer back and leaves the deletion to the caller.
 */
import { deleteWishlist } from '../modal_drawers/wishlist/wishlist_flows';
import type { WishlistModel } from '../models/wishlist_model';
import { AccountWishlistProvider } from '../providers/account_wishlist_provider';
import { LocalWishlistProvider } from '../providers/local_wishlist_provider';
import { printer } from '../utils/logger';
import { showAlertSnackbar } from '../utils/snackbar_service';
import { translate, translateWith } from '../utils/translate';
import { useHolderOnce } from '../widgets/holder_scope';
import { showDialogWithResult } from './dialog_result';
import { DialogFrame, PopupTextButton } from './dialog_frame';
import { showDialog, useDialogClose } from './show_dialog';

/** "delete_wishlist_text" with the list's name as its value. */
function deleteText(name: string): string {
  return translateWith('delete_wishlist_text', { value: name });
}

/** Asks before a list goes, and deletes it on "delete": the list from the device or the account, then the reload. */
export function DeleteWishlistPopup({ wishlist }: { wishlist: WishlistModel }) {
  const close = useDialogClose();
  const local = useHolderOnce(LocalWishlistProvider);
  const account = useHolderOnce(AccountWishlistProvider);
  return (
    <DialogFrame
      title={`${translate('delete_wishlist')}?`}
      message={deleteText(wishlist.displayName())}
      actions={
        <>
          <PopupTextButton label={translate('buttons.cancel')} onClick={close} />
          <PopupTextButton
            label={translate('delete')}
            onClick={() => {
              // Closing comes first, so the dialog is gone while the deletion still runs. Its
              // outcome therefore shows elsewhere: a false result raises a snackbar, a rejection
              // is only logged.
              close();
              deleteWishlist(wishlist, local, account)
                .then((deleted) => deleted || showAlertSnackbar(translate('wishlist_not_deleted')))
                .catch((e: unknown) => printer.warning(`Deleting the wishlist failed: ${e instanceof Error ? e.message : String(e)}`));
            }}
          />
        </>
      }
    />
  );
}

/**
 * Resolves once the dialog is closed, whichever button did it, so it tells neither whether the
 * list was deleted nor that a deletion has finished.
 */
export function showDeleteWishlistPopup(wishlist: WishlistModel): Promise<void> {
  return showDialog(() => <DeleteWishlistPopup wishlist={wishlist} />);
}

/**
 * Closes nothing itself: both buttons only call `answer`, and the wrapper that shows the dialog
 * closes it.
 */
export function DeleteWishlistProductPopup({ answer }: { answer: (yes: boolean) => void }) {
  return (
    <DialogFrame
      title=""
      message={translate('are_you_sure_you_want_to_delete_this_product')}
      actions={
        <>
          <PopupTextButton label={translate('no')} onClick={() => answer(false)} />
          <PopupTextButton label={translate('yes')} onClick={() => answer(true)} />
        </>
      }
    />
  );
}

/** True on "yes", false on "no", none when dismissed. */
export function showDeleteWishlistProductPopup(): Promise<boolean | undefined> {
  return showDialogWithResult<boolean>((answer) => <DeleteWishlistProductPopup answer={answer} />);
}
