import { ScaffoldMessenger, snackbarKey } from './snackbar_service';

/** For tests: the app's messenger, attached, with the texts of the snackbars raised so far, in order. */
export function recordingMessenger(): { readonly messenger: ScaffoldMessenger; readonly snackTexts: string[] } {
  const messenger = new ScaffoldMessenger(60_000);
  snackbarKey.attach(messenger);
  const snackTexts: string[] = [];
  const show = messenger.showSnackBar.bind(messenger);
  messenger.showSnackBar = (snack) => {
    if (snack.kind === 'text') snackTexts.push(snack.text);
    show(snack);
  };
  return { messenger, snackTexts };
}
