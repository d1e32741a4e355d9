import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device, type DeviceInfo } from '@capacitor/device';
import { appPluginLoaded } from '../capacitor_app/app_plugin';
import type { DeviceData, DevicePort } from './device_port';

const OS_NAMES: Record<DeviceInfo['operatingSystem'], string> = {
  android: 'Android',
  ios: 'iOS',
  windows: 'Windows',
  mac: 'macOS',
  unknown: 'unknown',
};

/** Device data through the Capacitor Device and App plugins. */
export class CapacitorDeviceAdapter implements DevicePort {
  /** @param fallbackAppVersion the build's version, for the web, where the App plugin has none */
  constructor(private readonly _fallbackAppVersion: string) {}

  async deviceData(): Promise<DeviceData> {
    const info = await Device.getInfo();
    return {
      appVersion: await this._appVersion(),
      platform: OS_NAMES[info.operatingSystem] ?? info.platform,
      platformVersion: info.osVersion,
      model: info.model,
      device: info.name || info.model,
      architecture: architecture(),
    };
  }

  async deviceId(): Promise<string | null> {
    const { identifier } = await Device.getId();
    return identifier || null;
  }

  private async _appVersion(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return this._fallbackAppVersion;
    try {
      await appPluginLoaded();
      return (await App.getInfo()).version;
    } catch {
      return this._fallbackAppVersion;
    }
  }
}

/** The plugins do not name the processor; the web view's platform text does ("Linux aarch64"). */
function architecture(): string {
  const platform = typeof navigator === 'undefined' ? '' : navigator.platform;
  const last = platform.trim().split(/\s+/).pop();
  return last || 'unknown';
}
