/** The platform's secure key-value store: text values under text keys, protected by the platform. */
export interface SecureStore {
  /** The value under the key, or no value. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  /** Deleting an absent key succeeds. */
  delete(key: string): Promise<void>;
}

/** The secure store failed or holds an entry it cannot open. Never carries a stored value. */
export class SecureStoreError extends Error {
  override name = 'SecureStoreError';
}
