import { setDebugPrint } from '@/platform/diagnostics';
import { startSignInAhead } from './sign_in_service';

/**
 * Sets the sign-in service and the sign-in holder going as soon as their own code has been
 * evaluated, while the rest of the app's code still is: the first screen waits for the
 * service's first answer and the holder's first decision, which are then on their way
 * instead of asked for once everything has been evaluated. The entry imports this file
 * first; the start-up takes that holder, and its start of the service does nothing more.
 * A start that cannot happen here (malformed build settings) is left to the start-up, which
 * says why. Debug output is silenced before anything starts, as the start-up silences it:
 * a service that fails at once would otherwise print before the start-up is there.
 */
export function startEarly(): void {
  setDebugPrint(() => {});
  try {
    startSignInAhead();
  } catch {
    // The start-up meets the same failure and shows it.
  }
}

startEarly();
