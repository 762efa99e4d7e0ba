import AsyncStorage from '@react-native-async-storage/async-storage';

import { asyncStoragePreferences } from './preferences';

describe('asyncStoragePreferences', () => {
  beforeEach(() => AsyncStorage.clear());

  it('hands every caller the same opened store', async () => {
    const [a, b] = await Promise.all([
      asyncStoragePreferences.getInstance(),
      asyncStoragePreferences.getInstance(),
    ]);
    expect(a).toBe(b);
  });

  it.each([
    ['true', true],
    ['false', false],
    ['yes', null],
    [undefined, null],
  ])('reads the stored text %p as the truth value %p', async (stored, expected) => {
    if (stored !== undefined) await AsyncStorage.setItem('FLAG', stored);
    const store = await asyncStoragePreferences.getInstance();
    expect(await store.getBool('FLAG')).toBe(expected);
  });

  it('writes truth values so they read back', async () => {
    const store = await asyncStoragePreferences.getInstance();
    await store.setBool('FLAG', false);
    expect(await store.getBool('FLAG')).toBe(false);
    await store.remove('FLAG');
    expect(await store.getString('FLAG')).toBeNull();
  });
});
