import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { PAGE_ROUTE } from '@/builder_base/services/navigation/app_navigator';
import { FakeAppLinks } from '@/platform/app_links.fake';
import { FakeFirebaseAuthPort } from '@/platform/firebase_auth.fake';
import { FakePushSdk } from '@/platform/push_sdk.fake';
import { WebViewEngineContext } from '@/platform/web_view_engine';
import { FakeWebViewEngine } from '@/platform/web_view_engine.fake';
import { installShellTestScope, renderShell, startedTestHolder } from '@/testing/shell_harness';
import { AppLinkFollower, claimsSiteLink } from './app_link_follower';
import { buildAppModel } from './app_record';
import { buildSettings } from './build_settings';

// The provider waits for the device's insets, which only a native host reports.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const flush = () => act(async () => {});

type Step =
  readonly ['open', unknown] | readonly ['routes', readonly string[]] | readonly ['remount'];

/** Runs the steps against a follower started with `initial`; answers what it followed. */
async function followed(
  initial: string | null,
  steps: readonly Step[],
  claims?: (url: string) => boolean,
): Promise<string[]> {
  const seen: string[] = [];
  const follower = new AppLinkFollower((link) => seen.push(link), claims);
  const links = new FakeAppLinks(initial);
  let stop = follower.start(links);
  for (const step of steps) {
    if (step[0] === 'open') links.open(step[1] as string);
    else if (step[0] === 'routes') follower.routesChanged(step[1]);
    else {
      stop();
      stop = follower.start(links);
    }
    await Promise.resolve();
    await Promise.resolve();
  }
  stop();
  expect(links.listening).toBe(0);
  return seen;
}

const ABOUT = 'velutrav3://about';
const PODCAST_PAGE = 'velutrav3://custompage_1726489190_cfb1186fee/index.html';
/** The publisher's site of these tests' build (the demo site). */
const SITE = buildSettings().publisherSite;
const ARTICLE = `${SITE}/2024/06/respirer-en-quatre-temps/`;

describe('links from other apps: when they are followed', () => {
  it.each<[string, string | null, Step[], string[]]>([
    [
      'the link that started the app waits on the sign-in page, then is followed once',
      ABOUT,
      [
        ['routes', ['/auth']],
        ['routes', ['/dashboard_1724943224_f414948610']],
        ['routes', ['/dashboard_1724943224_f414948610', '/about']],
      ],
      [ABOUT],
    ],
    [
      'a link while the user is past the sign-in page is followed at once',
      null,
      [
        ['routes', ['/dashboard_1724943224_f414948610']],
        ['open', ABOUT],
      ],
      [ABOUT],
    ],
    [
      'of the links that wait, the latest counts',
      ABOUT,
      [
        ['routes', ['/auth']],
        ['open', PODCAST_PAGE],
        ['routes', ['/dashboard_1724943224_f414948610']],
      ],
      [PODCAST_PAGE],
    ],
    [
      'a link that comes while the start link is read is the newer one',
      ABOUT,
      [
        ['open', PODCAST_PAGE],
        ['routes', ['/dashboard_1724943224_f414948610']],
      ],
      [PODCAST_PAGE],
    ],
    [
      'after a sign-out a link waits again',
      null,
      [
        ['routes', ['/dashboard_1724943224_f414948610']],
        ['routes', ['/auth']],
        ['open', ABOUT],
        ['routes', ['/auth', '/dashboard_1724943224_f414948610']],
        ['routes', ['/dashboard_1724943224_f414948610']],
      ],
      [ABOUT],
    ],
    [
      'a shell drawn anew does not follow the start link twice',
      ABOUT,
      [['routes', ['/dashboard_1724943224_f414948610']], ['remount'], ['routes', ['/about']]],
      [ABOUT],
    ],
  ])('%s', async (_name, initial, steps, expected) => {
    expect(await followed(initial, steps)).toEqual(expected);
  });

  it.each<[string, unknown, boolean]>([
    ['the scheme as configured', 'velutrav3://about', true],
    ['its other spelling', 'velutraV3://about', true],
    ['the scheme in capitals', 'VELUTRAV3://about', false],
    ["an article of the publisher's site", ARTICLE, true],
    ['another site', 'https://orvenna.example/about', false],
    ["a development client's own link", 'exp+orvenna://expo-development-client/?url=x', false],
    ['no link', null, false],
    ['a number', 42, false],
  ])('%s (%j) is followed: %s', async (_name, url, follows) => {
    const seen = await followed(null, [
      ['routes', ['/dashboard_1724943224_f414948610']],
      ['open', url],
    ]);
    expect(seen).toEqual(follows ? [url] : []);
  });
});

