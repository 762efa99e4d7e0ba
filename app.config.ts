import type { ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { syncWebAssets } = require('./scripts/web_assets');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { appleTeamId } = require('./scripts/apple_team_id');
const embeddedFonts: Record<
  string,
  { file: string; weight: number }
> = require('./src/platform/embedded_fonts.json');

// Every Expo command reads this file first, so the bundled web pages' manifest and the web
// export's copy of them are refreshed before anything is built or served.
syncWebAssets(__dirname);

const config: ExpoConfig = {
  name: 'Orvenna',
  slug: 'orvenna',
  version: '1.0.0',
  // Pages and notifications write the link scheme both ways, and Android matches a scheme
  // case-sensitively.
  scheme: ['velutrav3', 'velutraV3'],
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.pelterin.orvenna',
    versionCode: 1010,
    // Backups would copy the stored sign-in (its refresh token) off the phone.
    allowBackup: false,
    // Template permissions nothing here uses; blocked so no library brings them back. VIBRATE
    // stays: the push SDK declares it to vibrate on a notification.
    // WRITE_EXTERNAL_STORAGE is kept for the download manager up to Android 9
    // (plugins/with_download_storage.js). No camera permission: a page's file field offers
    // documents and photos.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
    ],
  },
  ios: {
    bundleIdentifier: 'com.pelterin.orvenna',
    // The team that signs the app is the one the site's apple-app-site-association names.
    appleTeamId: appleTeamId(process.env) ?? undefined,
    buildNumber: '1010',
    infoPlist: {
      // A page's file field opens the system's picker, which always offers the camera; iOS
      // ends an app that uses it without saying why.
      NSCameraUsageDescription:
        'L’appareil photo sert à joindre une photo à un formulaire d’une page, si vous le choisissez.',
      NSMicrophoneUsageDescription:
        'Le micro sert à joindre une vidéo avec son à un formulaire d’une page, si vous le choisissez.',
    },
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // Listed first, so it tidies the Xcode changes of every plugin after it: such mods run
    // last first.
    './plugins/with_tidy_xcode_project.js',
    './plugins/with_web_assets.js',
    // Every face the views draw is part of the app, so no phone waits for one to load. iOS
    // knows each by the font's PostScript name; Android gets a font family of that name.
    [
      'expo-font',
      {
        ios: { fonts: Object.values(embeddedFonts).map(({ file }) => `./${file}`) },
        android: {
          fonts: Object.entries(embeddedFonts).map(([fontFamily, { file, weight }]) => ({
            fontFamily,
            fontDefinitions: [{ path: `./${file}`, weight }],
          })),
        },
      },
    ],
    // Before the push plugin, so it sees the extension target that plugin adds.
    './plugins/with_push_extension_target.js',
    // Push on native builds; iOS uses the production push environment unless a development
    // build asks for the sandbox one.
    [
      'onesignal-expo-plugin',
      {
        mode: process.env.ONESIGNAL_MODE === 'development' ? 'development' : 'production',
        // Android draws a notification's small icon from its alpha alone: a white silhouette.
        smallIcons: ['./assets/notification_icon.png'],
      },
    ],
    './plugins/with_push_launch_urls.js',
    './plugins/with_outside_app_queries.js',
    // The publisher's https links open the app (verified on each phone against the site).
    './plugins/with_app_links.js',
    './plugins/with_download_storage.js',
    './plugins/with_auth_emulator_clear_text.js',
    './plugins/with_release_settings_guard.js',
    './plugins/with_release_signing.js',
    './plugins/with_ios_release_rules.js',
    // Release builds carry debug ids and source maps for crash reports. The organisation and
    // project are named here from the environment (absent: the upload step reads
    // SENTRY_ORG / SENTRY_PROJECT itself); the auth token is never written to the project.
    [
      '@sentry/react-native/expo',
      {
        organization: process.env.SENTRY_ORG,
        project: process.env.SENTRY_PROJECT,
        ...(process.env.SENTRY_URL ? { url: process.env.SENTRY_URL } : {}),
      },
    ],
    './plugins/with_crash_report_uploads.js',
  ],
};

export default config;
