import type React from 'react';

import { codeAtHand, type CodeLoader } from '@/platform/code_loader';
import type { MyAppProps } from './my_app';

/** The shell's code, as the start-up draws it. */
export interface ShellCode {
  readonly MyApp: React.ComponentType<MyAppProps>;
}

/** Where the start-up finds the shell's code (there already: the shell is drawn at once). */
export type ShellLoader = CodeLoader<ShellCode>;

/** A shell whose code is there from the start. */
export const shellAtHand = (code: ShellCode): ShellLoader => codeAtHand(code);
