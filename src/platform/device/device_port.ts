/** What the user agent says about the device. */
export interface DeviceData {
  readonly appVersion: string;
  /** The operating system's name, such as "Android". */
  readonly platform: string;
  readonly platformVersion: string;
  readonly model: string;
  readonly device: string;
  readonly architecture: string;
}

export interface DevicePort {
  deviceData(): Promise<DeviceData>;
  /** The platform's device identifier (the Android ID on Android), or null when it has none. */
  deviceId(): Promise<string | null>;
}