describe("links to the publisher's site: which the app claims", () => {
  const PUBLISHER = 'https://www.orvenna-site.example';
  it.each<[string, string, readonly string[], boolean]>([
    ['an article, every path claimed', `${PUBLISHER}/2024/06/article/`, [], true],
    ['the home page, every path claimed', `${PUBLISHER}/`, [], true],
    ['the host in capitals', 'https://WWW.Orvenna-Site.example/2024/', [], true],
    [
      'a path under a claimed prefix',
      `${PUBLISHER}/2024/06/article/`,
      ['/podcasts', '/2024/'],
      true,
    ],
    ['a path not claimed', `${PUBLISHER}/boutique/panier/`, ['/2024/'], false],
    ['a prefix matched in the middle only', `${PUBLISHER}/archives/2024/`, ['/2024/'], false],
    ['plain HTTP', 'http://www.orvenna-site.example/2024/', [], false],
    ['another port', 'https://www.orvenna-site.example:8443/2024/', [], false],
    ['a sub-domain', 'https://shop.www.orvenna-site.example/', [], false],
    ['a host ending like it', 'https://www.orvenna-site.example.evil.example/', [], false],
    ['a user part naming the site', 'https://www.orvenna-site.example@evil.example/', [], false],
    ['no address', 'not a link', [], false],
  ])('%s (%s, paths %j): %s', (_name, url, paths, claimed) => {
    expect(claimsSiteLink(url, PUBLISHER, paths)).toBe(claimed);
  });

  it('a link on a path not claimed waits for nothing and is not followed', async () => {
    const claims = (url: string) => claimsSiteLink(url, SITE, ['/2024/']);
    const steps: Step[] = [
      ['routes', ['/auth']],
      ['open', `${SITE}/boutique/`],
      ['routes', ['/dashboard_1724943224_f414948610']],
      ['open', `${SITE}/2025/`],
    ];
    expect(await followed(`${SITE}/a-propos/`, steps, claims)).toEqual([]);
    expect(await followed(null, [...steps, ['open', ARTICLE]], claims)).toEqual([ARTICLE]);
  });
});

