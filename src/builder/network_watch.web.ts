/**
 * The browser answers whether it is online at once, and its web screens have no cache
 * setting to choose: nothing to watch ahead of them (the shell's file stays without it).
 */
export function useNetworkWatch(): void {}
