import { registerRootComponent } from 'expo';
import { createStore, Provider as StateScope } from 'jotai';
import React, { useSyncExternalStore } from 'react';

import { AppModel } from '../builder_base/models/app_model';
import { FirebaseAuthConfig } from '../builder_base/models/firebase_auth_config';
import { RateAppConfig } from '../builder_base/models/rate_app_config';
import { SentryConfig } from '../builder_base/models/sentry_config';
import { SimplybookApiConfig } from '../builder_base/models/simplybook_api_config';
import { AppointmentRepository } from '../builder_base/services/appointment/appointment_repository';
import { ecommerceApiConfigProvider } from '../ecommerce_utilities/ecommerce_providers';
import { setDebugPrint } from '../platform/diagnostics';
import { buildSettings } from './build_settings';
import * as config from './config';
import { MyApp } from './my_app';

export const SIMPLYBOOK_API_CONFIG = new SimplybookApiConfig(false, '', '', '', '', '', '');

/** The app record from the generated configuration and this build's literal values. */
export function buildAppModel(): AppModel {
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

/** The root view stays empty until the start-up hands it the shell. */
let rootElement: React.ReactElement | null = null;
const rootListeners = new Set<() => void>();

function setRootElement(element: React.ReactElement): void {
  rootElement = element;
  rootListeners.forEach((listener) => listener());
}

function Root(): React.ReactElement | null {
  return useSyncExternalStore(
    (onChange) => {
      rootListeners.add(onChange);
      return () => rootListeners.delete(onChange);
    },
    () => rootElement,
    () => rootElement,
  );
}

export async function main(): Promise<void> {
  // The toolkit binding: the root view exists at once and draws nothing yet.
  registerRootComponent(Root);

  const appointmentRepository = new AppointmentRepository(SIMPLYBOOK_API_CONFIG);
  const appModel = buildAppModel();

  setDebugPrint(() => {});

  // App runner: the first frame waits for the advertising start-up.
  await appModel.init();

  const store = createStore();
  store.set(ecommerceApiConfigProvider, null);
  setRootElement(
    React.createElement(
      StateScope,
      { store },
      React.createElement(MyApp, { appModel, appointmentRepository }),
    ),
  );
}
