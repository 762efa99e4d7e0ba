import React from 'react';

import type { AppModel } from '@/builder_base/models/app_model';
import {
  navigatorOfKey,
  type NavigatorKey,
} from '@/builder_base/services/navigation/app_navigator';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import type { AppLinks } from '@/platform/app_links';
import { describeError, developerLog } from '@/platform/diagnostics';
import { followInAppLink, isDeepLink } from '@/web_view_activity/decide_navigation';
import { linkRulesServices } from '@/web_view_activity/link_rules_services';
import { WebViewActivityWidget } from '@/web_view_activity/web_view_activity_widget';
import { AUTH_ROUTE } from './route_table';

/**
 * Links of the app's scheme that another app opened it with, at start or while it runs.
 * Every start still begins on the sign-in page: a link waits there and is followed as soon
 * as the navigator is past it (the user signed in); the latest link is the one that counts.
 * A tapped notification's activity waits the same way (`defer`).
 */
export class AppLinkFollower {
  private pending: (() => void) | null = null;
  private pastSignIn = false;
  private initialAsked = false;
  private linkArrived = false;

  constructor(private readonly follow: (link: string) => void) {}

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
    // Only the app's own links are followed; others (a development client's) just open it.
    if (typeof url !== 'string' || !isDeepLink(url)) return;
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

/** Follows a link with the link rules of a page's own deep links, on the app's navigator. */
export function followAppLink(link: string, appModel: AppModel, navigatorKey: NavigatorKey): void {
  const navigator = navigatorOfKey(navigatorKey);
  if (!navigator) return;
  followInAppLink(
    {
      activityList: () => appModel.activityList,
      openActivity: (to) =>
        void NavigationController.instance.openActivity(navigatorKey, to, navigator),
      pushWebViewPage: (model) => navigator.pushPage(() => <WebViewActivityWidget model={model} />),
      isMounted: () => navigatorKey.isReady(),
      ...linkRulesServices,
    },
    link,
  );
}
