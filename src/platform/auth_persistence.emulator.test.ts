import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteApp, getApp } from 'firebase/app';

import {
  clearAccounts,
  createAccount,
  demoFirebaseSettings,
  withAuthEmulator,
} from '@/testing/auth_emulator';
import { authPersistence } from './auth_persistence';
import { firebaseAuthPort, type AuthClient, type AuthUser } from './firebase_auth';

// Another test file clearing the shared emulator's accounts would sign this user out.
const emulator = withAuthEmulator({ own: true });
const APP = 'persistence-test';

/** Starts the sign-in client as the app does after a (re)start of its process. */
async function startClient(): Promise<AuthClient> {
  const port = firebaseAuthPort(demoFirebaseSettings(emulator.host), {
    appName: APP,
    persistence: authPersistence(),
  });
  await port.initializeApp();
  return port.auth();
}

/** The user the client reports first: the one it found stored, or null. */
function firstUser(client: AuthClient): Promise<AuthUser | null> {
  return new Promise((resolve) => {
    const stop = client.onUserChanged((user) => {
      queueMicrotask(stop);
      resolve(user);
    });
  });
}

/** The uids of the users stored in AsyncStorage. */
async function storedUids(): Promise<unknown[]> {
  const entries = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  return entries.flatMap(([, value]) => {
    try {
      return [(JSON.parse(value ?? 'null') as { uid?: unknown } | null)?.uid].filter(Boolean);
    } catch {
      return [];
    }
  });
}

describe('authPersistence on a phone', () => {
  it('keeps a signed-in user in AsyncStorage, where the next start of the app finds it', async () => {
    await clearAccounts(emulator.host);
    const uid = await createAccount(emulator.host, 'kept@example.com', 'secret-123');

    const running = await startClient();
    await running.signInWithEmailAndPassword('kept@example.com', 'secret-123');
    expect(await storedUids()).toEqual([uid]);

    // The process ends: of the running sign-in nothing is left but what it stored.
    await deleteApp(getApp(APP));
    const restarted = await startClient();
    expect((await firstUser(restarted))?.uid).toBe(uid);
    await deleteApp(getApp(APP));
  });
});
