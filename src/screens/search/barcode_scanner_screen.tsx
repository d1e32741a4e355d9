/*
 * Opens the device scanner inside a div of this screen and hands the outcome to a
 * `BarcodeScannerState`, which does the searching and the navigation. Codes from the camera reach
 * that state through the controller it listens to, typed ones through `enterCode`, and both then
 * take the same search path. The state notifies, the screen renders again from `isLoading` and
 * `hasCamera`, and pop-ups or snackbars come back through the `ui` object. Mounting must call
 * `enter` and unmounting `leave`, since a state that was left opens nothing more.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { barcodeScannerPort } from '../../platform/barcode_scanner';
import { DefaultPopUpWidget } from '../../popup/default_popup_widget';
import { showDialog } from '../../popup/show_dialog';
import type { RouteScreenProps } from '../../routing/route_screens';
import { useSvRouter } from '../../routing/router_context';
import { cssColor } from '../../theme/app_theme';
import { printer } from '../../utils/logger';
import { showAlertSnackbar, showPlainSnackbar } from '../../utils/snackbar_service';
import { translate } from '../../utils/translate';
import { FilterColors } from '../../widgets/filters/filter_colors';
import { useNotifier } from '../../widgets/holder_scope';
import { ThinLinearProgressIndicator } from '../../widgets/progress_indicators';
import { SearchAppBar } from '../../widgets/search/search_app_bar';
import { useSearchContext } from '../../widgets/search/search_feature_services';
import { SorvendaIcon, SorvendaIcons } from '../../widgets/sorvenda_icons';
import { useScreenSize } from '../../widgets/use_screen_size';
import { BarcodeScannerState, scannerCutOutSize, type BarcodeScannerUi } from './barcode_scanner_state';
import { textSize } from '../../theme/text_scale';

const NO_PERMISSION_MS = 4000;
const CORNER_LENGTH = 30;
/**
 * Vertical edge first, horizontal edge second: `cornerMark` takes the pairs apart in that order.
 * `as const` keeps the words as literal types, so its comparisons with 'top' and 'left' are
 * checked.
 */
const CORNERS = [
  ['top', 'left'],
  ['top', 'right'],
  ['bottom', 'left'],
  ['bottom', 'right'],
] as const;

/**
 * Builds the style of one corner from its two edges. For ['top', 'left'] that is top 0, left 0, a
 * 4px `borderTop` and `borderLeft`, and a `borderTopLeftRadius` of 4px; the two other sides get no
 * border, which leaves an L shape.
 */
function cornerMark([v, h]: (typeof CORNERS)[number]): CSSProperties {
  // Turns an edge into its style property, 'top' into `borderTop`; an empty string would fail at
  // `s[0]`.
  const side = (s: string) => `border${s[0]!.toUpperCase()}${s.slice(1)}` as const;
  return {
    position: 'absolute',
    [v]: 0,
    [h]: 0,
    width: `${CORNER_LENGTH}px`,
    height: `${CORNER_LENGTH}px`,
    [side(v)]: `4px solid ${cssColor(FilterColors.accent)}`,
    [side(h)]: `4px solid ${cssColor(FilterColors.accent)}`,
    [`border${v === 'top' ? 'Top' : 'Bottom'}${h === 'left' ? 'Left' : 'Right'}Radius`]: '4px',
  };
}

/**
 * Holds no data of a particular screen, so one object at module level serves each mount.
 */
const ui: BarcodeScannerUi = {
  showNotListedPopup: (onOk) =>
    void showDialog(() => <DefaultPopUpWidget title="Oops..." message={translate('scanned_product_is_not_listed_in_database')} onOk={onOk} />),
  showNoPermission: () => showPlainSnackbar('no Permission', NO_PERMISSION_MS),
  showSearchFailure: () => showAlertSnackbar(translate('texts.not_available_right_now')),
};

function FlashIcon() {
  return (
    <SorvendaIcon icon="flashlight" size={24} color="currentColor" />
  );
}

/** The field for a typed code, below the camera or in its place. */
function TypedCodeField({ onCode }: { onCode: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <form
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew.
        e.preventDefault();
        // Blank input is dropped here. The text stays in the field after a submit, so a mistyped
        // code can be corrected and sent again.
        if (text.trim() !== '') onCode(text.trim());
      }}
      style={{ display: 'flex', gap: '8px', padding: '12px' }}
    >
      <input
        aria-label={translate('barcode_scanner')}
        placeholder={translate('type_the_code_instead')}
        inputMode="numeric"
        value={text}
        onChange={(e) => setText(e.target.value)}
        style={{ flex: 1, minWidth: 0, height: '40px', borderRadius: '4px', border: `1px solid ${cssColor(FilterColors.border)}`, padding: '0 8px', font: 'inherit' }}
      />
      <button type="submit" style={{ border: 'none', borderRadius: '4px', padding: '0 16px', background: cssColor(FilterColors.accent), color: '#ffffff', font: 'inherit' }}>
        OK
      </button>
    </form>
  );
}

