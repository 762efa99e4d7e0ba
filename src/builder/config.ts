/**
 * The generated configuration unit of this app: named values, each created on first read
 * and then shared, so the drawer, the tiles and the registry hold the very same models.
 */
import { AboutActivity } from '@/about_activity/about_activity';
import { AboutModel } from '@/about_activity/about_model';
import type { BaseActivity } from '@/builder_base/activities/base_activity';
import { SearchType } from '@/builder_base/activities/base_activity_model';
import { AdReporterModel } from '@/builder_base/models/ad_reporter_model';
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from '@/builder_base/services/ads/ad_controllers';
import type { ColorScheme, TextTheme, ThemeData } from '@/builder_base/theme/theme_data';
import {
  buildConfiguredTextTheme,
  buildGlobalTheme,
  deriveActivityTheme,
  type GlobalThemeInput,
} from '@/builder_base/theme/theme_derivation';
import { ActivityCard } from '@/builder_base/widgets/dashboard_elements/activity_card';
import { AppDrawer } from '@/builder_base/widgets/drawer/app_drawer';
import { DrawerTile } from '@/builder_base/widgets/drawer/drawer_tile';
import { DashboardActivity } from '@/dashboard_activity/dashboard_activity';
import { DashboardModel, DashboardWidgetFactory } from '@/dashboard_activity/dashboard_model';
import { fontLookup } from '@/platform/fonts';
import { WebViewActivity } from '@/web_view_activity/web_view_activity';
import { WebViewModel } from '@/web_view_activity/web_view_model';
import { Platform, type ImageSourcePropType } from 'react-native';

import { assetBundle } from '@/platform/asset_bundle';
import { buildSettings } from './build_settings';
import { lazy } from './lazy';

export const DASHBOARD_ROUTE = '/dashboard_1724943224_f414948610';

const CONFIGURED_TEXT_SIZES = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
} as const;

// The configured colours never reach the screen (the theme recolours every style), but
// they are part of the generated values.
const CONFIGURED_TEXT_COLORS = {
  displayLarge: 0xffffffff,
} as const;

export const globalColorScheme = lazy<ColorScheme>(() => ({
  brightness: 'light',
  primary: 0xff181818,
  onPrimary: 0xffffffff,
  secondary: 0xff7986cb,
  onSecondary: 0xff000000,
  error: 0xffb00020,
  onError: 0xffffffff,
  surface: 0xffffffff,
  onSurface: 0xff000000,
  primaryContainer: 0xff252525,
  secondaryContainer: 0xff3f51b5,
  background: 0xffffffff,
  onBackground: 0xff000000,
}));

/** What the application theme is built from (kept apart so its font look-ups can be seen). */
export const globalThemeInput = (): GlobalThemeInput => ({
  scheme: globalColorScheme(),
  textStyles: (fontLookup): TextTheme =>
    buildConfiguredTextTheme('Roboto', CONFIGURED_TEXT_SIZES, CONFIGURED_TEXT_COLORS, fontLookup),
  cardColor: 0xffb5daea,
  cardBorderColor: 0xff15473a,
  appBarBackground: 0xffffffff,
  appBarForeground: 0xff848484,
});

export const globalTheme = lazy<ThemeData>(() => buildGlobalTheme(globalThemeInput()));

const activityTheme = () => deriveActivityTheme(globalTheme(), globalColorScheme());

export const webviewActivity1726489599591421Theme = lazy(activityTheme);
export const webviewActivity1726489599599428Theme = lazy(activityTheme);
export const webviewActivity1726489599600243Theme = lazy(activityTheme);
export const dashboardActivity1726489599601672Theme = lazy(activityTheme);

const solid = (codePoint: number) => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  matchTextDirection: false,
});

export const webviewModel1726489599591421 = lazy(
  () =>
    new WebViewModel({
      route: '/website_1724944019_87caae363e',
      icon: solid(0xf0ac),
      title: 'Orvenna',
      searchType: SearchType.none,
      navigationType: 'backButton',
      showTitle: false,
      appBarActions: [],
      theme: webviewActivity1726489599591421Theme(),
      initialUrl: `${buildSettings().publisherSite}/2024/category/orvenna/`,
      isLocalFile: false,
      openLinksInBrowser: false,
      zoomEnabled: false,
      pullToRefreshEnabled: true,
    }),
);

