/*
 * Drives the native camera scanner and passes its codes to the listeners of a controller. `open`
 * asks for the permission, builds the controller, makes the page transparent and starts the
 * camera, in that order; a refusal or a failed start ends without a preview. Codes come as plugin
 * events and not as the result of `startScan`, so the controller subscribes once and drops what
 * arrives while it is paused or disposed. It also holds the start function of `open`, so a resume
 * uses the same formats and lens.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { BarcodeFormat, BarcodeScannerPlugin, BarcodesScannedEvent, LensFacing, ScanErrorEvent } from '@capacitor-mlkit/barcode-scanning';
import { printer } from '../../utils/logger';
import type { BarcodeScannerController, BarcodeScannerPort, ScannedCode, ScannerViewOptions, ScannerViewStart } from './barcode_scanner_port';

export type MlKitScannerPlugin = Pick<
  BarcodeScannerPlugin,
  'requestPermissions' | 'startScan' | 'stopScan' | 'toggleTorch' | 'addListener'
>;

// the native preview is drawn behind the web view: while it runs the page's backgrounds step aside
const PREVIEW_CLASS = 'native-camera-preview';
/**
 * `ion-content` paints its background inside its shadow DOM from the `--background` property,
 * which a plain `background` rule does not reach, so both are set.
 */
const PREVIEW_STYLE = `html.${PREVIEW_CLASS}, html.${PREVIEW_CLASS} body, html.${PREVIEW_CLASS} ion-app,
html.${PREVIEW_CLASS} ion-content, html.${PREVIEW_CLASS} .native-camera-host { background: transparent !important; --background: transparent; }`;

function showNativePreview(host: HTMLElement, on: boolean): void {
  if (typeof document === 'undefined') return;
  // The id check keeps a single style element however often the camera opens. It stays in the head
  // afterwards and has no effect while the root lacks the class.
  if (on && !document.getElementById('native-camera-preview-style')) {
    const style = document.createElement('style');
    style.id = 'native-camera-preview-style';
    style.textContent = PREVIEW_STYLE;
    document.head.appendChild(style);
  }
  document.documentElement.classList.toggle(PREVIEW_CLASS, on);
  host.classList.toggle('native-camera-host', on);
}

class MlKitScannerController implements BarcodeScannerController {
  readonly #listeners = new Set<(code: ScannedCode) => void>();
  readonly #handles: Promise<PluginListenerHandle | undefined>[] = [];
  #paused = false;
  #disposed = false;

  constructor(
    private readonly _plugin: MlKitScannerPlugin,
    private readonly _host: HTMLElement,
    private readonly _start: () => Promise<void>,
  ) {
    const keep = (added: Promise<PluginListenerHandle>) => {
      // A failed subscription is logged and becomes undefined, so the stored promises do not
      // reject and `dispose` only has to skip the empty ones.
      const handle = added.catch((e: unknown) => {
        printer.severe(`The scanner gives no codes: ${String(e)}`);
        return undefined;
      });
      this.#handles.push(handle);
    };
    keep(this._plugin.addListener('barcodesScanned', (event: BarcodesScannedEvent) => this.#emit(event)));
    keep(this._plugin.addListener('scanError', (event: ScanErrorEvent) => printer.warning(`The scanner failed: ${event.message}`)));
  }

  #emit(event: BarcodesScannedEvent): void {
    if (this.#paused || this.#disposed) return;
    for (const barcode of event.barcodes) {
      // Only a missing raw value falls back to the display value: undefined with 'ABC' gives
      // 'ABC', undefined with '' gives undefined, while an empty raw value stays ''.
      const code: ScannedCode = { code: barcode.rawValue ?? (barcode.displayValue || undefined), format: barcode.format };
      // Iterates over a copy, so a listener that stops or adds another during the call does not
      // change who hears this code.
      for (const l of [...this.#listeners]) l(code);
    }
  }

  listen(onCode: (code: ScannedCode) => void): () => void {
    this.#listeners.add(onCode);
    return () => this.#listeners.delete(onCode);
  }

  async pauseCamera(): Promise<void> {
    if (this.#paused || this.#disposed) return;
    // Set before the await, so codes that arrive while the camera is still stopping are already
    // dropped.
    this.#paused = true;
    await this._plugin.stopScan();
  }

  async resumeCamera(): Promise<void> {
    if (!this.#paused || this.#disposed) return;
    this.#paused = false;
    await this._start();
  }

  async toggleFlash(): Promise<void> {
    await this._plugin.toggleTorch();
  }

  dispose(): void {
    if (this.#disposed) return;
    // Set first: events that come before the plugin listeners are gone are ignored, and a second
    // `dispose` does nothing.
    this.#disposed = true;
    this.#listeners.clear();
    showNativePreview(this._host, false);
    // The handles are kept as promises because `dispose` may come before the plugin has answered;
    // each listener is removed once its handle is there.
    for (const h of this.#handles) void h.then((handle) => handle?.remove());
    void this._plugin.stopScan().catch((e: unknown) => printer.warning(`The camera did not stop: ${String(e)}`));
  }
}

/** The device's camera reader: ML Kit through its plugin, with the preview behind the web view. */
export class MlKitBarcodeScanner implements BarcodeScannerPort {
  constructor(private readonly _plugin: MlKitScannerPlugin) {}

  async open(host: HTMLElement, options: ScannerViewOptions): Promise<ScannerViewStart> {
    let camera: string;
    try {
      camera = (await this._plugin.requestPermissions()).camera;
    } catch (e) {
      printer.warning(`The camera permission could not be asked for: ${String(e)}`);
      return { permissionGranted: false };
    }
    // Limited access is enough to scan; any other answer, 'prompt' included, counts as not
    // granted.
    if (camera !== 'granted' && camera !== 'limited') return { permissionGranted: false };
    const start = () =>
      this._plugin.startScan({
        formats: options.formats as BarcodeFormat[],
        lensFacing: (options.facing === 'back' ? 'BACK' : 'FRONT') as LensFacing,
      });
    // Built before the start, so the event listeners are requested before the camera can deliver
    // its first code.
    const controller = new MlKitScannerController(this._plugin, host, start);
    showNativePreview(host, true);
    try {
      await start();
    } catch (e) {
      // Takes back the transparent page and the listeners set up above. It also sends a
      // `stopScan`, whose failure is only logged.
      controller.dispose();
      printer.warning(`The camera could not be started: ${e instanceof Error ? e.message : String(e)}`);
      return { permissionGranted: false };
    }
    return { permissionGranted: true, controller };
  }
}
