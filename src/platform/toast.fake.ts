import { setToast, type ToastPort } from './toast';

/** Records the toasts shown until `restore()`. */
export function captureToasts(): { shown: string[]; restore(): void } {
  const shown: string[] = [];
  const fake: ToastPort = { show: (message) => shown.push(message) };
  setToast(fake);
  return { shown, restore: () => setToast(null) };
}
