import type { BarcodeScannerController, BarcodeScannerPort, ScannedCode, ScannerViewOptions, ScannerViewStart } from './barcode_scanner_port';

/** A scanner without a camera: codes are typed in, and read only while the "camera" runs. */
export class StandInScannerController implements BarcodeScannerController {
  readonly #listeners = new Set<(code: ScannedCode) => void>();
  paused = false;
  torchOn = false;
  disposed = false;

  listen(onCode: (code: ScannedCode) => void): () => void {
    this.#listeners.add(onCode);
    return () => this.#listeners.delete(onCode);
  }

  readonly enterCode = (text: string): void => {
    if (this.paused || this.disposed) return;
    for (const l of [...this.#listeners]) l({ code: text });
  };

  async pauseCamera(): Promise<void> {
    this.paused = true;
  }

  async resumeCamera(): Promise<void> {
    this.paused = false;
  }

  async toggleFlash(): Promise<void> {
    this.torchOn = !this.torchOn;
  }

  dispose(): void {
    this.disposed = true;
    this.#listeners.clear();
  }
}

/** Stands in for the camera where there is none (desktop browsers, tests): the screen offers a field for the code. */
export class StandInBarcodeScanner implements BarcodeScannerPort {
  readonly opened: ScannerViewOptions[] = [];
  lastController: StandInScannerController | undefined;

  constructor(readonly permissionGranted = true) {}

  async open(_host: HTMLElement, options: ScannerViewOptions): Promise<ScannerViewStart> {
    this.opened.push(options);
    if (!this.permissionGranted) return { permissionGranted: false };
    this.lastController = new StandInScannerController();
    return { permissionGranted: true, controller: this.lastController };
  }
}
