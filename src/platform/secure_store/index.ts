import { Capacitor } from '@capacitor/core';
import { printer } from '../../utils/logger';
import { DeviceSecureStore, type KeystoreSecureStoragePlugin } from './device_secure_store';
import type { SecureStore } from './secure_store_port';
import { WebCryptoSecureStore } from './web_crypto_secure_store';

export * from './secure_store_port';
export * from './in_memory_secure_store';
export * from './device_secure_store';
export * from './web_crypto_secure_store';

let keystorePlugin: KeystoreSecureStoragePlugin | undefined;
let shared: SecureStore | undefined;

/** Hands in the device's Keystore-backed plugin; used from the next lookup of the store on. */
export function registerKeystoreSecureStoragePlugin(plugin: KeystoreSecureStoragePlugin): void {
  keystorePlugin = plugin;
  shared = undefined;
}

/** The store of the run: the Keystore plugin on a device that has one, else the encrypted web store. */
export function getSecureStore(): SecureStore {
  if (shared === undefined) {
    if (Capacitor.isNativePlatform() && keystorePlugin !== undefined) {
      shared = new DeviceSecureStore(keystorePlugin);
    } else {
      if (Capacitor.isNativePlatform()) printer.warning('No Keystore plugin registered; secrets are kept in the encrypted web store');
      shared = new WebCryptoSecureStore();
    }
  }
  return shared;
}

/** Puts another store in place (tests). */
export function setSecureStore(store: SecureStore): void {
  shared = store;
}
