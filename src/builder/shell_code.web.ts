import { lazyCode, type LazyCode } from '@/builder_base/widgets/lazy_code';
import type { ShellCode, ShellView } from './shell_code';

export type { ShellCode, ShellView } from './shell_code';

/**
 * The browser fetches the shell's code as a chunk of its own: the sign-in page is drawn
 * before it is there, and the shell takes that page over once it has come.
 */
export const shellCode: LazyCode<ShellCode> = lazyCode(() => import('./shell'));

export const Shell: ShellView = shellCode.view((code) => code.MyApp);
