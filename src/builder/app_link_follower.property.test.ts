import * as fc from 'fast-check';

import { FakeAppLinks } from '@/platform/app_links.fake';
import { PROPERTY_RUNS, anyText } from '@/testing/property';
import { AppLinkFollower } from './app_link_follower';
import { buildSettings } from './build_settings';

const DEEP = ['velutrav3://', 'velutraV3://'];
/** The publisher's site, whose every path the app claims in these tests' build. */
const SITE = buildSettings().publisherSite + '/';

/**
 * What another app may open the app with: its own links of any shape, links to the
 * publisher's site and to look-alikes of it, other links, non-texts.
 */
const link = fc.oneof(
  fc.tuple(fc.constantFrom(...DEEP), anyText()).map(([scheme, rest]) => scheme + rest),
  fc
    .tuple(
      fc.constantFrom(SITE, SITE.replace('http:', 'https:'), SITE.replace(/:\d+\/$/, ':1/')),
      anyText(),
    )
    .map(([site, rest]) => site + rest),
  fc.constantFrom('VELUTRAV3://about', 'https://orvenna.example/about', 'exp+orvenna://x'),
  anyText(),
  fc.anything(),
);
/** The navigator's routes as the shell reports them: with or without the sign-in page. */
const routes = fc.array(
  fc.constantFrom('/auth', '/dashboard_1724943224_f414948610', '/about', '/page'),
  { maxLength: 4 },
);
type Step = readonly ['open', unknown] | readonly ['routes', string[]] | readonly ['remount'];
const step: fc.Arbitrary<Step> = fc.oneof(
  link.map((url) => ['open', url] as const),
  routes.map((names) => ['routes', names] as const),
  fc.constant(['remount'] as const),
);

const isOwnLink = (url: unknown): url is string =>
  typeof url === 'string' && [...DEEP, SITE].some((scheme) => url.startsWith(scheme));

describe('links from other apps, for any links in any order with any moves', () => {
  it('follow only the app’s own links, never while the sign-in page is shown, each once, the latest that waited', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.option(link, { nil: null }),
        fc.array(step, { maxLength: 20 }),
        async (initial, steps) => {
          const followed: string[] = [];
          const follower = new AppLinkFollower((url) => followed.push(url));
          const links = new FakeAppLinks(initial as string | null);
          let stop = follower.start(links);
          // The model: the link that waits, and whether the user is past the sign-in page.
          let waiting: string | null = null;
          let past = false;
          const expected: string[] = [];
          const settle = async () => {
            await Promise.resolve();
            await Promise.resolve();
          };
          await settle();
          if (isOwnLink(initial)) waiting = initial;
          for (const [what, value] of steps) {
            if (what === 'open') {
              links.open(value as string);
              if (isOwnLink(value)) waiting = value;
            } else if (what === 'routes') {
              follower.routesChanged(value);
              past = value.length > 0 && !value.includes('/auth');
            } else {
              stop();
              stop = follower.start(links);
            }
            if (past && waiting !== null) {
              expected.push(waiting);
              waiting = null;
            }
            await settle();
            expect(followed).toEqual(expected);
          }
          stop();
          expect(links.listening).toBe(0);
        },
      ),
      PROPERTY_RUNS,
    );
  });
});
