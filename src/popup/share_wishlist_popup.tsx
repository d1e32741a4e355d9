/*
 * Shares the link of an account wishlist, putting a question in between when the list is private.
 * The public path goes straight from link to share. The private path opens a dialog whose button
 * publishes the list, closes the dialog and then either shares the link or raises an alert.
 */
import type { WishlistModel } from '../models/wishlist_model';
import type { AccountWishlistProvider } from '../providers/account_wishlist_provider';
import type { RegionsProvider } from '../providers/regions_provider';
import { logFailure } from '../utils/log_failure';
import { showAlertSnackbar } from '../utils/snackbar_service';
import { translate } from '../utils/translate';
import { buildShare } from '../utils/url_utils';
import { DefaultPopUpWidget } from './default_popup_widget';
import { PopupTextButton } from './dialog_frame';
import { showDialog, useDialogClose } from './show_dialog';

/**
 * Narrowed to the members used here, so a caller can pass plain objects instead of whole
 * providers.
 */
export interface ShareWishlistDeps {
  readonly account: Pick<AccountWishlistProvider, 'getAccountWishlistUrl' | 'updateAccountWishlist' | 'initWishlists'>;
  readonly regions: Pick<RegionsProvider, 'hloc'>;
  readonly share?: (text: string) => Promise<void>;
}

/**
 * The action receives close rather than being followed by it, so it decides itself when the dialog
 * goes away. Its rejections end in the catch at the button.
 */
function MakePublicPopup({ onMakePublic }: { onMakePublic: (close: () => void) => Promise<void> }) {
  const close = useDialogClose();
  return (
    <DefaultPopUpWidget
      title="Oops..."
      message={translate('your_wishlist_is_private')}
      buttons={[
        <PopupTextButton key="cancel" label={translate('cancel')} onClick={close} />,
        <PopupTextButton key="public" label={translate('make_public')} onClick={() => void onMakePublic(close).catch(logFailure('Publishing the wishlist'))} />,
      ]}
    />
  );
}

/** Shares an account list's link; a private list is first offered to be made public. */
export async function shareWishlistCallback(list: WishlistModel, deps: ShareWishlistDeps): Promise<void> {
  const share = deps.share ?? ((text: string) => buildShare({}, text));
  const link = deps.account.getAccountWishlistUrl(deps.regions.hloc, list.id);
  if (list.publish) {
    await share(link);
    return;
  }
  // Completes when the dialog closes, by cancel as well, and not when the sharing is done.
  await showDialog(() => (
    <MakePublicPopup
      onMakePublic={async (close) => {
        // The dialog stays up while the request runs. If the request rejects, close is not reached
        // and the dialog remains open.
        const published = await deps.account.updateAccountWishlist(list, { visibilityShouldBeUpdated: true });
        close();
        // a private list's link opens nothing for others: share it only once the list is public
        if (!published) {
          showAlertSnackbar(translate('wishlist_not_made_public'));
          return;
        }
        // The reload is not awaited, so it neither delays the sharing nor stops it by failing.
        deps.account.initWishlists().catch(logFailure('Reloading the wishlists'));
        await share(link);
      }}
    />
  ));
}
