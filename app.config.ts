import type { ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { syncWebAssets } = require('./scripts/web_assets');

// Every Expo command reads this file first, so the bundled web pages' manifest and the web
// export's copy of them are refreshed before anything is built or served.
syncWebAssets(__dirname);

const config: ExpoConfig = {
  name: 'Orvenna',
  slug: 'orvenna',
  version: '1.0.0',
  scheme: 'velutrav3',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: { package: 'com.pelterin.orvenna', versionCode: 1010 },
  ios: { bundleIdentifier: 'com.pelterin.orvenna', buildNumber: '1010' },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // Listed first, so it tidies the Xcode changes of every plugin after it: such mods run
    // last first.
    './plugins/with_tidy_xcode_project.js',
    './plugins/with_web_assets.js',
    // Push on native builds; iOS uses the production push environment unless a development
    // build asks for the sandbox one.
    [
      'onesignal-expo-plugin',
      { mode: process.env.ONESIGNAL_MODE === 'development' ? 'development' : 'production' },
    ],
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
