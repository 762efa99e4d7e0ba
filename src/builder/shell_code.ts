import type React from 'react';

import type { MyAppProps } from './my_app';

/** The shell's code, as the start-up draws it. */
export interface ShellCode {
  readonly MyApp: React.ComponentType<MyAppProps>;
}

/** Where the start-up finds the shell's code. */
export interface ShellLoader {
  /** The code if it is there already: the shell is then drawn at once. */
  loaded(): ShellCode | null;
  /** Fetches the code; a failed fetch is not kept, the next one fetches anew. */
  fetch(): Promise<ShellCode>;
}

/** A shell whose code is there from the start. */
export function shellAtHand(code: ShellCode): ShellLoader {
  return { loaded: () => code, fetch: () => Promise.resolve(code) };
}
