import { OverlayHost } from '../widgets/overlay_stack';
import { SnackbarHost } from './snackbar_notification';

/** The app's messenger and the overlay of dialogs and loading layers; mounted once inside the root. */
export function AppOverlays() {
  return (
    <>
      <SnackbarHost />
      <OverlayHost />
    </>
  );
}
