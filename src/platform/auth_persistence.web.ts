import { browserLocalPersistence, type Persistence } from 'firebase/auth';

/** On the web a signed-in user survives reloads in the browser's local storage. */
export function authPersistence(): Persistence {
  return browserLocalPersistence;
}
