import { codeFetchedBy } from '@/platform/code_loader';
import type { ShellLoader } from './shell_code';

/**
 * The browser fetches the shell's code (the navigator, the holders, the services) as a file
 * of its own: the sign-in page is drawn without it, and the shell takes the page over once
 * the code has arrived.
 */
export const platformShell: ShellLoader = codeFetchedBy(() => import('./my_app'));
