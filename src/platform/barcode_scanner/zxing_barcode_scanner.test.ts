// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScannedCode } from './barcode_scanner_port';
import { ZxingBarcodeScanner } from './zxing_barcode_scanner';

type Callback = (result: { getText(): string; getBarcodeFormat(): number } | undefined) => void;
/**
 * `vi.mock` factories are moved above the imports, so what they refer to has to be hoisted too.
 * Each test puts its own `start` here to decide how the camera behaves.
 */
const reader = vi.hoisted(() => ({ start: undefined as undefined | ((constraints: unknown, cb: Callback) => Promise<unknown>) }));

vi.mock('@zxing/browser', () => ({
  BrowserMultiFormatReader: class {
    decodeFromConstraints(constraints: unknown, _video: unknown, cb: Callback) {
      // Looked up at call time, so the function set by the running test is the one used.
      return reader.start!(constraints, cb);
    }
  },
}));
/**
 * The adapter tells misses apart with `instanceof`, so the mocked library and the test must share
 * these very classes.
 */
const misses = vi.hoisted(() => ({
  NotFoundException: class extends Error {},
  ChecksumException: class extends Error {},
  FormatException: class extends Error {},
}));
// Holds both directions, as a numeric TypeScript enum does: the adapter looks up 7 to name the
// format 'EAN_13'.
vi.mock('@zxing/library', () => ({ BarcodeFormat: { 7: 'EAN_13', EAN_13: 7 }, DecodeHintType: { POSSIBLE_FORMATS: 2 }, ...misses }));

beforeEach(() => {
  // jsdom has no media playback, so both methods are replaced. `play` must return a promise,
  // because `resumeCamera` chains a `catch` on it.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
});

describe('ZxingBarcodeScanner', () => {
  it('reads from the back camera and passes codes while the camera is not paused', async () => {
    let emit: Callback | undefined;
    const stop = vi.fn();
    const switchTorch = vi.fn(async () => {});
    let asked: unknown;
    reader.start = async (constraints, cb) => {
      asked = constraints;
      // Keeps the decode callback, so the test can send results after `open` has returned.
      emit = cb;
      return { stop, switchTorch };
    };
    const host = document.createElement('div');
    const start = await new ZxingBarcodeScanner().open(host, { facing: 'back', formats: [] });
    expect(asked).toEqual({ video: { facingMode: 'environment' } });
    expect(start.permissionGranted).toBe(true);
    const codes: ScannedCode[] = [];
    start.controller!.listen((c) => codes.push(c));
    emit!({ getText: () => '4006381333931', getBarcodeFormat: () => 7 });
    await start.controller!.pauseCamera();
    // Pausing halts the video but not the reader's callback, so a result can still arrive; the
    // controller has to drop it.
    emit!({ getText: () => 'ignored', getBarcodeFormat: () => 7 });
    await start.controller!.resumeCamera();
    await start.controller!.toggleFlash();
    expect(codes).toEqual([{ code: '4006381333931', format: 'EAN_13' }]);
    // The torch counts as off at first, so the first toggle asks for true.
    expect(switchTorch).toHaveBeenCalledWith(true);
    start.controller!.dispose();
    expect(stop).toHaveBeenCalledOnce();
    expect(host.querySelector('video')).toBeNull();
  });

  it('keeps the reader from warning of every frame without a code while the camera runs; other warnings pass', async () => {
    // Placed before `open`, so the adapter takes this spy for the plain `console.warn`: it
    // receives whatever passes the filter and is put back on `dispose`.
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Must equal the adapter's own constant exactly, since the filter compares the whole first
    // argument.
    const miss = 'MultiFormatReader: non-ReaderException from reader:';
    const frames = () => {
      console.warn(miss, new misses.NotFoundException());
      console.warn(miss, new misses.ChecksumException());
      console.warn(miss, new misses.FormatException());
      console.warn(miss, new TypeError('a fault of the reader'));
      console.warn('another warning');
    };
    reader.start = async () => {
      // Warnings sent during the start are filtered too, because the filter is installed before
      // the reader is asked to decode.
      frames();
      return { stop: () => {} };
    };
    const start = await new ZxingBarcodeScanner().open(document.createElement('div'), { facing: 'back', formats: [] });
    frames();
    // `frames` has run twice with five warnings each; the three misses are dropped each time,
    // which leaves 2 × 2 = 4 calls.
    expect(warned.mock.calls.map((c) => c.map(String).join(' '))).toEqual(
      Array(2).fill([`${miss} TypeError: a fault of the reader`, 'another warning']).flat(),
    );
    start.controller!.dispose();
    warned.mockClear();
    frames();
    // With the only camera released, all five warnings of one run come through, the misses
    // included.
    expect(warned).toHaveBeenCalledTimes(5);
    warned.mockRestore();
  });

  it.each([
    ['a refused camera as no permission', 'NotAllowedError', false],
    ['a device without a camera as no camera, not as a refusal', 'NotFoundError', true],
  ])('reports %s and leaves no preview behind', async (_, name, permissionGranted) => {
    // The adapter goes by the error's `name` alone, so a plain Error with that name stands for the
    // browser's own exception.
    reader.start = () => Promise.reject(Object.assign(new Error('failed'), { name }));
    const host = document.createElement('div');
    const warn = console.warn;
    expect(await new ZxingBarcodeScanner().open(host, { facing: 'back', formats: [] })).toEqual({ permissionGranted });
    expect(host.childElementCount).toBe(0);
    // no camera runs, so the reader's warnings are not held back
    expect(console.warn).toBe(warn);
  });
});
