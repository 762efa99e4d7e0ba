import type { Cubit } from '@/builder_base/state/cubit';
import { AuthCubit } from '@/builder_base/services/authentication/cubit/auth_cubit_abstract';
import {
  AuthLoadingState,
  type AuthState,
} from '@/builder_base/services/authentication/cubit/auth_state';

/** "AuthSignInError(Wrong password)" or "AuthInitial": readable state sequences in tests. */
export function stateName(state: AuthState): string {
  const message = (state as { message?: string }).message;
  return message === undefined ? state.constructor.name : `${state.constructor.name}(${message})`;
}

/** Records every new state of the holder. */
export function recordStates(holder: Cubit<AuthState>): string[] {
  const seen: string[] = [];
  holder.listen((state) => seen.push(stateName(state)));
  return seen;
}

/** A sign-in holder that decides when the test says so. */
export class HeldAuthCubit extends AuthCubit {
  constructor() {
    super(new AuthLoadingState());
  }
  init = async () => {};
  signIn = async () => {};
  register = async () => {};
  resetPassword = async () => {};
  verify = () => {};
  retry = () => {};
  signOut = async () => {};
}
