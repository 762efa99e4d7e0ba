import { Platform } from 'react-native';

/** A toast once shown. */
export interface ToastHandle {
  /** Takes the toast away early; does nothing once another toast has replaced it. */
  hide(): void;
}

/** Short messages at the bottom of the screen. */
export interface ToastPort {
  show(message: string): ToastHandle;
}

/**
 * Ten seconds where the platform lets a toast's time be set (iOS and the web); Android's
 * short toast length elsewhere.
 */
export const TOAST_VISIBILITY_MS = Platform.OS === 'android' ? 2000 : 10000;

/** What draws the toasts (`ToastHost`, with the toast library), once it is drawn itself. */
export interface DrawnToasts {
  show(message: string): void;
  hide(): void;
}

let shownCount = 0;
/**
 * The host is drawn only once a toast is asked for: drawn from the start it measures itself
 * and draws again, for a toast most starts never show. It comes with the shell, after the
 * first screen: a toast asked for before it is drawn waits for it here.
 */
let waiting: string | null = null;
let drawn: DrawnToasts | null = null;
const hostWanted = new Set<() => void>();

export const toastMessagePort: ToastPort = {
  show(message) {
    const mine = ++shownCount;
    if (drawn) {
      drawn.show(message);
    } else {
      waiting = message;
      hostWanted.forEach((want) => want());
    }
    return {
      hide: () => {
        if (shownCount !== mine) return;
        if (waiting !== null) waiting = null;
        else drawn?.hide();
      },
    };
  },
};

/** Whether a toast has been asked for that waits for the host to be drawn. */
export function toastWaiting(): boolean {
  return waiting !== null;
}

/** Tells `wanted` when a toast is asked for while no host is drawn; answers the unsubscribe. */
export function whenToastWanted(wanted: () => void): () => void {
  hostWanted.add(wanted);
  return () => hostWanted.delete(wanted);
}

/** The host, now drawn, takes the toasts (and shows the one waiting); answers its detach. */
export function attachDrawnToasts(toasts: DrawnToasts): () => void {
  drawn = toasts;
  if (waiting !== null) {
    const message = waiting;
    waiting = null;
    toasts.show(message);
  }
  return () => {
    if (drawn === toasts) drawn = null;
  };
}

let current: ToastPort = toastMessagePort;

export function toast(): ToastPort {
  return current;
}

export function setToast(next: ToastPort | null): void {
  current = next ?? toastMessagePort;
}
