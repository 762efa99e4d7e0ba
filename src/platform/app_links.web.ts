import type { AppLinks } from './app_links';

export type { AppLinks } from './app_links';

/** The preview's stand-in for a link another app opens the phone's app with. */
const OPEN_PARAMETER = 'open';

/**
 * The address in the preview's `?open=` once, taken off the address bar so that a reload is
 * a plain start, as a phone's next start is.
 */
function takeOpenParameter(): string | null {
  if (typeof window === 'undefined') return null;
  const address = new URL(window.location.href);
  const link = address.searchParams.get(OPEN_PARAMETER);
  if (link === null) return null;
  address.searchParams.delete(OPEN_PARAMETER);
  window.history.replaceState(window.history.state, '', address.href);
  return link;
}

/**
 * A browser opens the preview at its own address: `?open=<address>` stands for the link a
 * phone's app is started with (it is followed as a phone follows it: past the sign-in page,
 * with the link rules). No link reaches a preview that runs.
 */
export const appLinks: AppLinks = {
  initialLink: async () => takeOpenParameter(),
  addListener: () => () => {},
};
