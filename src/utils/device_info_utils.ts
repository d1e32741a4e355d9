import { devicePort, type DevicePort } from '../platform/device';

/** The platform's device identifier, read afresh each time; null when the platform has none. */
export async function getDeviceId(port: DevicePort = devicePort()): Promise<string | null> {
  return port.deviceId();
}
