/*
 * Asks for confirmation before the search history is cleared, by filling the default popup with
 * its own two buttons. Both close through the function of the surrounding showDialog, and only the
 * second starts the deletion first.
 */
import { HomeProvider } from '../providers/home_provider';
import { clearSearchHistory } from '../screens/search/search_actions';
import { translate } from '../utils/translate';
import { useHolderOnce } from '../widgets/holder_scope';
import { DefaultPopUpWidget } from './default_popup_widget';
import { PopupTextButton } from './dialog_frame';
import { useDialogClose } from './show_dialog';

/** Asks before the whole search history is deleted; the dialog closes without waiting for the deletion. */
export function SearchHistoryPopup() {
  const home = useHolderOnce(HomeProvider);
  const close = useDialogClose();
  return (
    <DefaultPopUpWidget
      title={translate('delete_search_history')}
      message={translate('do_you_want_to_delete_your_search_history_you_cannot_undo_this_action')}
      buttons={[
        <PopupTextButton key="cancel" label={translate('buttons.cancel')} onClick={close} />,
        <PopupTextButton
          key="delete"
          label={translate('delete')}
          onClick={() => {
            // Started before close, with the holder already taken during render, so the deletion
            // does not depend on the dialog staying mounted.
            void clearSearchHistory(home);
            close();
          }}
        />,
      ]}
    />
  );
}

/**
 * Has the shape showDialog takes as its builder, so it can be passed by reference.
 */
export function buildSearchHistoryPopup() {
  return <SearchHistoryPopup />;
}
