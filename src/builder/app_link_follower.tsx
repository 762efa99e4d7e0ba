import React from 'react';

import type { AppModel } from '@/builder_base/models/app_model';
import {
  navigatorOfKey,
  type NavigatorKey,
} from '@/builder_base/services/navigation/app_navigator';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import type { AppLinks } from '@/platform/app_links';
import { describeError, developerLog } from '@/platform/diagnostics';
import { parseUrl } from '@/platform/url_parser';
import type { NavigationOrigin } from '@/platform/web_view_engine';
import {
  decideNavigation,
  followInAppLink,
  isDeepLink,
  type LinkRulesContext,
} from '@/web_view_activity/decide_navigation';
import { linkRulesServices } from '@/web_view_activity/link_rules_services';
import { WebViewActivityWidget } from '@/web_view_activity/web_view_activity_widget';
import { WebViewModel } from '@/web_view_activity/web_view_model';
import { buildSettings } from './build_settings';
import { AUTH_ROUTE } from './route_table';

/** A link another app hands over stands for a tap on it. */
const TAPPED_LINK: NavigationOrigin = { topFrame: true, byUser: true };

/**
 * Whether the app claims a link to the publisher's site: the site's own scheme, host and
 * port, on a path under one of `paths` (none: every path), as the phones' verified links
 * have it. Another site's link is not the app's to open.
 */
export function claimsSiteLink(
  url: string,
  site: string = buildSettings().publisherSite,
  paths: readonly string[] = buildSettings().appLinkPaths,
): boolean {
  const link = parseUrl(url);
  const own = parseUrl(site);
  if (!link || !own || link.protocol !== own.protocol || link.host !== own.host) return false;
  return paths.length === 0 || paths.some((prefix) => link.pathname.startsWith(prefix));
}

/**
 * Links that another app opened this one with, at start or while it runs: the app's own
 * scheme, and the publisher's site where the app claims it. Every start still begins on the
 * sign-in page: a link waits there and is followed as soon as the navigator is past it (the
 * user signed in); the latest link is the one that counts. A tapped notification's activity
 * waits the same way (`defer`).
 */
export class AppLinkFollower {
  private pending: (() => void) | null = null;
  private pastSignIn = false;
  private initialAsked = false;
  private linkArrived = false;

  constructor(
    private readonly follow: (link: string) => void,
    private readonly claims: (url: string) => boolean = (url) => claimsSiteLink(url),
  ) {}

  /** Listens to the links; answers the function that stops listening. */
  start(links: AppLinks): () => void {
    const stop = links.addListener((url) => this.receive(url));
    // A remount asks once only: the link that started the app is followed once.
    if (!this.initialAsked) {
      this.initialAsked = true;
      links.initialLink().then(
        // A link that came while the start was read is the newer one.
        (url) => {
          if (!this.linkArrived) this.receive(url);
        },
        (error: unknown) => developerLog('The link that started the app could not be read', error),
      );
    }
    return stop;
  }

  receive(url: unknown): void {
    // Only the app's own links are followed; others (a development client's, another
    // site's) just bring it to the front.
    if (typeof url !== 'string' || !(isDeepLink(url) || this.claims(url))) return;
    this.linkArrived = true;
    this.defer(() => this.follow(url));
  }

  /** Makes `move` the one that waits for the sign-in, or runs it if that is done. */
  defer(move: () => void): void {
    this.pending = move;
    this.flush();
  }

  /** The navigator's routes, bottom first: while the sign-in page is among them, links wait. */
  routesChanged(routeNames: readonly (string | undefined)[]): void {
    this.pastSignIn = routeNames.length > 0 && !routeNames.includes(AUTH_ROUTE);
    this.flush();
  }

  private flush(): void {
    if (!this.pastSignIn || this.pending === null) return;
    const move = this.pending;
    this.pending = null;
    // After the move that is being told about, not inside it.
    void Promise.resolve().then(() => {
      try {
        move();
      } catch (error) {
        developerLog('A link from another app could not be followed', describeError(error));
      }
    });
  }
}

/** The web screen that shows the site of `url`: the first one whose start page is there. */
function siteScreenModel(appModel: AppModel, url: string): WebViewModel | null {
  const origin = (address: string) => {
    const parsed = parseUrl(address);
    return parsed?.host ? `${parsed.protocol}//${parsed.host}` : null;
  };
  const found = appModel.activityList.find(
    ({ model }) =>
      model instanceof WebViewModel &&
      !model.isLocalFile &&
      origin(model.initialUrl) !== null &&
      origin(model.initialUrl) === origin(url),
  );
  return found ? (found.model as WebViewModel) : null;
}

/**
 * Follows a link on the app's navigator with the link rules of a page: a deep link as a
 * page's own, a link to the publisher's site as a tap on it in the site's web screen, which
 * opens a web screen on that address when the rules let the view load it.
 */
export function followAppLink(link: string, appModel: AppModel, navigatorKey: NavigatorKey): void {
  const navigator = navigatorOfKey(navigatorKey);
  if (!navigator) return;
  const context: LinkRulesContext = {
    activityList: () => appModel.activityList,
    openActivity: (to) =>
      void NavigationController.instance.openActivity(navigatorKey, to, navigator),
    pushWebViewPage: (model) => navigator.pushPage(() => <WebViewActivityWidget model={model} />),
    isMounted: () => navigatorKey.isReady(),
    ...linkRulesServices,
  };
  if (isDeepLink(link)) {
    followInAppLink(context, link);
    return;
  }
  const screen = siteScreenModel(appModel, link);
  if (!screen) return;
  if (decideNavigation(context, screen, link, TAPPED_LINK) === 'allow')
    context.pushWebViewPage(screen.copyWith({ initialUrl: link }));
}
