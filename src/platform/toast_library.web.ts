import { codeFetchedBy, type CodeLoader } from './code_loader';
import type { ToastLibrary } from './toast_library';

/**
 * The browser fetches the toast library as a file of its own once the first screen is up:
 * it animates with React Native's animation library, which the first screen's code does
 * not otherwise carry.
 */
export const toastLibrary: CodeLoader<ToastLibrary> = codeFetchedBy(() =>
  import('react-native-toast-message').then((library) => library.default),
);
