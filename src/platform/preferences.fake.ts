import { parseBool, type PreferenceStore, type Preferences } from './preferences';

/** In-memory preference store; `opens` counts how often the store was asked for. */
export class FakePreferences implements Preferences, PreferenceStore {
  readonly values: Map<string, string>;
  opens = 0;

  constructor(initial: Record<string, string | boolean> = {}) {
    this.values = new Map(
      Object.entries(initial).map(([key, value]) => [
        key,
        typeof value === 'boolean' ? String(value) : value,
      ]),
    );
  }

  async getInstance(): Promise<PreferenceStore> {
    this.opens++;
    return this;
  }

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async getBool(key: string): Promise<boolean | null> {
    return parseBool(this.values.get(key) ?? null);
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, String(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
