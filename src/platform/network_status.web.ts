import { sharedNetworkStatus, type NetworkStatus } from './network_status.types';

export type { NetworkStatus };

/** The browser's own word: `navigator.onLine` and the window's "online"/"offline" events. */
export function browserNetworkStatus(browser: () => Window): NetworkStatus {
  return sharedNetworkStatus((report) => {
    const win = browser();
    win.addEventListener('online', () => report(true));
    win.addEventListener('offline', () => report(false));
    report(win.navigator.onLine);
  });
}

export const platformNetworkStatus: NetworkStatus = browserNetworkStatus(() => window);

let current: NetworkStatus = platformNetworkStatus;

export function networkStatus(): NetworkStatus {
  return current;
}

export function setNetworkStatus(next: NetworkStatus | null): void {
  current = next ?? platformNetworkStatus;
}
