import type { AppModel } from '@/builder_base/models/app_model';
import {
  analyticsAgent,
  type AnalyticsAgent,
  type AnalyticsStartSettings,
} from '@/platform/analytics_agent';

/**
 * Configures the analytics agent from the app record and records the launch, in this
 * fixed order. Without an agent after the build, nothing more is sent.
 */
export function setUpAnalytics(appModel: AppModel, agent: AnalyticsAgent = analyticsAgent()): void {
  const settings: AnalyticsStartSettings = {
    reportLocation: false,
    includeBackgroundSessionsInMetrics: false,
    dataSaleOptOut: true,
    versionName: appModel.builderVersion,
  };
  // The settings go to the builder as well: only there do they hold from the first session.
  agent.build(
    { androidApiKey: appModel.flurryAndroidApiKey, iosApiKey: appModel.flurryIosApiKey },
    settings,
  );
  if (!agent.exists) return;
  agent.setReportLocation(settings.reportLocation);
  agent.setIncludeBackgroundSessionsInMetrics(settings.includeBackgroundSessionsInMetrics);
  agent.setDataSaleOptOut(settings.dataSaleOptOut);
  agent.setUserId(appModel.projectId);
  agent.setVersionName(settings.versionName);
  agent.logEvent('v3-app-launch', {
    builderVersion: appModel.builderVersion,
    packageName: appModel.packageName,
    projectId: appModel.projectId,
  });
}
