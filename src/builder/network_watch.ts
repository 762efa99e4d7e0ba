import { useEffect } from 'react';

import { networkStatus } from '@/platform/network_status';

/**
 * Watches the network from the shell's start: a web screen opened offline then knows it at
 * once, and loads from the engine's cache instead of trying the network first (the phone's
 * network module answers only after a round trip to its native side).
 */
export function useNetworkWatch(): void {
  useEffect(() => networkStatus().subscribe(() => {}), []);
}
