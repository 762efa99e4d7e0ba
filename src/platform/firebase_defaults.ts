/**
 * The Firebase SDK's install-time defaults, which bundles get in place of the SDK's own
 * empty ones (scripts/module_swaps.js). With none, the SDK looks for defaults in a global, an
 * environment variable and the page's cookies as its code is evaluated; in the browser that
 * cookie read is a synchronous round trip to the browser process, and it held the first
 * screen up. The app hands Firebase its whole configuration itself (the build settings), so
 * it takes defaults from nowhere: a cookie does not get to name a project or an emulator.
 */
export function getDefaultsFromPostinstall(): Record<string, never> {
  return {};
}
