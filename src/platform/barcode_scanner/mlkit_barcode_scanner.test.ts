// @vitest-environment jsdom
import { WebPlugin } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { registeredPlugin } from '../device_adapters/testing_registered_plugin';
import type { ScannedCode } from './barcode_scanner_port';
import { MlKitBarcodeScanner, type MlKitScannerPlugin } from './mlkit_barcode_scanner';

/**
 * Extending WebPlugin gives the fake Capacitor's own listener handling, so events take the real
 * path; only the camera calls are replaced, and recorded in `calls`.
 */
class FakeMlKit extends WebPlugin {
  camera = 'granted';
  startFailure: Error | undefined;
  readonly calls: string[] = [];
  readonly starts: unknown[] = [];

  async requestPermissions(): Promise<{ camera: string }> {
    return { camera: this.camera };
  }
  async startScan(options: unknown): Promise<void> {
    this.calls.push('start');
    // Thrown after the call is recorded but before its options are kept, so a failed start shows
    // in `calls` and not in `starts`.
    if (this.startFailure) throw this.startFailure;
    this.starts.push(options);
  }
  async stopScan(): Promise<void> {
    this.calls.push('stop');
  }
  async toggleTorch(): Promise<void> {
    this.calls.push('torch');
  }
  scanned(...rawValues: (string | undefined)[]): void {
    // A missing raw value comes with an empty display value, so the adapter's fallback has nothing
    // to use and must give undefined rather than an empty string.
    this.notifyListeners('barcodesScanned', { barcodes: rawValues.map((rawValue) => ({ rawValue, displayValue: rawValue ?? '', format: 'EAN_13' })) });
  }
}

/**
 * A timer fires only after the promise callbacks already queued, which gives the plugin calls that
 * nobody awaits time to go through.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The class sits on the root element, which the tests share, so a preview left on by one test
 * would still show in the next.
 */
const previewOn = () => document.documentElement.classList.contains('native-camera-preview');

function setUp() {
  const fake = new FakeMlKit();
  const scanner = new MlKitBarcodeScanner(registeredPlugin<MlKitScannerPlugin>('BarcodeScanner', fake));
  const host = document.createElement('div');
  return { fake, scanner, host };
}

describe('MlKitBarcodeScanner', () => {
  it('reads codes with the back camera behind the page, pauses, resumes and lets the camera go', async () => {
    const { fake, scanner, host } = setUp();
    const start = await scanner.open(host, { facing: 'back', formats: ['EAN_13', 'QR_CODE'] });
    expect(start.permissionGranted).toBe(true);
    expect(fake.starts).toEqual([{ formats: ['EAN_13', 'QR_CODE'], lensFacing: 'BACK' }]);
    expect(previewOn()).toBe(true);
    const codes: ScannedCode[] = [];
    start.controller!.listen((c) => codes.push(c));
    // The controller asks for its plugin listeners in the constructor without awaiting them; an
    // event sent before they are in place would be lost.
    await settle();

    fake.scanned('9002490100070', undefined);
    await start.controller!.pauseCamera();
    // The fake goes on sending after `stopScan`, so this code is kept out by the controller's own
    // paused flag.
    fake.scanned('4006381333931');
    await start.controller!.resumeCamera();
    fake.scanned('5000112637922');
    await start.controller!.toggleFlash();
    expect(codes).toEqual([
      { code: '9002490100070', format: 'EAN_13' },
      { code: undefined, format: 'EAN_13' },
      { code: '5000112637922', format: 'EAN_13' },
    ]);

    start.controller!.dispose();
    // `dispose` returns nothing to await, while the removal of the plugin listeners is still under
    // way.
    await settle();
    fake.scanned('4006381333931');
    expect(codes).toHaveLength(3);
    // The first 'stop' comes from the pause and the second 'start' from the resume; the last
    // 'stop' belongs to `dispose`.
    expect(fake.calls).toEqual(['start', 'stop', 'start', 'torch', 'stop']);
    expect(previewOn()).toBe(false);
  });

  it.each(['denied', 'prompt'])('camera permission %s: no camera view', async (camera) => {
    const { fake, scanner, host } = setUp();
    // An undecided 'prompt' is treated like a denial: `open` returns before `startScan`, which is
    // why no call is recorded.
    fake.camera = camera;
    expect(await scanner.open(host, { facing: 'back', formats: [] })).toEqual({ permissionGranted: false });
    expect(fake.calls).toEqual([]);
  });

  it('a camera that does not start leaves no preview behind', async () => {
    const { fake, scanner, host } = setUp();
    fake.startFailure = new Error('Camera in use');
    expect(await scanner.open(host, { facing: 'front', formats: [] })).toEqual({ permissionGranted: false });
    // The preview class is set before the camera is started, so the failure path has to take it
    // off again.
    expect(previewOn()).toBe(false);
  });

  it('without its plugin: no camera view, and no failure', async () => {
    // Without an implementation the permission request itself rejects, and `open` turns that into
    // an ungranted start.
    const scanner = new MlKitBarcodeScanner(registeredPlugin<MlKitScannerPlugin>('BarcodeScanner'));
    expect(await scanner.open(document.createElement('div'), { facing: 'back', formats: [] })).toEqual({ permissionGranted: false });
  });
});
