import { Capacitor } from '@capacitor/core';
import { printer } from '../../utils/logger';
import type { AppCheckPort } from '../app_check/app_check_port';
import { StandInAppCheckAdapter } from '../app_check/stand_in_app_check_adapter';
import { StandInBackendSdk, type BackendSdkPort } from '../backend_sdk/backend_sdk_port';
import type { PushMessagingPort } from '../push/push_port';
import { StandInPushAdapter } from '../push/stand_in_push_adapter';

/** What start-up takes from the platform besides the ports that are looked up later. */
export interface PlatformAdapters {
  readonly push: PushMessagingPort;
  readonly appCheck: AppCheckPort;
  readonly backendSdk: BackendSdkPort;
  /** Called once the first screen is drawn (the device then takes its launch screen away). */
  readonly firstScreenShown: () => void;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

/** The browser's facilities: the stand-ins the local backend and the tests drive. */
export function webAdapters(env: Env): PlatformAdapters {
  const token = env.VITE_APP_CHECK_TOKEN;
  return {
    push: standInPush(env.VITE_PUSH_TOKEN),
    appCheck: new StandInAppCheckAdapter(typeof token === 'string' ? token : null),
    backendSdk: new StandInBackendSdk(),
    firstScreenShown: () => {},
  };
}

/** With a token set, the browser registers for push like a device: each deletion gets a fresh one, as on the platform. */
function standInPush(token: string | boolean | undefined): StandInPushAdapter {
  if (typeof token !== 'string' || token === '') return new StandInPushAdapter();
  let renewals = 0;
  return new StandInPushAdapter(null, token, () => `${token}-${++renewals}`);
}

type DeviceModule = Pick<typeof import('./device_adapters'), 'installDeviceAdapters' | 'readDeviceSettings'>;

/**
 * The device adapters on Android, loaded as a chunk of their own so the web build carries none of their plugins;
 * the web adapters everywhere else, and on a device whose adapters cannot be loaded.
 */
export async function platformAdapters(
  env: Env,
  isNative: boolean = Capacitor.isNativePlatform(),
  loadDeviceModule: () => Promise<DeviceModule> = () => import('./device_adapters'),
): Promise<PlatformAdapters> {
  if (!isNative) return webAdapters(env);
  try {
    const device = await loadDeviceModule();
    return device.installDeviceAdapters(device.readDeviceSettings(env));
  } catch (e) {
    printer.severe(`The device adapters could not be loaded, the web ones are used: ${e instanceof Error ? e.message : String(e)}`);
    return webAdapters(env);
  }
}
