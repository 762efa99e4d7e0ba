import { Cubit } from '@/builder_base/state/cubit';
import type { AuthState } from './auth_state';

/** The sign-in page's holder: operations report their outcome only as states. */
export abstract class AuthCubit extends Cubit<AuthState> {
  abstract init(): Promise<void>;
  abstract signIn(email: string, password: string): Promise<void>;
  abstract register(email: string, password: string, passwordConfirmation: string): Promise<void>;
  abstract resetPassword(email: string): Promise<void>;
  /** Reloads the signed-in user and starts again; throws when nobody is signed in. */
  abstract verify(): void;
  /** Asks the unreachable sign-in service again, now. */
  abstract retry(): void;
  /** Signs the user out; the user stream then reports nobody. Never throws. */
  abstract signOut(): Promise<void>;
}
