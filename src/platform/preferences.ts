import AsyncStorage from '@react-native-async-storage/async-storage';

/** The opened key-value preference store. Values are kept as text; truth values as "true"/"false". */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  /** Null when the key is absent or holds something other than a truth value. */
  getBool(key: string): Promise<boolean | null>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The platform's preference store; every caller shares the one instance it opens. */
export interface Preferences {
  getInstance(): Promise<PreferenceStore>;
}

export function parseBool(text: string | null): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

const asyncStorageStore: PreferenceStore = {
  getString: (key) => AsyncStorage.getItem(key),
  async getBool(key) {
    return parseBool(await AsyncStorage.getItem(key));
  },
  setString: (key, value) => AsyncStorage.setItem(key, value),
  setBool: (key, value) => AsyncStorage.setItem(key, value ? 'true' : 'false'),
  remove: (key) => AsyncStorage.removeItem(key),
};

let opening: Promise<PreferenceStore> | null = null;

export const asyncStoragePreferences: Preferences = {
  getInstance() {
    // AsyncStorage needs no opening step; the promise still stands for "opened once, shared".
    opening ??= Promise.resolve(asyncStorageStore);
    return opening;
  },
};
