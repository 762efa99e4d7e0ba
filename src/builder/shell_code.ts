import { codeAtHand, type LazyCode, type LazyView } from '@/builder_base/widgets/lazy_code';
import type { MyAppProps } from './my_app';
import * as shell from './shell';

export type ShellCode = typeof shell;

/** A phone loads the app as one bundle: the shell's code is there for the first frame. */
export const shellCode: LazyCode<ShellCode> = codeAtHand(shell);

/** The shell as the app root draws it, with what stands in until its code is there. */
export type ShellView = LazyView<MyAppProps>;

export const Shell: ShellView = shellCode.view((code) => code.MyApp);
