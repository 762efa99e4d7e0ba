import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from '@/builder_base/activities/base_activity_model';
import { findActivityByRoute, type ActivityContext } from '@/builder_base/activities/base_activity';
import type { DashboardWidget } from '@/builder_base/widgets/dashboard_elements/dashboard_widget';
import { crashReporting, type CrashReporting } from '@/platform/crash_reporting';

/** One tile entry: which activity's tile, for which dashboard. */
export class DashboardWidgetFactory {
  constructor(
    readonly activityRoute: string,
    readonly parentRoute: string,
  ) {}

  createWidget(context: ActivityContext): DashboardWidget {
    const activity = findActivityByRoute(context.appModel.activityList, this.activityRoute);
    if (!activity) throw new Error(`No activity with route ${this.activityRoute}`);
    return activity.getDashboardWidget(this.parentRoute);
  }
}

export interface DashboardModelFields extends BaseActivityModelFields {
  readonly appBarHeight: number;
  readonly widgetFactories: readonly DashboardWidgetFactory[];
  readonly columnCount: number;
}

export class DashboardModel extends BaseActivityModel {
  static override readonly className = 'DashboardModel';

  readonly appBarHeight: number;
  /** Tiles resolved on first use, then reused; not part of equality. */
  cachedWidgets: readonly DashboardWidget[] | null = null;
  readonly widgetFactories: readonly DashboardWidgetFactory[];
  readonly columnCount: number;

  constructor(fields: DashboardModelFields) {
    super(fields);
    this.appBarHeight = fields.appBarHeight;
    this.widgetFactories = fields.widgetFactories;
    this.columnCount = fields.columnCount;
  }

  get activityKind(): string {
    return 'dashboard_activity';
  }

  get semanticsLabel(): string {
    return 'Dashboard page';
  }

  protected override get equalityExclusions(): readonly string[] {
    return ['cachedWidgets'];
  }

  /**
   * The tiles, resolved on first use. An entry that names no activity, or an activity
   * without a tile for this dashboard, is reported and left out, so the other tiles show.
   */
  getDashboardWidgets(
    context: ActivityContext,
    crashes: CrashReporting = crashReporting(),
  ): readonly DashboardWidget[] {
    if (!this.cachedWidgets) {
      const widgets: DashboardWidget[] = [];
      for (const factory of this.widgetFactories) {
        try {
          widgets.push(factory.createWidget(context));
        } catch (error) {
          void crashes.captureException(error, {
            data: {
              exception: 'Error when building the dashboard tile of ' + factory.activityRoute,
            },
          });
        }
      }
      this.cachedWidgets = widgets;
    }
    return this.cachedWidgets;
  }
}
