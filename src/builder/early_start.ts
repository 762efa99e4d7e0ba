import { signInService } from './auth_route';

/**
 * Sets the sign-in service going as soon as its own code has been evaluated, while the rest
 * of the app's code still is: the first screen waits for the service's first answer, which
 * is then on its way instead of asked for once everything has been evaluated. The entry
 * imports this file first; the start-up starts the same service again, which asks nothing
 * twice. A start that cannot happen here (malformed build settings) is left to the
 * start-up, which says why.
 */
export function startEarly(): void {
  try {
    signInService().start();
  } catch {
    // The start-up meets the same failure and shows it.
  }
}

startEarly();
