import { FirebaseAuthCubit } from '@/builder_base/services/authentication/cubit/firebase_auth_cubit';
import { captureDiagnostics } from '@/platform/diagnostics.fake';
import { FakeFirebaseAuthPort } from '@/platform/firebase_auth.fake';

describe('the early start', () => {
  it('prints nothing of a sign-in service that fails at once: debug output is silenced first', async () => {
    const diagnostics = captureDiagnostics();
    const started: Promise<void>[] = [];
    try {
      jest.isolateModules(() => {
        jest.doMock('./sign_in_service', () => ({
          startSignInAhead: () => {
            const holder = new FirebaseAuthCubit(new FakeFirebaseAuthPort(new Error('no project')));
            started.push(holder.init());
          },
        }));
        require('./early_start');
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
