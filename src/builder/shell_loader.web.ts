import type { ShellCode, ShellLoader } from './shell_code';

let fetched: ShellCode | null = null;

/**
 * The browser fetches the shell's code (the navigator, the holders, the services) as a file
 * of its own: the sign-in page is drawn without it, and the shell takes the page over once
 * the code has arrived.
 */
export const platformShell: ShellLoader = {
  loaded: () => fetched,
  fetch: () =>
    import('./my_app').then((code) => {
      fetched = code;
      return code;
    }),
};
