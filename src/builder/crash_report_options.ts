import type { AppModel } from '@/builder_base/models/app_model';
import {
  tagWithHint,
  type CrashReportingStartOptions,
  type CrashScope,
} from '@/platform/crash_reporting';

/** packageName+versionName+versionCode@builderVersion, the build's crash-report release. */
export function releaseText(appModel: AppModel): string {
  return `${appModel.packageName}+${appModel.versionName}+${appModel.versionCode.toFixed(0)}@${appModel.builderVersion}`;
}

/** What crash reporting starts with: the endpoint, the release, one error event in ten. */
export function crashReportingOptions(appModel: AppModel): CrashReportingStartOptions {
  return {
    dsn: appModel.sentryConfig.dsn,
    release: releaseText(appModel),
    sampleRate: 0.1,
    beforeSend: tagWithHint,
  };
}

/** The user and tags every crash report carries. */
export function crashScope(appModel: AppModel): CrashScope {
  return {
    userId: appModel.sentryConfig.publisherId,
    tags: [
      ['builderVersion', appModel.builderVersion],
      ['appId', appModel.packageName],
      ['appVersion', appModel.versionName],
      ['versionCode', appModel.versionCode.toFixed(0)],
    ],
  };
}
