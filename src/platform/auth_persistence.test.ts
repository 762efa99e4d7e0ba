import AsyncStorage from '@react-native-async-storage/async-storage';

import { authPersistence } from './auth_persistence';

describe('authPersistence on a phone', () => {
  it('keeps the session in AsyncStorage, which outlives a restart', async () => {
    const persistence = authPersistence() as unknown as {
      type: string;
      _set(key: string, value: unknown): Promise<void>;
    };
    expect(persistence.type).toBe('LOCAL');
    // The SDK instantiates the class it is given; its writes land in AsyncStorage.
    const instance = new (persistence as unknown as new () => typeof persistence)();
    await instance._set('firebase:authUser:test', { uid: 'u1' });
    expect(JSON.parse((await AsyncStorage.getItem('firebase:authUser:test'))!)).toEqual({
      uid: 'u1',
    });
  });
});
