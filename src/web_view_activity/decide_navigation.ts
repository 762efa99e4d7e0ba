import { findActivityByRoute, type BaseActivity } from '@/builder_base/activities/base_activity';
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { normaliseAssetPath } from '@/platform/asset_bundle';
import { describeError } from '@/platform/diagnostics';
import { schemeOf } from '@/platform/url_launcher';
import {
  PAGE_NAVIGATION,
  type NavigationDecision,
  type NavigationOrigin,
} from '@/platform/web_view_engine';
import { WebViewModel } from './web_view_model';

/** The packaged page a web screen shows in place of a page that failed to load. */
export const ERROR_PAGE_ASSET = 'assets/frondel_sys_velutra_error_page.html';

const DEEP_LINK_SCHEMES = ['velutraV3://', 'velutrav3://'];
const EXTERNAL_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'];
/** The schemes a web view loads itself; it fails on any other, showing the error page. */
const VIEW_SCHEMES = ['http:', 'https:', 'about:', 'data:', 'blob:', 'javascript:', 'file:'];
const OWN_SCHEME = 'velutrav3:';

/** What the rules need from the screen that asks; tests hand in fakes. */
export interface LinkRulesContext {
  /** The configured activities, read without subscribing to configuration changes. */
  activityList(): readonly BaseActivity[];
  /** Opens an activity through the navigation controller, on the screen's navigator. */
  openActivity(to: BaseActivityModel): void;
  /** Pushes a new full-screen web screen for the model (not through the controller). */
  pushWebViewPage(model: WebViewModel): void;
  isMounted(): boolean;
  launchExternal(url: string): Promise<void>;
  assetExists(path: string): Promise<boolean>;
  developerLog(text: string): void;
  /** Crash reporting, for failures of work the decision started but did not wait for. */
  reportError(error: unknown, context: string): void;
}

/**
 * Decides a navigation a page started: allow (the view loads it) or cancel (the view stays),
 * possibly opening an activity, an asset page or another application on the way. The answer
 * is immediate; launches, asset checks and moves run afterwards.
 *
 * A frame inside the page (an ad, an embed) that moves by itself stays inside the page: it
 * may load what a web view shows, and nothing else; only the page itself or a tap leaves it.
 */
export function decideNavigation(
  context: LinkRulesContext,
  model: WebViewModel,
  url: string,
  origin: NavigationOrigin = PAGE_NAVIGATION,
): NavigationDecision {
  if (url === '') return 'allow';
  if (!origin.topFrame && !origin.byUser) return loadsInView(url) ? 'allow' : 'cancel';
  if (isDeepLink(url)) return followInAppLink(context, url);
  const lower = url.toLowerCase();
  if (lower.startsWith('http') && model.openLinksInBrowser) return launch(context, url);
  if (EXTERNAL_PREFIXES.some((prefix) => lower.startsWith(prefix))) return launch(context, url);
  if (lower.startsWith('intent://'))
    return launch(context, url.replace(/intent:\/\//gi, 'https://'));
  if (loadsInView(url)) return 'allow';
  // The app's own scheme in other letters is no link of the app's; no other app takes it.
  if (lower.startsWith(OWN_SCHEME)) return 'cancel';
  // Another app's scheme (whatsapp:, fb:, itms-apps:): the view would only fail on it.
  return launch(context, url);
}

/** Whether the view loads the address itself (an address without a scheme is left to it). */
function loadsInView(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === null || VIEW_SCHEMES.includes(scheme);
}

// A launch that fails must not end the app: it is reported and the page stays as it is.
function launch(context: LinkRulesContext, url: string): NavigationDecision {
  context
    .launchExternal(url)
    .catch((error: unknown) =>
      context.reportError(error, 'Error when launching an external address'),
    );
  return 'cancel';
}

/** A link of the app's own scheme, in one of its two spellings (nothing else counts). */
export function isDeepLink(url: string): boolean {
  return DEEP_LINK_SCHEMES.some((scheme) => url.startsWith(scheme));
}

/**
 * Follows a deep link: its activity through the navigation controller, or a packaged page
 * of a web activity in a new screen; a link to no activity does nothing.
 */
export function followInAppLink(context: LinkRulesContext, url: string): NavigationDecision {
  try {
    const activities = context.activityList();
    const { segment, path } = splitDeepLink(url);
    const route = '/' + segment;
    const activity = findActivityByRoute(activities, route);
    if (!activity) return 'cancel';
    if (activity.model instanceof WebViewModel && path !== '') {
      const target = activity.model;
      openAssetPage(context, target, route, path).catch((error: unknown) =>
        context.reportError(error, 'Error when opening the asset page of ' + route),
      );
    } else {
      context.openActivity(activity.model);
    }
    return 'cancel';
  } catch (error) {
    context.developerLog(describeError(error));
    return 'allow';
  }
}

/** Segment and path of "<scheme>://<segment>[/<path>]", up to a second "://" if any. */
export function splitDeepLink(url: string): { segment: string; path: string } {
  const start = url.indexOf('://') + 3;
  const end = url.indexOf('://', start);
  const afterScheme = end === -1 ? url.slice(start) : url.slice(start, end);
  const slash = afterScheme.indexOf('/');
  return slash === -1
    ? { segment: afterScheme, path: '' }
    : { segment: afterScheme.slice(0, slash), path: afterScheme.slice(slash) };
}

/**
 * The asset path of an activity's page, or null when the path (which comes from a web page)
 * would leave the activity's own folder once normalised.
 */
export function assetPagePath(route: string, path: string): string | null {
  const folder = 'downloaded_assets' + route + '/';
  const normalised = normaliseAssetPath('downloaded_assets' + route + path);
  return normalised !== null && normalised.startsWith(folder) ? normalised : null;
}

async function openAssetPage(
  context: LinkRulesContext,
  target: WebViewModel,
  route: string,
  path: string,
): Promise<void> {
  const assetPath = assetPagePath(route, path);
  const exists = assetPath !== null && (await context.assetExists(assetPath).catch(() => false));
  if (exists) {
    context.pushWebViewPage(target.copyWith({ initialUrl: assetPath! }));
  } else if (context.isMounted()) {
    context.pushWebViewPage(target.copyWith({ initialUrl: ERROR_PAGE_ASSET }));
  }
}
