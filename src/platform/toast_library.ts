import ToastMessage from 'react-native-toast-message';

import { codeAtHand, type CodeLoader } from './code_loader';

export type ToastLibrary = typeof ToastMessage;

/** Phones carry the toast library in their bundle. */
export const toastLibrary: CodeLoader<ToastLibrary> = codeAtHand(ToastMessage);
