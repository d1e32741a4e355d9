import { SecureStoreError, type SecureStore } from './secure_store_port';

/** What the app needs of the device's Keystore-backed secure-storage plugin (its string-valued calls). */
export interface KeystoreSecureStoragePlugin {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The device's secure store: the plugin keeps values encrypted under a key held by the Android Keystore. */
export class DeviceSecureStore implements SecureStore {
  constructor(private readonly _plugin: KeystoreSecureStoragePlugin) {}

  async read(key: string): Promise<string | undefined> {
    const value = await guard(`read "${key}"`, () => this._plugin.getItem(key));
    return value ?? undefined;
  }

  async write(key: string, value: string): Promise<void> {
    await guard(`write "${key}"`, () => this._plugin.setItem(key, value));
  }

  async delete(key: string): Promise<void> {
    await guard(`delete "${key}"`, () => this._plugin.removeItem(key));
  }
}

async function guard<T>(what: string, action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (e) {
    throw new SecureStoreError(`The secure store could not ${what}`, { cause: e });
  }
}
