import type { SecureStore } from './secure_store_port';
import { WebCryptoSecureStore } from './web_crypto_secure_store';

export * from './secure_store_port';
export * from './in_memory_secure_store';
export * from './device_secure_store';
export * from './web_crypto_secure_store';

let shared: SecureStore | undefined;

/** The store of the run: the encrypted web store unless start-up put the device's Keystore store in place. */
export function getSecureStore(): SecureStore {
  return (shared ??= new WebCryptoSecureStore());
}

/** Puts another store in place (the device's, tests). */
export function setSecureStore(store: SecureStore): void {
  shared = store;
}
