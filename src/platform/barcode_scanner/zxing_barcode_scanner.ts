import type { IScannerControls } from '@zxing/browser';
import { printer } from '../../utils/logger';
import type { BarcodeScannerController, BarcodeScannerPort, ScannedCode, ScannerViewOptions, ScannerViewStart } from './barcode_scanner_port';

/** The camera preview of the ZXing reader; codes pass while the camera is not paused. */
class ZxingScannerController implements BarcodeScannerController {
  readonly #listeners = new Set<(code: ScannedCode) => void>();
  #controls: IScannerControls | undefined;
  #paused = false;
  #torch = false;

  constructor(
    private readonly _video: HTMLVideoElement,
    private readonly _release: () => void,
  ) {}

  attach(controls: IScannerControls): void {
    this.#controls = controls;
  }

  emit(code: ScannedCode): void {
    if (this.#paused) return;
    for (const l of [...this.#listeners]) l(code);
  }

  listen(onCode: (code: ScannedCode) => void): () => void {
    this.#listeners.add(onCode);
    return () => this.#listeners.delete(onCode);
  }

  async pauseCamera(): Promise<void> {
    this.#paused = true;
    this._video.pause();
  }

  async resumeCamera(): Promise<void> {
    this.#paused = false;
    await this._video.play().catch((e: unknown) => printer.warning(`The camera preview did not resume: ${String(e)}`));
  }

  async toggleFlash(): Promise<void> {
    const switchTorch = this.#controls?.switchTorch;
    if (!switchTorch) return;
    this.#torch = !this.#torch;
    await switchTorch(this.#torch);
  }

  dispose(): void {
    this.#listeners.clear();
    this.#controls?.stop();
    this._video.remove();
    this._release();
  }
}

type MissClass = new (...args: never[]) => unknown;

const FRAME_MISS_WARNING = 'MultiFormatReader: non-ReaderException from reader:';
let quietScans = 0;
let plainWarn: typeof console.warn | undefined;

/**
 * The reader's multi-format pass warns, with a stack, of each format that finds no code in a frame (its "not found"
 * is not the exception class it checks for), many times a second while the camera runs. Those misses are dropped
 * until the last camera is released; any other warning, a fault of the reader among them, still passes.
 */
function quietFrameMisses(misses: readonly MissClass[]): () => void {
  if (quietScans++ === 0) {
    const warn = (plainWarn = console.warn);
    console.warn = (...args: unknown[]) => {
      if (args[0] === FRAME_MISS_WARNING && misses.some((m) => args[1] instanceof m)) return;
      warn.apply(console, args);
    };
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--quietScans === 0 && plainWarn) {
      console.warn = plainWarn;
      plainWarn = undefined;
    }
  };
}

/** Camera scanning with the ZXing reader, loaded on first use so that the app's first chunk stays small. */
export class ZxingBarcodeScanner implements BarcodeScannerPort {
  async open(host: HTMLElement, options: ScannerViewOptions): Promise<ScannerViewStart> {
    const [{ BrowserMultiFormatReader }, { BarcodeFormat, DecodeHintType, NotFoundException, ChecksumException, FormatException }] = await Promise.all([
      import('@zxing/browser'),
      import('@zxing/library'),
    ]);
    const hints = new Map<number, unknown>();
    if (options.formats.length > 0) {
      const formats = options.formats.map((f) => BarcodeFormat[f as keyof typeof BarcodeFormat]).filter((f) => f !== undefined);
      hints.set(DecodeHintType.POSSIBLE_FORMATS, formats);
    }
    const reader = new BrowserMultiFormatReader(hints);
    const video = document.createElement('video');
    video.muted = true;
    video.setAttribute('playsinline', '');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    host.appendChild(video);
    const controller = new ZxingScannerController(video, quietFrameMisses([NotFoundException, ChecksumException, FormatException]));
    try {
      const controls = await reader.decodeFromConstraints(
        { video: { facingMode: options.facing === 'back' ? 'environment' : 'user' } },
        video,
        (result) => {
          if (result) controller.emit({ code: result.getText(), format: BarcodeFormat[result.getBarcodeFormat()] });
        },
      );
      controller.attach(controls);
      return { permissionGranted: true, controller };
    } catch (e) {
      // a refused permission and a missing camera both leave the screen without a preview; only the first is
      // the user's refusal to be told about
      controller.dispose();
      printer.warning(`The camera could not be started: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
      return { permissionGranted: (e as { name?: unknown } | null)?.name === 'NotFoundError' };
    }
  }
}
