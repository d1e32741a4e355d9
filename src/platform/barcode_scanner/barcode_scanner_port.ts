/** One code read by the camera; a code without text is possible (an unreadable payload). */
export interface ScannedCode {
  readonly code: string | undefined;
  /** The symbology ("EAN_13", "QR_CODE", ...), when the reader names it. */
  readonly format?: string;
}

/** The running camera view. */
export interface BarcodeScannerController {
  /** Follows the codes read while the camera runs; gives the function that stops following. */
  listen(onCode: (code: ScannedCode) => void): () => void;
  pauseCamera(): Promise<void>;
  resumeCamera(): Promise<void>;
  toggleFlash(): Promise<void>;
  /** Stops the camera and releases it; the controller is of no use afterwards. */
  dispose(): void;
  /** Present where codes are typed in rather than read (no camera): takes one typed code as if read. */
  readonly enterCode?: (text: string) => void;
}

export interface ScannerViewOptions {
  readonly facing: 'back' | 'front';
  /** The symbologies to read; empty for all. */
  readonly formats: readonly string[];
}

/** The camera view's start: its controller, or none when the camera may not be used. */
export interface ScannerViewStart {
  readonly permissionGranted: boolean;
  readonly controller?: BarcodeScannerController;
}

/** Camera barcode and QR scanning. */
export interface BarcodeScannerPort {
  /** Starts the camera view inside `host` (the element the preview fills). */
  open(host: HTMLElement, options: ScannerViewOptions): Promise<ScannerViewStart>;
}
