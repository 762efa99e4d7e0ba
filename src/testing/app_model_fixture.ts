import { buildAppModel } from '@/builder/app_record';
import { AppModel, type AppModelFields } from '@/builder_base/models/app_model';
import { AdReporterModel } from '@/builder_base/models/ad_reporter_model';
import { FirebaseAuthConfig } from '@/builder_base/models/firebase_auth_config';
import { SentryConfig } from '@/builder_base/models/sentry_config';

export const FIXTURE_REPORTER_APP_ID = '0e9d8c7b-6a5f-4e3d-8c2b-1a0f9e8d7c6b';
export const FIXTURE_ONESIGNAL_APP_ID = '5b7c1d2e-3f40-4a5b-9c6d-7e8f9a0b1c2d';

/** This app's configuration with test values for the build settings. */
export function appModelFixture(overrides: Partial<AppModelFields> = {}): AppModel {
  return new AppModel({
    ...buildAppModel(),
    adReporterModel: new AdReporterModel(
      'https://reporter.test',
      FIXTURE_REPORTER_APP_ID,
      'a1b2c3d4',
      true,
    ),
    flurryAndroidApiKey: 'ANDROIDKEY0123456789',
    flurryIosApiKey: 'IOSKEY01234567890123',
    oneSignalAppId: FIXTURE_ONESIGNAL_APP_ID,
    sentryConfig: new SentryConfig('1234567', ''),
    projectId: '7654321',
    firebaseAuthConfig: new FirebaseAuthConfig(false, false, null),
    ...overrides,
  });
}
