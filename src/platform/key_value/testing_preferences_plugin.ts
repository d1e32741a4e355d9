import type { PreferencesApi } from './capacitor_preferences_key_value_store';

/** Stands in for the Capacitor Preferences plugin in tests: raw strings in a map, with failures on demand. */
export class FakePreferencesPlugin implements PreferencesApi {
  readonly raw = new Map<string, string>();
  failGetFor = new Set<string>();
  failSet = false;

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    if (this.failGetFor.has(key)) throw new Error('read failed');
    return { value: this.raw.get(key) ?? null };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    if (this.failSet) throw new Error('write refused');
    this.raw.set(key, value);
  }

  async keys(): Promise<{ keys: string[] }> {
    return { keys: [...this.raw.keys()] };
  }
}
