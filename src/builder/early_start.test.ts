import { FirebaseAuthCubit } from '@/builder_base/services/authentication/cubit/firebase_auth_cubit';
import * as diagnosticsModule from '@/platform/diagnostics';
import { captureDiagnostics } from '@/platform/diagnostics.fake';
import { FakeFirebaseAuthPort } from '@/platform/firebase_auth.fake';

describe('the early start', () => {
  it('prints nothing of a sign-in service that fails at once: debug output is silenced first', async () => {
    const diagnostics = captureDiagnostics();
    const started: Promise<void>[] = [];
    try {
      // The entry evaluates the file, which starts at once; the holder it starts fails.
      jest.isolateModules(() => {
        jest.doMock('@/platform/diagnostics', () => diagnosticsModule);
        jest.doMock('./sign_in_service', () => ({
          startSignInAhead: () => {
            const holder = new FirebaseAuthCubit(new FakeFirebaseAuthPort(new Error('no project')));
            started.push(holder.init());
          },
        }));
        jest.requireActual('./early_start');
      });
      await Promise.all(started);
      expect(started).toHaveLength(1);
      expect(diagnostics.developer).toEqual(['error: no project']);
      expect(diagnostics.debug).toEqual([]);
    } finally {
      diagnostics.restore();
    }
  });
});
