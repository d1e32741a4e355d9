import type { BarcodeScannerController, ScannedCode, ScannerViewStart } from '../../platform/barcode_scanner';
import { Status } from '../../network/response';
import { catsWoUncotegorized } from '../../providers/search_provider';
import { RouteNames } from '../../routing/route_table';
import { ChangeNotifier } from '../../utils/change_notifier';
import type { ScreenSize } from '../../utils/grid_breakpoints';
import { DateTime } from '../../utils/json';
import { printer } from '../../utils/logger';
import { recordSearch, type SearchContext } from './search_actions';

/** The side of the square cut-out: small on screens narrower or lower than 400. */
export function scannerCutOutSize({ width, height }: ScreenSize): number {
  return width < 400 || height < 400 ? 150 : 300;
}

/** What the scanner shows besides its own view. */
export interface BarcodeScannerUi {
  /** The "not listed" pop-up; `onOk` runs after its button closed it. */
  showNotListedPopup(onOk: () => void): void;
  showNoPermission(): void;
  /** A search that failed: told in the app's words, since the failure's own text is the server's. */
  showSearchFailure(): void;
}

/**
 * The barcode scanner's state: the camera controller, the last code read and whether a code is being searched.
 * The first code read is searched like a typed query; the camera stays paused until the user may scan again.
 */
export class BarcodeScannerState extends ChangeNotifier {
  scanResult: ScannedCode | undefined;
  scannerController: BarcodeScannerController | undefined;
  isLoading = false;
  /** Whether a camera shows; unknown until the view has opened. Without one only the typed code is offered. */
  hasCamera: boolean | undefined;
  #stopListening: (() => void) | undefined;
  /** The screen is gone: a search that ends now opens nothing over the screen the user went to. */
  #left = false;

  constructor(
    private readonly _ctx: SearchContext,
    private readonly _ui: BarcodeScannerUi,
    private readonly _nextTurn: (run: () => void) => void = (run) => setTimeout(run, 0),
  ) {
    super();
  }

  /** The camera view is ready: codes read from now on are searched. */
  onQRViewCreated(controller: BarcodeScannerController): void {
    this.scannerController = controller;
    this.isLoading = false;
    this.notifyListeners();
    this.#stopListening = controller.listen((code) => {
      // the camera is paused while a code is searched; codes the reader still delivers then are not new scans
      if (this.isLoading) return;
      this.scanResult = code;
      this.notifyListeners();
      this.onBarcodeScanned(code).catch((e: unknown) => printer.warning(`Searching the scanned code failed: ${String(e)}`));
    });
  }

  /** The view has opened: with a camera when it gave a controller that reads codes itself. */
  onCameraStart(start: ScannerViewStart): void {
    this.hasCamera = start.controller !== undefined && start.controller.enterCode === undefined;
    this.onPermissionSet(start.permissionGranted);
    if (start.controller) this.onQRViewCreated(start.controller);
    else this.notifyListeners();
  }

  /** The view could not be opened at all. */
  onCameraFailed(): void {
    this.hasCamera = false;
    this.notifyListeners();
  }

  /** A code typed into the field below the camera: searched like one read, unless a code is being searched. */
  enterCode(text: string): void {
    const code = text.trim();
    if (code === '' || this.isLoading) return;
    this.scanResult = { code };
    this.notifyListeners();
    this.onBarcodeScanned(this.scanResult).catch((e: unknown) => printer.warning(`Searching the typed code failed: ${String(e)}`));
  }

  onPermissionSet(granted: boolean): void {
    printer.fine(`${DateTime.now().toIso8601String()}_onPermissionSet ${granted}`);
    if (!granted) this._ui.showNoPermission();
  }

  async toggleFlash(): Promise<void> {
    if (!this.scannerController) return;
    await this.scannerController.toggleFlash();
    this.notifyListeners();
  }

  async onBarcodeScanned(scanned: ScannedCode): Promise<void> {
    const { search, router } = this._ctx;
    const controller = this.scannerController;
    const pausing = controller?.pauseCamera().catch((e: unknown) => printer.warning(`Pausing the camera failed: ${String(e)}`));
    this.isLoading = true;
    this.notifyListeners();
    const code = scanned.code ?? '';
    search.searchQuery = code;
    await Promise.all([pausing, search.fetchSearches(code)]);
    // the user left the scanner meanwhile: the search is kept in the history, but nothing opens over the screen
    // the user went to, and the released camera stays off
    const left = () => this.#left;
    if (search.searchResponse.status === Status.error) {
      if (left()) return;
      // the products held now belong to an earlier search: say what failed and let the user scan again
      this.isLoading = false;
      this.notifyListeners();
      this._ui.showSearchFailure();
      await controller?.resumeCamera();
      return;
    }
    const results = search.searchResults;
    if (results && results.length > 0) {
      recordSearch(this._ctx, code, catsWoUncotegorized(search).length > 0);
      this._nextTurn(() => {
        if (left()) return;
        const total = search.searchResponse.data?.response?.total ?? results.length;
        const id = results[0]?.svdid;
        router.pop();
        if (total === 1 && id !== undefined) {
          router.push(RouteNames.singleProduct, { singleProductId: id });
        } else {
          // several, or a total that does not match the products found: the results show what was found
          search.searchQuery = code;
          router.push(RouteNames.searchResult, { skipFetchSearches: true });
        }
      });
      return;
    }
    if (left()) return;
    this.isLoading = false;
    this.notifyListeners();
    this._ui.showNotListedPopup(() => {
      controller?.resumeCamera().catch((e: unknown) => printer.warning(`Resuming the camera failed: ${String(e)}`));
    });
  }

  /** The screen is shown (again, after a mount that React undid at once). */
  enter(): void {
    this.#left = false;
  }

  /** The screen is gone: the camera is released, and a code still being searched opens nothing. */
  leave(): void {
    this.#left = true;
    this.#stopListening?.();
    this.#stopListening = undefined;
    this.scannerController?.dispose();
    this.scannerController = undefined;
  }

  override dispose(): void {
    this.leave();
    super.dispose();
  }
}
