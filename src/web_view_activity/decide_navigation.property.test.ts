/*
 * Runs generated addresses through the link rules and the deep-link splitter and checks what must
 * hold whatever address a page starts. The generators mix free text with deep links built from the
 * configured routes, so that runs get as far as opening an asset page. A recording context plays
 * the screen and collects the pages pushed; those other than the error page are then resolved as a
 * web view would resolve them and must still lie in the folder of the activity the link named.
 */
import * as fc from 'fast-check';

import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { activityList } from '@/builder/config';
import { PROPERTY_RUNS, anyText } from '@/testing/property';
import {
  decideNavigation,
  ERROR_PAGE_ASSET,
  splitDeepLink,
  type LinkRulesContext,
} from './decide_navigation';
import { WebViewModel } from './web_view_model';

const activities = activityList();
const segments = activities.map((a) => a.model.route.slice(1));
const webModels = activities.map((a) => a.model).filter((m) => m instanceof WebViewModel);

// Pieces a page could put in a deep-link path to climb out of its folder.
const pathPiece = fc.oneof(
  fc.constantFrom(
    '..',
    '.',
    '',
    '%2e%2e',
    '%2E.',
    '.%2e',
    '%252e%252e',
    '..%2f',
    '%2f..',
    '%5c..',
    '\\..',
    '..;',
    'index.html',
    'cover.svg',
    '?x=/../',
    '#/../',
    '.%2e?',
    '..#',
    '%2e.%3F',
    '..%23x',
  ),
  anyText(),
);
/**
 * Up to six pieces joined by "/": ['..', 'index.html'] gives "../index.html". A piece may hold
 * separators itself, so a path can be deeper than six levels.
 */
const deepLinkPath = fc.array(pathPiece, { maxLength: 6 }).map((pieces) => pieces.join('/'));

/**
 * The third choice pairs a recognised scheme with the route of a web activity, because free text
 * alone would hardly ever reach the asset page rules.
 */
const address = fc.oneof(
  anyText(),
  fc.webUrl(),
  fc
    .tuple(
      fc.constantFrom('velutrav3://', 'velutraV3://'),
      fc.constantFrom(...webModels.map((m) => m.route.slice(1))),
      deepLinkPath,
    )
    .map(([scheme, segment, path]) => `${scheme}${segment}/${path}`),
  fc
    .tuple(
      fc.constantFrom(
        'velutrav3://',
        'velutraV3://',
        'VELUTRAV3://',
        'intent://',
        'tel:',
        'mailto:',
        'sms:',
        'market://',
        'HTTP://',
      ),
      fc.oneof(fc.constantFrom(...segments), anyText()),
      fc.oneof(
        fc.constant(''),
        deepLinkPath.map((p) => '/' + p),
      ),
      fc.oneof(fc.constant(''), fc.constant('://'), anyText()),
    )
    .map((parts) => parts.join('')),
);

/**
 * Where a web view engine ends up for a page address: resolved by the URL standard (Node's
 * parser) under the app's files, with nothing left over as a query or fragment.
 */
function resolvedUnderApp(initialUrl: string): string {
  // Node's parser reads "%2e%2e" as ".." and "\" as "/" in a file address, so a climb that a plain
  // prefix check would miss shows in the pathname. The marker text returned for a query or
  // fragment begins with no folder, so it fails the caller's check.
  const url = new URL(initialUrl, 'file:///app/');
  return url.href.includes('?') || url.href.includes('#') ? '(query or fragment)' : url.pathname;
}

function recordingContext() {
  const pushed: WebViewModel[] = [];
  const opened: BaseActivityModel[] = [];
  const context: LinkRulesContext = {
    activityList: () => activities,
    openActivity: (to) => opened.push(to),
    pushWebViewPage: (model) => pushed.push(model),
    isMounted: () => true,
    launchExternal: async () => {},
    // Every asset "exists", so only the rules stand between a path and the page opened.
    assetExists: async () => true,
    developerLog: () => {},
    reportError: () => {},
  };
  return { context, pushed, opened };
}

describe('the link rules, for any address a page can start', () => {
  it('answer allow or cancel without throwing, and open asset pages only inside their own folder', async () => {
    await fc.assert(
      fc.asyncProperty(fc.nat(webModels.length - 1), address, async (which, url) => {
        const model = webModels[which];
        const { context, pushed } = recordingContext();
        const decision = decideNavigation(context, model, url);
        expect(['allow', 'cancel']).toContain(decision);
        // The decision comes back before assetExists has answered; setImmediate lets the pending
        // promise steps finish, or `pushed` would be read too early.
        await new Promise((resolve) => setImmediate(resolve));
        for (const page of pushed) {
          if (page.initialUrl === ERROR_PAGE_ASSET) continue;
          const folder = `downloaded_assets/${splitDeepLink(url).segment}/`;
          expect(page.initialUrl.startsWith(folder)).toBe(true);
          expect(resolvedUnderApp(page.initialUrl).startsWith(`/app/${folder}`)).toBe(true);
        }
      }),
      PROPERTY_RUNS,
    );
  });
});

describe('the deep-link splitter, for any deep link', () => {
  it('splits the text after the scheme into a segment without "/" and a path that is empty or starts with "/"', () => {
    fc.assert(
      fc.property(fc.constantFrom('velutrav3://', 'velutraV3://'), anyText(), (scheme, rest) => {
        const { segment, path } = splitDeepLink(scheme + rest);
        const afterScheme = rest.split('://')[0];
        expect(segment + path).toBe(afterScheme);
        expect(segment).not.toContain('/');
        expect(path === '' || path.startsWith('/')).toBe(true);
      }),
      PROPERTY_RUNS,
    );
  });
});
