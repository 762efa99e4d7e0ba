import type { BaseActivityModel } from '../activities/base_activity_model';
import { analyticsAgent, type AnalyticsAgent } from '@/platform/analytics_agent';
import { crashReporting, type CrashReporting } from '@/platform/crash_reporting';
import { requireRoute, type AppNavigator } from './navigation/app_navigator';

export interface NavigationListener {
  /** True: the listener takes the move over (performs or drops it itself). */
  interceptNavigation(to: BaseActivityModel): Promise<boolean>;
  /** Told synchronously, just before the move is performed. */
  onNavigate(to: BaseActivityModel): void;
}

/** What a drawer entry hands over: closing the drawer closes the drawer layout. */
export interface DrawerContext {
  closeDrawer(): void;
}

class ConcurrentModificationError extends Error {
  constructor() {
    super('Concurrent modification during iteration: the navigation listener list changed');
    this.name = 'ConcurrentModificationError';
  }
}

/** The single entry point of every move between activities. */
export class NavigationController {
  private static _instance: NavigationController | null = null;

  static get instance(): NavigationController {
    if (!NavigationController._instance)
      NavigationController._instance = new NavigationController();
    return NavigationController._instance;
  }

  /** Test-only: forget the single instance. */
  static resetForTests(): void {
    NavigationController._instance = null;
  }

  readonly listeners: NavigationListener[] = [];

  constructor(
    private readonly analytics: () => AnalyticsAgent = analyticsAgent,
    private readonly crashes: () => CrashReporting = crashReporting,
  ) {}

  /**
   * `check` fails when the move cannot be made; it runs first in every attempt, so a move
   * that never happens is reported and retried like a failed one but never announced.
   */
  async navigate(
    to: BaseActivityModel,
    perform: () => void | Promise<void>,
    check: () => void = () => {},
  ): Promise<void> {
    const move = async () => {
      check();
      this.analytics().logEvent('v3-navigation', { to: to.modelClassName });
      for (const listener of this.listeners) listener.onNavigate(to);
      await perform();
    };
    try {
      let intercepted = false;
      const length = this.listeners.length;
      for (let i = 0; i < length; i++) {
        if (this.listeners.length !== length) throw new ConcurrentModificationError();
        if (await this.listeners[i].interceptNavigation(to)) intercepted = true;
        if (this.listeners.length !== length) throw new ConcurrentModificationError();
      }
      if (!intercepted) await move();
    } catch (error) {
      await this.crashes().captureException(error, {
        data: { exception: 'Error when navigating to ' + to.activityKind },
      });
      await move();
    }
  }

  async openActivity(_context: unknown, to: BaseActivityModel, navigator: AppNavigator) {
    void this.pushTo(navigator, to);
  }

  async openActivityFromDrawer(
    context: DrawerContext,
    to: BaseActivityModel,
    navigator: AppNavigator,
  ) {
    context.closeDrawer();
    void this.pushTo(navigator, to);
  }

  replaceWithActivity(navigator: AppNavigator, to: BaseActivityModel): void {
    void this.navigate(
      to,
      () => navigator.pushNamedAndRemoveAll(to.route),
      () => requireRoute(navigator, to.route),
    );
  }

  private pushTo(navigator: AppNavigator, to: BaseActivityModel): Promise<void> {
    return this.navigate(
      to,
      () => navigator.pushNamed(to.route),
      () => requireRoute(navigator, to.route),
    );
  }
}