/** The back camera with a square cut-out; the first code read is searched and leads to its product or the results. */
export function BarcodeScannerScreen({ showBackButton }: RouteScreenProps) {
  const ctx = useSearchContext();
  const router = useSvRouter();
  const size = useScreenSize();
  // The initialiser runs for the first render only, so one state lives as long as the screen and
  // keeps the `ctx` of that render. The effect below depends on this identity: a new state on each
  // render would reopen the camera each time.
  const [state] = useState(() => new BarcodeScannerState(ctx, ui));
  useNotifier(state);
  const view = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const host = view.current;
    if (!host) return;
    // Belongs to this run of the effect alone, while `state` is shared by all runs. If React
    // mounts, cleans up and mounts again, the first run's late answer is refused even though the
    // state has been entered anew.
    let live = true;
    // Takes back the mark that an earlier cleanup set through `leave`; otherwise a search after a
    // remount would finish without opening anything.
    state.enter();
    barcodeScannerPort()
      .open(host, { facing: 'back', formats: [] })
      .then((start) => {
        // The view opened after the cleanup had run. `leave` had no controller to release then, so
        // this one is disposed here, or the camera would stay on. A start may also come without a
        // controller.
        if (!live) {
          start.controller?.dispose();
          return;
        }
        state.onCameraStart(start);
      })
      .catch((e: unknown) => {
        printer.warning(`The scanner could not be opened: ${String(e)}`);
        // Sets `hasCamera` to false, which hides the camera area and leaves the typed code as the
        // way to search.
        if (live) state.onCameraFailed();
      });
    // Stops listening and releases the camera, and also keeps a search still under way from
    // navigating.
    return () => {
      live = false;
      state.leave();
    };
  }, [state]);

  // Follows the current screen size: 390 by 844 gives 150, because the width is below 400, and 768
  // by 1024 gives 300.
  const cutOut = scannerCutOutSize(size);
  // Undefined counts as a camera, so the host div is visible while the scanner opens inside it.
  // Only false hides the area, and then by `display`, so the div and its ref stay in place.
  const camera = state.hasCamera !== false;
  return (
    <>
      <SearchAppBar
        title={translate('barcode_scanner')}
        height={65}
        onBack={showBackButton ? () => router.pop() : undefined}
        actions={
          <button type="button" aria-label={translate('flashlight')} onClick={() => void state.toggleFlash()} style={{ background: 'none', border: 'none', padding: '8px', display: 'flex', color: '#ffffff', cursor: 'pointer' }}>
            <FlashIcon />
          </button>
        }
      />
      <IonContent className="sv-barcode-scanner" scrollY={false}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, background: '#000000', overflow: 'hidden', display: camera ? 'block' : 'none' }}>
            <div ref={view} data-testid="scanner-view" style={{ position: 'absolute', inset: 0 }} />
            <div
              data-testid="scanner-cut-out"
              style={{
                position: 'absolute',
                left: '50%',
                top: '50%',
                width: `${cutOut}px`,
                height: `${cutOut}px`,
                transform: 'translate(-50%, -50%)',
                borderRadius: '4px',
                boxShadow: state.isLoading ? 'none' : '0 0 0 100vmax rgba(0, 0, 0, 0.5)',
              }}
            >
              {CORNERS.map((corner) => (
                <span key={corner.join('')} style={cornerMark(corner)} />
              ))}
            </div>
            <div
              style={{
                position: 'absolute',
                left: '20px',
                right: '20px',
                bottom: '10px',
                background: '#ffffff',
                borderRadius: '10px',
                padding: '12px',
                display: 'flex',
                gap: '12px',
                alignItems: 'center',
              }}
            >
              <SorvendaIcon icon={SorvendaIcons.info} size={28} color={cssColor(FilterColors.accent)} />
              <div>
                <div style={{ color: cssColor(FilterColors.accent), fontSize: textSize(16), fontWeight: 500 }}>{translate('scan_is_not_working')}</div>
                <div style={{ color: '#212121', fontSize: textSize(16) }}>{translate('the_code_must_be_clearly_and_completely_visible')}</div>
              </div>
            </div>
          </div>
          <div style={{ flex: 'none', background: 'var(--sv-card-color)' }}>
            <TypedCodeField onCode={(text) => state.enterCode(text)} />
          </div>
          {state.isLoading && (
            <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
              <ThinLinearProgressIndicator />
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}
