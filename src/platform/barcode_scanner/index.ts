/*
 * Settles on one scanner for the whole app at the first request and hands out that same instance
 * afterwards, unless another port has been put in its place.
 */
import type { BarcodeScannerPort } from './barcode_scanner_port';
import { StandInBarcodeScanner } from './stand_in_barcode_scanner';
import { ZxingBarcodeScanner } from './zxing_barcode_scanner';

export type { BarcodeScannerController, BarcodeScannerPort, ScannedCode, ScannerViewOptions, ScannerViewStart } from './barcode_scanner_port';

let current: BarcodeScannerPort | undefined;

function hasCamera(): boolean {
  // Each step is optional, so a runtime without `navigator` or `mediaDevices` gives false here
  // instead of throwing.
  const media = (globalThis as { navigator?: { mediaDevices?: { getUserMedia?: unknown } } }).navigator?.mediaDevices;
  return typeof media?.getUserMedia === 'function';
}

/** The camera reader where the platform has a camera interface, else the stand-in with a typed code. */
export function barcodeScannerPort(): BarcodeScannerPort {
  return (current ??= hasCamera() ? new ZxingBarcodeScanner() : new StandInBarcodeScanner());
}

export function useBarcodeScannerPort(port: BarcodeScannerPort): void {
  // Only later calls of `barcodeScannerPort` see this port; a caller that kept the earlier one
  // goes on using it.
  current = port;
}
