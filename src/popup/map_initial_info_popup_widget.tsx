import { translate } from '../utils/translate';
import { showDialogWithResult } from './dialog_result';
import { DialogFrame, PopupTextButton } from './dialog_frame';

/** The one-time explanation of the offers map; "OK" answers true. */
export function MapInitialInfoPopupWidget({ onConfirm }: { onConfirm: () => void }) {
  return <DialogFrame title="" message={translate('only_shops_with_pick_up_only_option_are_displayed')} actions={<PopupTextButton label="OK" onClick={onConfirm} />} />;
}

/** True when the user confirmed the hint; closing it otherwise gives false. */
export async function showMapInitialInfoPopup(): Promise<boolean> {
  return (await showDialogWithResult<boolean>((answer) => <MapInitialInfoPopupWidget onConfirm={() => answer(true)} />)) === true;
}
