import { netInfoStatus, type NetInfo, type NetworkStatus } from './network_status.types';

export type { NetworkStatus };

export const platformNetworkStatus: NetworkStatus = netInfoStatus(
  // Loaded with the first screen that listens: the module throws where no native side exists.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('@react-native-community/netinfo') as { default: NetInfo }).default,
);

let current: NetworkStatus = platformNetworkStatus;

/** The app's network status; tests install a fake. */
export function networkStatus(): NetworkStatus {
  return current;
}

export function setNetworkStatus(next: NetworkStatus | null): void {
  current = next ?? platformNetworkStatus;
}
