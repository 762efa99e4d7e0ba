import * as fc from 'fast-check';
import { Platform } from 'react-native';

import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import {
  aboutModel1726489599603467,
  activityList,
  webviewModel1726489599591421,
  webviewModel1726489599599428,
  webviewModel1726489599600243,
} from '@/builder/config';
import { ManifestAssetBundle } from '@/platform/asset_bundle';
import { withLowerCaseScheme } from '@/platform/url_launcher';
import { FakeUrlLauncher } from '@/platform/url_launcher.fake';
import {
  assetPagePath,
  decideNavigation,
  ERROR_PAGE_ASSET,
  type LinkRulesContext,
} from './decide_navigation';
import { launchExternal } from './launch_external';
import type { WebViewModel } from './web_view_model';

const PODCAST = 'custompage_1726489190_cfb1186fee';
const WEBSITE_2 = 'website_1724944199_97d64823ab';

function fakeContext(
  options: { mounted?: boolean; canOpen?: (url: string) => boolean; list?: () => never } = {},
) {
  const launcher = new FakeUrlLauncher(options.canOpen);
  const opened: BaseActivityModel[] = [];
  const pushed: WebViewModel[] = [];
  const log: string[] = [];
  const errors: { error: unknown; context: string }[] = [];
  const bundle = new ManifestAssetBundle();
  const context: LinkRulesContext = {
    activityList: options.list ?? (() => activityList()),
    openActivity: (to) => opened.push(to),
    pushWebViewPage: (model) => pushed.push(model),
    isMounted: () => options.mounted ?? true,
    launchExternal: (url) => launchExternal(url, launcher),
    assetExists: (path) => bundle.exists(path),
    developerLog: (text) => log.push(text),
    reportError: (error, text) => errors.push({ error, context: text }),
  };
  return { context, launcher, opened, pushed, log, errors };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const podcast = () => webviewModel1726489599600243();
const website = () => webviewModel1726489599591421();

describe('decideNavigation', () => {
  describe('addresses handed to other applications', () => {
    it.each([
      [
        'podcast',
        'https://podcasts.orvenna.example/episodes/12',
        'https://podcasts.orvenna.example/episodes/12',
      ],
      ['podcast', 'http://orvenna.example/podcast', 'http://orvenna.example/podcast'],
      // Only the scheme is lower-cased: Android matches schemes case-sensitively.
      ['podcast', 'HTTP://Orvenna.Example/Podcast', 'http://Orvenna.Example/Podcast'],
      ['podcast', 'tel:+33123456789', 'tel:+33123456789'],
      ['website', 'tel:+33123456789', 'tel:+33123456789'],
      ['website', 'sms:+33612345678', 'sms:+33612345678'],
      ['website', 'mailto:podcast@orvenna.example', 'mailto:podcast@orvenna.example'],
      ['website', 'MAILTO:Podcast@Orvenna.example', 'mailto:Podcast@Orvenna.example'],
      ['website', 'TEL:+33123456789', 'tel:+33123456789'],
      // Schemes a web view cannot load go to the app that can, before the view fails on them.
      [
        'website',
        'whatsapp://send?text=Bonjour%20Orvenna',
        'whatsapp://send?text=Bonjour%20Orvenna',
      ],
      ['podcast', 'fb://page/1234567890', 'fb://page/1234567890'],
      [
        'website',
        'itms-apps://apps.apple.com/app/id1234567890',
        'itms-apps://apps.apple.com/app/id1234567890',
      ],
      [
        'website',
        'market://details?id=com.pelterin.orvenna',
        'market://details?id=com.pelterin.orvenna',
      ],
      [
        'website',
        'intent://podcasts.orvenna.example/abonnement#Intent;scheme=https;end',
        'https://podcasts.orvenna.example/abonnement#Intent;scheme=https;end',
      ],
      ['podcast', 'intent://a.example/x?next=intent://b', 'https://a.example/x?next=https://b'],
      // A scheme's case does not matter: an intent link in capitals is one all the same.
      ['website', 'INTENT://a.example/x#Intent;end', 'https://a.example/x#Intent;end'],
      ['podcast', 'Intent://a.example/x?next=inTENT://b', 'https://a.example/x?next=https://b'],
    ])('on the %s screen %s is cancelled and launched as %s', async (screen, url, launched) => {
      const { context, launcher, opened, pushed } = fakeContext();
      const model = screen === 'podcast' ? podcast() : website();
      expect(decideNavigation(context, model, url)).toBe('cancel');
      await settle();
      expect(launcher.launched).toEqual([{ url: launched, mode: 'externalApplication' }]);
      expect(opened).toEqual([]);
      expect(pushed).toEqual([]);
    });
  });

  describe('addresses the web view loads itself', () => {
    it.each([
      ['website', ''],
      ['website', 'https://orvenna.example/2024/category/orvenna/'],
      ['website', 'http://orvenna.example/'],
      ['website', 'HTTPS://ORVENNA.EXAMPLE/'],
      ['podcast', ''],
      ['podcast', 'about:blank'],
      ['podcast', 'data:text/html,<p>bonjour</p>'],
      ['podcast', 'javascript:void(0)'],
      ['podcast', 'file:///android_asset/web_assets/downloaded_assets/x.html'],
      ['website', 'blob:https://orvenna.example/0c5f'],
    ])('on the %s screen %j is allowed and nothing else happens', async (screen, url) => {
      const { context, launcher, opened, pushed, log } = fakeContext();
      const model = screen === 'podcast' ? podcast() : website();
      expect(decideNavigation(context, model, url)).toBe('allow');
      await settle();
      expect(launcher.launched).toEqual([]);
      expect(opened).toEqual([]);
      expect(pushed).toEqual([]);
      expect(log).toEqual([]);
    });
  });

  // Only the two spellings of the deep-link scheme are recognised; the view would fail on
  // any other, so the link stays unfollowed and the page stays.
  it.each([`VELUTRAV3://${PODCAST}`, 'Velutrav3://about', 'velutrAV3://about'])(
    '%s is cancelled and nothing opens',
    async (url) => {
      const { context, launcher, opened, pushed, log } = fakeContext();
      expect(decideNavigation(context, website(), url)).toBe('cancel');
      await settle();
      expect({ launched: launcher.launched, opened, pushed, log }).toEqual({
        launched: [],
        opened: [],
        pushed: [],
        log: [],
      });
    },
  );

  describe('frames inside a page', () => {
    const FRAME = { topFrame: false, byUser: false };
    const TAPPED_FRAME = { topFrame: false, byUser: true };
    const PAGE_BY_SCRIPT = { topFrame: true, byUser: false };
    it.each([
      // A frame that moves by itself loads web pages in itself and leaves for nothing else.
      ['website', FRAME, 'https://ads.example/creative/2', 'allow', []],
      ['podcast', FRAME, 'https://www.youtube-nocookie.com/embed/x', 'allow', []],
      ['website', FRAME, 'intent://play.example/app#Intent;end', 'cancel', []],
      ['website', FRAME, 'market://details?id=com.example.casino', 'cancel', []],
      ['website', FRAME, 'tel:+33899000000', 'cancel', []],
      ['website', FRAME, 'whatsapp://send?text=x', 'cancel', []],
      ['website', FRAME, 'velutrav3://about', 'cancel', []],
      // A tap inside a frame follows the rules like a tap on the page.
      ['website', TAPPED_FRAME, 'tel:+33123456789', 'cancel', ['tel:+33123456789']],
      ['podcast', TAPPED_FRAME, 'https://orvenna.example/', 'cancel', ['https://orvenna.example/']],
      ['website', TAPPED_FRAME, 'https://orvenna.example/', 'allow', []],
      // The page itself, moved by a script or a redirect, follows the rules.
      ['website', PAGE_BY_SCRIPT, 'market://details?id=x', 'cancel', ['market://details?id=x']],
    ] as const)(
      'on the %s screen, %j to %s is %s and launches %j',
      async (screen, origin, url, decision, launched) => {
        const { context, launcher, opened } = fakeContext();
        const model = screen === 'podcast' ? podcast() : website();
        expect(decideNavigation(context, model, url, origin)).toBe(decision);
        await settle();
        expect(launcher.launched.map((l) => l.url)).toEqual(launched);
        expect(opened).toEqual([]);
      },
    );
  });

  describe('deep links', () => {
    it.each([
      [`velutrav3://${PODCAST}`, '/custompage_1726489190_cfb1186fee'],
      [`velutraV3://${PODCAST}`, '/custompage_1726489190_cfb1186fee'],
      ['velutrav3://about', '/about'],
      ['velutrav3://dashboard_1724943224_f414948610', '/dashboard_1724943224_f414948610'],
      // The after-scheme text ends at a second "://".
      [`velutrav3://${WEBSITE_2}://ignored/part`, '/website_1724944199_97d64823ab'],
      // A path on a non-web activity still just opens the activity.
      ['velutrav3://about/contact.html', '/about'],
    ])('%s opens %s through the navigation controller', async (url, route) => {
      const { context, opened, pushed } = fakeContext();
      expect(decideNavigation(context, website(), url)).toBe('cancel');
      await settle();
      expect(opened.map((m) => m.route)).toEqual([route]);
      expect(pushed).toEqual([]);
    });

    it('about opens the very model registered under "/about"', () => {
      const { context, opened } = fakeContext();
      decideNavigation(context, podcast(), 'velutrav3://about');
      expect(opened[0]).toBe(aboutModel1726489599603467());
    });

    it.each(['velutrav3://unknown_segment', 'velutrav3://', 'velutrav3://about?x=1'])(
      '%s names no activity: cancelled, nothing shown',
      async (url) => {
        const { context, opened, pushed } = fakeContext();
        expect(decideNavigation(context, podcast(), url)).toBe('cancel');
        await settle();
        expect(opened).toEqual([]);
        expect(pushed).toEqual([]);
      },
    );

    it('with the path /index.html a new screen opens the Podcast page as an asset file', async () => {
      const { context, opened, pushed } = fakeContext();
      const url = `velutrav3://${PODCAST}/index.html`;
      expect(decideNavigation(context, podcast(), url)).toBe('cancel');
      await settle();
      expect(opened).toEqual([]);
      expect(pushed).toHaveLength(1);
      expect(pushed[0].initialUrl).toBe(`downloaded_assets/${PODCAST}/index.html`);
      expect(pushed[0].isLocalFile).toBe(true);
      expect(pushed[0].equals(podcast().copyWith({ initialUrl: pushed[0].initialUrl }))).toBe(true);
    });

    it('a lone "/" on a website tries its asset folder, which is missing: the error page', async () => {
      const { context, pushed } = fakeContext();
      expect(decideNavigation(context, podcast(), `velutrav3://${WEBSITE_2}/`)).toBe('cancel');
      await settle();
      expect(pushed).toHaveLength(1);
      expect(pushed[0].initialUrl).toBe(ERROR_PAGE_ASSET);
      expect(pushed[0].route).toBe('/website_1724944199_97d64823ab');
      expect(pushed[0].isLocalFile).toBe(false);
      expect(
        pushed[0].equals(webviewModel1726489599599428().copyWith({ initialUrl: ERROR_PAGE_ASSET })),
      ).toBe(true);
    });

    it('a missing asset on a screen that has left the tree shows nothing', async () => {
      const { context, pushed } = fakeContext({ mounted: false });
      decideNavigation(context, podcast(), `velutrav3://${PODCAST}/episode-13.html`);
      await settle();
      expect(pushed).toEqual([]);
    });

    it('an error while following the link is logged and the navigation allowed', () => {
      const { context, log } = fakeContext({
        list: () => {
          throw new Error('no configuration');
        },
      });
      expect(decideNavigation(context, podcast(), 'velutrav3://about')).toBe('allow');
      expect(log).toEqual(['no configuration']);
    });
  });

  describe('asset paths from pages stay inside their activity folder', () => {
    it.each([
      ['/../../assets/frondel_sys_velutra_error_page.html'],
      ['/../website_1724944019_87caae363e/file_1724944947003.png'],
      ['/%2e%2e/file_1724945157013.png'],
      ['/%2E%2E%2Ffile_1724945157013.png'],
      ['/..%2f..%2fassets/frondel_sys_velutra_error_page.html'],
      ['/..\\file_1724945157013.png'],
      ['/%5c..%5cfile_1724945157013.png'],
      ['/index.html%00.png'],
      ['/%zz'],
    ])('the path %s is treated as a missing asset: error page screen', async (path) => {
      const { context, pushed } = fakeContext();
      decideNavigation(context, podcast(), `velutrav3://${PODCAST}${path}`);
      await settle();
      expect(pushed.map((m) => m.initialUrl)).toEqual([ERROR_PAGE_ASSET]);
    });

    it.each([
      ['/index.html', `downloaded_assets/${PODCAST}/index.html`],
      ['/./index.html', `downloaded_assets/${PODCAST}/index.html`],
      ['//index.html', `downloaded_assets/${PODCAST}/index.html`],
      ['/cover.svg', `downloaded_assets/${PODCAST}/cover.svg`],
      ['/', `downloaded_assets/${PODCAST}/`],
      ['/..', null],
      ['/a/../../x', null],
      ['/%2e%2e', null],
      ['/%252e%252e/index.html', null],
      ['/.%252e/index.html', null],
      ['/.%09./index.html', null],
      ['/.\n./index.html', null],
      // Loaded as an address, "?" and "#" end the path: what is left climbs out.
      ['/.%2e?', null],
      ['/..?x', null],
      ['/%2e.%23', null],
      ['/.%2E#index.html', null],
      ['/index.html?v=2', null],
    ])('assetPagePath of %s is %s', (path, expected) => {
      expect(assetPagePath('/' + PODCAST, path)).toBe(expected);
    });
  });

  // A phone tells the app whether another app can open an address only for schemes the native
  // projects declare (Android <queries>, iOS LSApplicationQueriesSchemes); any other check
  // would answer "no app" and end in "Could not launch".
  it.each(['android', 'ios'] as const)(
    'on %s, ask whether an app can open an address only for the schemes declared there',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { OUTSIDE_APP_SCHEMES } = require('../../plugins/with_outside_app_queries');
      const mixedCase = (text: string) =>
        fc
          .array(fc.boolean(), { minLength: text.length, maxLength: text.length })
          .map((upper) => [...text].map((c, i) => (upper[i] ? c.toUpperCase() : c)).join(''));
      const prefix = fc
        .constantFrom(
          'tel:',
          'sms:',
          'mailto:',
          'market://',
          'http://',
          'https://',
          'fb://',
          'intent://',
        )
        .chain(mixedCase);
      await fc.assert(
        fc.asyncProperty(prefix, fc.webPath(), fc.boolean(), async (start, rest, onPodcast) => {
          const { context, launcher } = fakeContext();
          decideNavigation(context, onPodcast ? podcast() : website(), start + rest);
          await settle();
          for (const url of launcher.checked) {
            expect(OUTSIDE_APP_SCHEMES[os]).toContain(url.slice(0, url.indexOf(':')));
          }
          for (const { url } of launcher.launched) expect(url).toBe(withLowerCaseScheme(url));
        }),
      );
    },
  );

  describe('failed launches', () => {
    it('are reported to crash reporting with "Could not launch " and the scheme, not the address; the page stays', async () => {
      const { context, launcher, errors } = fakeContext({ canOpen: () => false });
      expect(decideNavigation(context, website(), 'tel:+33123456789')).toBe('cancel');
      await settle();
      expect(launcher.launched).toEqual([]);
      expect(errors).toHaveLength(1);
      expect((errors[0].error as Error).message).toBe(
        'Could not launch a tel: address: no application can open it',
      );
      expect((errors[0].error as Error).stack).toBeDefined();
    });
  });
});
