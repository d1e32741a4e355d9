import { Fragment, type ReactNode } from 'react';
import { useAppTheme } from '../theme/use_app_theme';
import { DialogFrame, PopupTextButton } from './dialog_frame';
import { useDialogClose } from './show_dialog';

export interface DefaultPopUpWidgetProps {
  readonly title: string;
  readonly message: string;
  /** Runs after the default button has closed the dialog. */
  readonly onOk?: () => void;
  /** Replaces the default button. */
  readonly buttons?: readonly ReactNode[];
}

/** A dialog with the caller's buttons, or one "Ok" button that closes it and then runs `onOk`. */
export function DefaultPopUpWidget({ title, message, onOk, buttons }: DefaultPopUpWidgetProps) {
  const theme = useAppTheme();
  const close = useDialogClose();
  const actions = buttons?.map((b, i) => <Fragment key={i}>{b}</Fragment>) ?? [
    <PopupTextButton
      key="ok"
      label="Ok"
      onClick={() => {
        close();
        onOk?.();
      }}
    />,
  ];
  return <DialogFrame title={title} titleColor={theme.secondaryHeaderColor} message={message} actions={<>{actions}</>} />;
}
