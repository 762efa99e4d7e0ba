import type { ShellCode, ShellLoader } from './shell_code';

/**
 * A phone loads the app as one bundle: the shell's code is there for the first frame, and
 * the shell is drawn straight away.
 */
export const platformShell: ShellLoader = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded: () => require('./my_app') as ShellCode,
  fetch: () => Promise.resolve(platformShell.loaded()!),
};
