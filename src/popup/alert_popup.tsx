import { translate } from '../utils/translate';
import { DialogFrame, PopupTextButton } from './dialog_frame';
import { useDialogClose } from './show_dialog';

/** A notice with one cancel button that closes it; shown through `showDialog`. */
export function AlertPopup({ title, message }: { title: string; message: string }) {
  const close = useDialogClose();
  return <DialogFrame title={title} message={message} actions={<PopupTextButton label={translate('cancel')} onClick={close} />} />;
}
