/*
 * Supplies device data and an identifier from plain fields that can be changed at any time, and
 * counts the data reads.
 */
import type { DeviceData, DevicePort } from './device_port';

export const SAMPLE_DEVICE_DATA: DeviceData = {
  appVersion: '2.30.5',
  platform: 'Android',
  platformVersion: '14',
  model: 'Pixel 7',
  device: 'panther',
  architecture: 'arm64-v8a',
};

/** Device data that a test sets by hand. */
export class InMemoryDeviceAdapter implements DevicePort {
  data: DeviceData;
  id: string | null;
  /** When set, `deviceData` fails with it. */
  failure: Error | null = null;
  dataReads = 0;

  constructor(data: DeviceData = SAMPLE_DEVICE_DATA, id: string | null = 'test-device-id') {
    // Kept by reference: instances built with the default share the one sample object.
    this.data = data;
    this.id = id;
  }

  async deviceData(): Promise<DeviceData> {
    // Counted before the failure is thrown, so failed reads count too.
    this.dataReads++;
    if (this.failure) throw this.failure;
    return this.data;
  }

  /**
   * Ignores `failure` and leaves `dataReads` alone.
   */
  async deviceId(): Promise<string | null> {
    return this.id;
  }
}