export const webviewModel1726489599599428 = lazy(
  () =>
    new WebViewModel({
      route: '/website_1724944199_97d64823ab',
      icon: solid(0xf0ac),
      title: 'Affirmation du jour',
      searchType: SearchType.none,
      navigationType: 'backButton',
      showTitle: false,
      appBarActions: [],
      theme: webviewActivity1726489599599428Theme(),
      initialUrl: `${buildSettings().publisherSite}/2024/category/affirmations-positives/`,
      isLocalFile: false,
      openLinksInBrowser: false,
      zoomEnabled: false,
      pullToRefreshEnabled: true,
    }),
);

export const webviewModel1726489599600243 = lazy(
  () =>
    new WebViewModel({
      route: '/custompage_1726489190_cfb1186fee',
      icon: { codePoint: 0xf1c9, fontFamily: 'FontAwesome5', matchTextDirection: false },
      title: 'Podcast',
      searchType: SearchType.none,
      navigationType: 'backButton',
      showTitle: false,
      appBarActions: [],
      theme: webviewActivity1726489599600243Theme(),
      initialUrl: 'downloaded_assets/custompage_1726489190_cfb1186fee/index.html',
      isLocalFile: true,
      openLinksInBrowser: true,
      zoomEnabled: true,
      pullToRefreshEnabled: false,
    }),
);

export const dashboardModel1726489599601672 = lazy(
  () =>
    new DashboardModel({
      route: DASHBOARD_ROUTE,
      icon: solid(0xf00a),
      title: 'Accueil',
      searchType: SearchType.none,
      navigationType: 'drawer',
      showTitle: true,
      appBarActions: [],
      theme: dashboardActivity1726489599601672Theme(),
      appBarHeight: 56.0,
      widgetFactories: [
        new DashboardWidgetFactory('/website_1724944019_87caae363e', DASHBOARD_ROUTE),
        new DashboardWidgetFactory('/website_1724944199_97d64823ab', DASHBOARD_ROUTE),
        new DashboardWidgetFactory('/custompage_1726489190_cfb1186fee', DASHBOARD_ROUTE),
      ],
      columnCount: 2,
    }),
);

export const aboutModel1726489599603467 = lazy(
  () =>
    new AboutModel({
      route: '/about',
      icon: solid(0xf129),
      title: 'About',
      searchType: SearchType.none,
      navigationType: 'null',
      showTitle: true,
      appBarActions: [],
      aboutText: '',
      developerPageUrl: buildSettings().developerPageUrl,
      aboutLinks: [],
    }),
);

/**
 * A picture of the packaged web pages, shown by the app's own views. The browser build
 * takes the pages' own copy, so the export holds each picture once (the bundler leaves the
 * image asset of the other branch out of browser bundles); phones draw the bundled image
 * asset.
 */
const pagePicture = (path: string): ImageSourcePropType => ({ uri: assetBundle().addressOf(path) });

const tileTitleStyle = () =>
  fontLookup('Lato', { fontSize: 20, fontWeight: 700, fontStyle: 'normal', color: 0x00000000 });

const tileShape = { radius: 10 };

function tile(
  model: WebViewModel,
  title: string,
  color: number,
  margin: { left: number; top: number; right: number; bottom: number },
  image: ImageSourcePropType,
) {
  return new Map([
    [
      DASHBOARD_ROUTE,
      new ActivityCard(
        {
          margin,
          shape: tileShape,
          color,
          backgroundImage: image,
          title,
          titleStyle: tileTitleStyle(),
        },
        model,
      ),
    ],
  ]);
}

export const webviewActivity1726489599591421 = lazy(
  () =>
    new WebViewActivity(
      webviewModel1726489599591421(),
      tile(
        webviewModel1726489599591421(),
        'Orvenna',
        0xffb5daea,
        { left: 20, top: 20, right: 20, bottom: 30 },
        Platform.OS === 'web'
          ? pagePicture('downloaded_assets/website_1724944019_87caae363e/file_1724944947003.png')
          : require('../../web_assets/downloaded_assets/website_1724944019_87caae363e/file_1724944947003.png'),
      ),
    ),
);

