/*
 * Puts together the app record that the app root hands down through context. Activities, theme,
 * ads and the start route come from the generated configuration, keys and ids from the build
 * settings, and the rest are literals written here.
 */
import { AppModel } from '@/builder_base/models/app_model';
import { FirebaseAuthConfig } from '@/builder_base/models/firebase_auth_config';
import { RateAppConfig } from '@/builder_base/models/rate_app_config';
import { SentryConfig } from '@/builder_base/models/sentry_config';
import { SimplybookApiConfig } from '@/builder_base/models/simplybook_api_config';
import { buildSettings } from './build_settings';
import * as config from './config';

/**
 * One instance for the record and for whoever builds an AppointmentRepository, as the app root's
 * test does, so both hold the same settings.
 */
export const SIMPLYBOOK_API_CONFIG = new SimplybookApiConfig(false, '', '', '', '', '', '');

/** The app record from the generated configuration and this build's literal values. */
export function buildAppModel(): AppModel {
  // The settings are read once per process, so repeated calls share them while each returns a new
  // AppModel. A null logo address becomes a null logo entry in the sign-in configuration.
  const settings = buildSettings();
  return new AppModel({
    appName: 'Orvenna',
    versionName: '1.0.0',
    versionCode: 1010,
    packageName: 'com.pelterin.orvenna',
    builderVersion: '2.79.1',
    activityList: config.activityList(),
    theme: config.globalTheme(),
    appDrawer: config.appDrawer(),
    interstitialAds: config.interstitialAds(),
    rewardAds: config.rewardAds(),
    bannerAds: config.bannerAds(),
    nativeAds: config.nativeAds(),
    startRoute: config.DASHBOARD_ROUTE,
    adReporterModel: config.adReporterModel(),
    flurryAndroidApiKey: settings.flurryAndroidApiKey,
    flurryIosApiKey: settings.flurryIosApiKey,
    rateAppConfig: new RateAppConfig(false, false, 0, 0, 'com.pelterin.orvenna', ''),
    oneSignalAppId: settings.oneSignalAppId,
    sentryConfig: new SentryConfig(settings.sentryPublisherId, settings.sentryDsn),
    projectId: settings.projectId,
    firebaseAuthConfig: new FirebaseAuthConfig(
      false,
      false,
      settings.logoUrl ? { url: settings.logoUrl, scale: 1.0 } : null,
    ),
    simplybookApiConfig: SIMPLYBOOK_API_CONFIG,
  });
}
