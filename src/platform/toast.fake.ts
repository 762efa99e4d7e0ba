import { setToast, type ToastPort } from './toast';

export interface CapturedToasts {
  /** Every message shown, in order. */
  shown: string[];
  /** The messages still on screen: shown, not hidden, not replaced. */
  visible(): string[];
  restore(): void;
}

/** Records the toasts shown until `restore()`; a new toast replaces the one on screen. */
export function captureToasts(): CapturedToasts {
  const shown: string[] = [];
  let onScreen: { message: string } | null = null;
  const fake: ToastPort = {
    show: (message) => {
      shown.push(message);
      const mine = { message };
      onScreen = mine;
      return {
        hide: () => {
          if (onScreen === mine) onScreen = null;
        },
      };
    },
  };
  setToast(fake);
  return {
    shown,
    visible: () => (onScreen ? [onScreen.message] : []),
    restore: () => setToast(null),
  };
}