export const webviewActivity1726489599599428 = lazy(
  () =>
    new WebViewActivity(
      webviewModel1726489599599428(),
      tile(
        webviewModel1726489599599428(),
        'Affirmation du jour',
        0xffb5daea,
        { left: 20, top: 0, right: 20, bottom: 30 },
        Platform.OS === 'web'
          ? pagePicture('downloaded_assets/website_1724944199_97d64823ab/file_1724944972996.png')
          : require('../../web_assets/downloaded_assets/website_1724944199_97d64823ab/file_1724944972996.png'),
      ),
    ),
);

export const webviewActivity1726489599600243 = lazy(
  () =>
    new WebViewActivity(
      webviewModel1726489599600243(),
      tile(
        webviewModel1726489599600243(),
        'Podcast',
        0x00b5daea,
        { left: 20, top: 0, right: 20, bottom: 30 },
        Platform.OS === 'web'
          ? pagePicture(
              'downloaded_assets/custompage_1726489190_cfb1186fee/file_1726489299775.jpeg',
            )
          : require('../../web_assets/downloaded_assets/custompage_1726489190_cfb1186fee/file_1726489299775.jpeg'),
      ),
    ),
);

export const dashboardActivity1726489599601672 = lazy(
  () => new DashboardActivity(dashboardModel1726489599601672()),
);

export const aboutActivity1726489599603467 = lazy(
  () => new AboutActivity(aboutModel1726489599603467()),
);

export const activityList = lazy<readonly BaseActivity[]>(() => [
  webviewActivity1726489599591421(),
  webviewActivity1726489599599428(),
  webviewActivity1726489599600243(),
  dashboardActivity1726489599601672(),
  aboutActivity1726489599603467(),
]);

const DRAWER_TEXT_STYLES: Record<string, [number, number]> = {
  displayLarge: [96, 0xff000000],
  displayMedium: [60, 0xff000000],
  displaySmall: [48, 0xff000000],
  headlineMedium: [34, 0xff000000],
  headlineSmall: [24, 0x00ffffff],
  titleLarge: [20, 0xff000000],
  titleMedium: [16, 0xff000000],
  titleSmall: [14, 0xff000000],
  bodyLarge: [16, 0xffffffff],
  bodyMedium: [14, 0xff000000],
  bodySmall: [12, 0xff000000],
  labelLarge: [14, 0xff000000],
  labelSmall: [10, 0xff000000],
};

export const appDrawer = lazy(
  () =>
    new AppDrawer(
      [
        new DrawerTile(dashboardModel1726489599601672()),
        new DrawerTile(webviewModel1726489599591421()),
        new DrawerTile(webviewModel1726489599599428()),
        new DrawerTile(webviewModel1726489599600243()),
      ],
      'Orvenna',
      '',
      {
        brightness: 'light',
        primary: 0xff181818,
        onPrimary: 0xffffffff,
        secondary: 0xff265795,
        onSecondary: 0xff000000,
        error: 0xffb00020,
        onError: 0xffffffff,
        surface: 0xffb5daea,
        onSurface: 0xff000000,
        primaryContainer: 0xff15473a,
        secondaryContainer: 0xff1e4478,
        background: 0xff181818,
        onBackground: 0xff000000,
      },
      Platform.OS === 'web'
        ? pagePicture('downloaded_assets/file_1724945157013.png')
        : require('../../web_assets/downloaded_assets/file_1724945157013.png'),
      buildConfiguredTextTheme(
        'Roboto',
        Object.fromEntries(Object.entries(DRAWER_TEXT_STYLES).map(([r, [size]]) => [r, size])),
        Object.fromEntries(Object.entries(DRAWER_TEXT_STYLES).map(([r, [, color]]) => [r, color])),
      ),
      { size: 20, color: 0xff000000, opacity: 1 },
    ),
);

export const bannerAds = lazy<readonly BannerController[]>(() => []);
export const interstitialAds = lazy<readonly InsterstitialController[]>(() => []);
export const nativeAds = lazy<readonly NativeAdController[]>(() => []);
export const rewardAds = lazy<readonly RewardedController[]>(() => []);

export const adReporterModel = lazy(() => {
  const settings = buildSettings();
  // Without its application id the reporter has nothing to report under: it stays off, as
  // the build-settings notice says.
  return new AdReporterModel(
    settings.reporterBaseUrl,
    settings.reporterAppId,
    settings.reporterShortId,
    settings.reporterAppId !== '',
  );
});
