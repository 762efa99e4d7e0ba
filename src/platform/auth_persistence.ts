import AsyncStorage from '@react-native-async-storage/async-storage';
import * as firebaseAuth from 'firebase/auth';
import type { Persistence } from 'firebase/auth';

// The React Native build of the auth SDK exports this; the package's public typings
// describe the browser build only.
type ReactNativePersistenceFactory = (storage: typeof AsyncStorage) => Persistence;

/** On a phone a signed-in user survives restarts in AsyncStorage. */
export function authPersistence(): Persistence {
  const factory = (
    firebaseAuth as unknown as { getReactNativePersistence?: ReactNativePersistenceFactory }
  ).getReactNativePersistence;
  if (!factory) throw new Error('This build of firebase/auth has no React Native persistence');
  return factory(AsyncStorage);
}
