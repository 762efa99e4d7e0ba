import type { BaseActivity } from '../activities/base_activity';
import { crashReporting, type CrashReporting } from '@/platform/crash_reporting';
import { developerLog } from '@/platform/diagnostics';
import { pushSdk, type PushSdk } from '@/platform/push_sdk';
import { launchIfAble, urlLauncher, type UrlLauncher } from '@/platform/url_launcher';
import { navigatorOfKey, type NavigatorKey } from './navigation/app_navigator';
import { NavigationController } from './navigation_controller';

const DEEP_LINK_SCHEMES = ['velutraV3://', 'velutrav3://'] as const;

export interface OneSignalWrapperOptions {
  /** The push service's app id: a credential, never shown or logged. Empty: push is off. */
  appId: string;
  sdk?: PushSdk;
  launcher?: UrlLauncher;
  navigationController?: NavigationController;
  crashes?: CrashReporting;
  /**
   * Holds the opening of a tapped notification's activity until the app may show it (past
   * the sign-in page, say), the latest tap counting; without it the activity opens at once.
   */
  whenShown?: (open: () => void) => void;
}

const TAP_FAILURE = 'Error when handling a push notification tap';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

const kindOf = (value: unknown): string =>
  value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;

/** The route a push deep link names: the text between the first and the next "://". */
export function routeOfPushDeepLink(link: string): string | null {
  if (!DEEP_LINK_SCHEMES.some((scheme) => link.startsWith(scheme))) return null;
  return '/' + link.split('://')[1];
}

/** The app's only contact with the push SDK: start-up, permission and taps. */
export class OneSignalWrapper {
  private static instance_: OneSignalWrapper | null = null;

  static get _instance(): OneSignalWrapper | null {
    return OneSignalWrapper.instance_;
  }

  static resetForTests(): void {
    OneSignalWrapper.instance_ = null;
  }

  /** Starts the SDK and returns at once; nothing is awaited. */
  static initialize(
    activities: readonly BaseActivity[],
    navigatorKey: NavigatorKey,
    options: OneSignalWrapperOptions,
  ): OneSignalWrapper {
    const wrapper = new OneSignalWrapper(activities, navigatorKey, options);
    OneSignalWrapper.instance_ = wrapper;
    wrapper.start(options.appId);
    return wrapper;
  }

  private readonly sdk: PushSdk;
  private readonly launcher: () => UrlLauncher;
  private readonly navigationController: () => NavigationController;
  private readonly crashes: () => CrashReporting;

  private constructor(
    private readonly activities: readonly BaseActivity[],
    private readonly navigatorKey: NavigatorKey,
    options: OneSignalWrapperOptions,
  ) {
    this.sdk = options.sdk ?? pushSdk();
    this.launcher = () => options.launcher ?? urlLauncher();
    this.navigationController = () => options.navigationController ?? NavigationController.instance;
    this.crashes = () => options.crashes ?? crashReporting();
    this.whenShown = options.whenShown ?? ((open) => open());
  }

  private readonly whenShown: (open: () => void) => void;

  private start(appId: string): void {
    // The build settings already said once that push is off without an id.
    if (!appId) return;
    try {
      this.sdk.initialize(appId);
      this.sdk.requestPermission(true).catch((error: unknown) => {
        developerLog('Push permission request failed', error);
      });
      this.sdk.addClickListener((notification) => {
        void this.handleClick(notification);
      });
    } catch (error) {
      developerLog('Push start-up failed', error);
      void this.crashes().captureException(error, {
        data: { exception: 'Error when starting push notifications' },
      });
    }
  }

  /**
   * What a tap on a notification opens: its web address, else its activity, else nothing.
   * Taps come from a native callback with data from the sender; whatever is wrong with one
   * is reported to crash reporting and the tap ignored, and nothing escapes.
   */
  async handleClick(notification: unknown): Promise<void> {
    try {
      await this.followTap(notification);
    } catch (error) {
      await this.report(error, TAP_FAILURE);
    }
  }

  private async followTap(notification: unknown): Promise<void> {
    if (!isObject(notification)) {
      throw new TypeError(
        `A push notification tap carried ${kindOf(notification)}, not a notification`,
      );
    }
    const launchUrl = notification.launchUrl;
    if (launchUrl !== undefined && launchUrl !== null) {
      if (typeof launchUrl !== 'string') {
        throw new TypeError(
          `A push notification's launch URL must be a text, got ${kindOf(launchUrl)}`,
        );
      }
      await this.openLaunchUrl(launchUrl);
      return;
    }
    const data = notification.additionalData;
    if (data === undefined || data === null) return;
    const path = isObject(data) ? data.path : undefined;
    if (typeof path !== 'string') {
      throw new TypeError(`A push notification's "path" must be a text, got ${kindOf(path)}`);
    }
    const route = routeOfPushDeepLink(path);
    if (route === null) return;
    const activity = this.activities.find((a) => a.model.route === route);
    if (!activity) return;
    this.whenShown(() => {
      try {
        const navigator = navigatorOfKey(this.navigatorKey);
        if (!navigator) return;
        this.navigationController()
          .openActivity(this.navigatorKey, activity.model, navigator)
          .catch(() => {});
      } catch {
        // A link that cannot be followed leaves the tap without effect.
      }
    });
  }

  private async openLaunchUrl(url: string): Promise<void> {
    if (!url.startsWith('https://') && !url.startsWith('http://')) return;
    try {
      await launchIfAble(url, 'platformDefault', this.launcher());
    } catch (error) {
      await this.report(error, 'Error when opening a push notification address');
    }
  }

  private async report(error: unknown, context: string): Promise<void> {
    try {
      await this.crashes().captureException(error, { data: { exception: context } });
    } catch {
      // Nothing more can be done for a tap.
    }
  }
}
