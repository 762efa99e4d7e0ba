import type * as NetInfoModule from '@react-native-community/netinfo';

import { Emitter } from '@/builder_base/state/emitter';

/** Whether the device can reach a network, as the platform tells it. */
export interface NetworkStatus {
  /** True or false once the platform has said; null until then. */
  readonly online: boolean | null;
  /**
   * Told each change of `online` to true or false; returns the function that stops it. The
   * first listener starts the watch, which then runs for the app's life, so that a screen
   * opened later knows the network at once.
   */
  subscribe(listener: (online: boolean) => void): () => void;
}

/** One watch of the platform's signal for the whole app, however many screens listen. */
export function sharedNetworkStatus(
  watch: (report: (online: boolean | null) => void) => void,
): NetworkStatus {
  const changes = new Emitter<boolean>();
  let online: boolean | null = null;
  let watching = false;
  return {
    get online() {
      return online;
    },
    subscribe(listener) {
      const remove = changes.listen(listener);
      if (!watching) {
        watching = true;
        watch((next) => {
          if (next === online) return;
          online = next;
          if (next !== null) changes.emit(next);
        });
      }
      return remove;
    },
  };
}

export type NetInfo = Pick<typeof NetInfoModule, 'configure' | 'addEventListener'>;

/**
 * The phones' word that a network is connected. NetInfo's own check that the internet
 * answers is switched off: it requests a Google address every minute or so from every
 * phone, and the app contacts no one by itself.
 */
export function netInfoStatus(load: () => NetInfo): NetworkStatus {
  return sharedNetworkStatus((report) => {
    const netInfo = load();
    netInfo.configure({ reachabilityShouldRun: () => false });
    netInfo.addEventListener((state) => report(state.isConnected));
  });
}
