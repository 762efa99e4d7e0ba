import { inMemoryPersistence } from 'firebase/auth';

import {
  clearAccounts,
  createAccount,
  demoFirebaseSettings,
  withAuthEmulator,
} from '@/testing/auth_emulator';
import { firebaseAuthPort } from './firebase_auth';

// The Firebase SDK keeps its heartbeats (a telemetry header on each request) in IndexedDB.
// In the browser that storage answers only when the page's main thread is free, which at a
// returning reader's start it is not; the app's patch of @firebase/app sends a request made
// meanwhile without the header instead of holding it (patches/@firebase+app+*.patch).
const emulator = withAuthEmulator({ own: true });

/** An IndexedDB whose requests never answer, as the browser's while the thread is busy. */
function silentIndexedDB(): { opened: string[]; restore: () => void } {
  const scope = globalThis as Record<string, unknown>;
  const saved = { indexedDB: scope.indexedDB, self: scope.self };
  const opened: string[] = [];
  const request = (name: string) => {
    opened.push(name);
    return {} as IDBOpenDBRequest;
  };
  scope.indexedDB = { open: request, deleteDatabase: request };
  // The SDK reaches IndexedDB as `self.indexedDB`, as in a page or a worker.
  scope.self ??= globalThis;
  return {
    opened,
    restore: () => {
      scope.indexedDB = saved.indexedDB;
      scope.self = saved.self;
    },
  };
}

describe("the sign-in service's requests and the SDK's heartbeat storage", () => {
  it('are sent while that storage has not answered', async () => {
    await clearAccounts(emulator.host);
    await createAccount(emulator.host, 'reader@example.com', 'secret-123');
    const storage = silentIndexedDB();
    try {
      const port = firebaseAuthPort(demoFirebaseSettings(emulator.host), {
        appName: 'heartbeat-test',
        persistence: inMemoryPersistence,
      });
      await port.initializeApp();
      const client = await port.auth();

      await client.signInWithEmailAndPassword('reader@example.com', 'secret-123');

      expect(client.currentUser).not.toBeNull();
      // The storage was asked (the SDK's heartbeat service is there), and never answered.
      expect(storage.opened.length).toBeGreaterThan(0);
    } finally {
      storage.restore();
    }
  }, 15000);
});