describe('links from other apps in the running app', () => {
  installShellTestScope();

  const appModel = buildAppModel();
  const start = appModel.startRoute;

  function mount(links: FakeAppLinks, signedIn: boolean, push?: FakePushSdk) {
    const port = new FakeFirebaseAuthPort();
    port.client.addAccount('a@example.com', 'secret-1');
    if (signedIn) port.client.restoreSession('a@example.com');
    const engine = new FakeWebViewEngine();
    const { routeNames } = renderShell({
      appModel,
      authCubit: startedTestHolder(port),
      appLinks: links,
      push,
      wrap: (root) => (
        <WebViewEngineContext.Provider value={engine.Component}>
          {root}
        </WebViewEngineContext.Provider>
      ),
    });
    return { client: port.client, routeNames, engine };
  }

  const shownAddress = (engine: FakeWebViewEngine) => engine.current.history.current?.url;

  it('a link that started the app waits for the sign-in, then opens over the start activity', async () => {
    const app = mount(new FakeAppLinks(ABOUT), false);
    expect(await screen.findByLabelText('SIGN IN')).toBeOnTheScreen();
    await flush();
    expect(app.routeNames()).toEqual(['/auth']);

    await act(async () => app.client.signInWithEmailAndPassword('a@example.com', 'secret-1'));
    await waitFor(() => expect(app.routeNames()).toEqual([start, '/about']));
  });

  it('a push tap on the sign-in page waits for the sign-in too, then opens over the start activity', async () => {
    const push = new FakePushSdk();
    const app = mount(new FakeAppLinks(), false, push);
    expect(await screen.findByLabelText('SIGN IN')).toBeOnTheScreen();
    await act(async () => push.tap({ additionalData: { path: ABOUT } }));
    await flush();
    expect(app.routeNames()).toEqual(['/auth']);

    await act(async () => app.client.signInWithEmailAndPassword('a@example.com', 'secret-1'));
    await waitFor(() => expect(app.routeNames()).toEqual([start, '/about']));
  });

  it.each<[string, string, string[]]>([
    ['an activity', ABOUT, [start, '/about']],
    [
      'a web activity, in the other spelling',
      'velutraV3://website_1724944199_97d64823ab',
      [start, '/website_1724944199_97d64823ab'],
    ],
    ["a web activity's packaged page", PODCAST_PAGE, [start, PAGE_ROUTE]],
    ['no activity: the app just comes to the front', 'velutrav3://nowhere', [start]],
  ])(
    'while signed in, a link to %s is followed with the link rules',
    async (_name, link, routes) => {
      const links = new FakeAppLinks();
      const app = mount(links, true);
      await waitFor(() => expect(app.routeNames()).toEqual([start]));
      await act(async () => links.open(link));
      await flush();
      await waitFor(() => expect(app.routeNames()).toEqual(routes));
    },
  );

  it("a link to the publisher's site that started the app waits for the sign-in, then opens its web screen", async () => {
    const app = mount(new FakeAppLinks(ARTICLE), false);
    expect(await screen.findByLabelText('SIGN IN')).toBeOnTheScreen();
    await flush();
    expect(app.routeNames()).toEqual(['/auth']);

    await act(async () => app.client.signInWithEmailAndPassword('a@example.com', 'secret-1'));
    await waitFor(() => expect(app.routeNames()).toEqual([start, PAGE_ROUTE]));
    expect(shownAddress(app.engine)).toBe(ARTICLE);
  });

  it("a link to the publisher's site while the sign-in page is shown waits there too", async () => {
    const links = new FakeAppLinks();
    const app = mount(links, false);
    expect(await screen.findByLabelText('SIGN IN')).toBeOnTheScreen();
    await act(async () => links.open(ARTICLE));
    await flush();
    expect(app.routeNames()).toEqual(['/auth']);

    await act(async () => app.client.signInWithEmailAndPassword('a@example.com', 'secret-1'));
    await waitFor(() => expect(app.routeNames()).toEqual([start, PAGE_ROUTE]));
    expect(shownAddress(app.engine)).toBe(ARTICLE);
  });

  it.each<[string, string, boolean]>([
    ["an article of the publisher's site opens in a web screen", ARTICLE, true],
    [
      'another site is not claimed: the app just comes to the front',
      'https://ailleurs.example/2024/',
      false,
    ],
  ])('while signed in, %s', async (_name, link, opens) => {
    const links = new FakeAppLinks();
    const app = mount(links, true);
    await waitFor(() => expect(app.routeNames()).toEqual([start]));
    const views = app.engine.views.length;
    await act(async () => links.open(link));
    await flush();
    await waitFor(() => expect(app.routeNames()).toEqual(opens ? [start, PAGE_ROUTE] : [start]));
    if (opens) expect(shownAddress(app.engine)).toBe(link);
    else expect(app.engine.views).toHaveLength(views);
  });
});
