import type { ExpoConfig } from 'expo/config';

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
  plugins: [],
};

export default config;
