// Expo's Metro settings, with the crash-report SDK's serializer: every bundle and its source
// map carry the same debug id, so reports from release builds resolve to the source.
const path = require('node:path');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const { publicEnvCacheKey } = require('./scripts/public_env_cache_key');

/** @type {import('expo/metro-config').MetroConfig} */
const config = getSentryExpoConfig(__dirname);

// The full Material Community icon set, which the material views load for their icons,
// is swapped for the app's own cut of it: the glyphs the app draws and nothing else.
// (The material views ask for it under both package names.)
const FULL_ICON_SET = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const APP_ICONS = path.join(__dirname, 'src/platform/app_icons.ts');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_ICON_SET.test(moduleName)) return { type: 'sourceFile', filePath: APP_ICONS };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// The build settings are written into the code as it is transformed, so they key the
// transform cache: a changed setting reaches the next bundle without --clear.
config.cacheVersion = [config.cacheVersion, publicEnvCacheKey(__dirname)].filter(Boolean).join('+');

module.exports = config;
