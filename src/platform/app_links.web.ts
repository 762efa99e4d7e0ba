import type { AppLinks } from './app_links';

export type { AppLinks } from './app_links';

/**
 * A browser opens the preview at its own address, never with a link of the app's scheme
 * (and every start begins on the sign-in page): there is nothing to follow.
 */
export const appLinks: AppLinks = {
  initialLink: async () => null,
  addListener: () => () => {},
};
