// Expo's Metro settings, with the crash-report SDK's serializer: every bundle and its source
// map carry the same debug id, so reports from release builds resolve to the source.
const path = require('node:path');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const { publicEnvCacheKey } = require('./scripts/public_env_cache_key');

/** @type {import('expo/metro-config').MetroConfig} */
const config = getSentryExpoConfig(__dirname);

// The full icon sets, which the material views and the app's own views load for their
// icons, are swapped for the app's own cuts of them: the glyphs the app draws and nothing
// else (each set is asked for under both package names).
const ICON_SETS = [
  [/^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/, 'app_icons.ts'],
  [/^(@expo\/vector-icons|react-native-vector-icons)\/MaterialIcons$/, 'app_material_icons.ts'],
].map(([pattern, file]) => [pattern, path.join(__dirname, 'src/platform', file)]);
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const cut = ICON_SETS.find(([pattern]) => pattern.test(moduleName));
  if (cut) return { type: 'sourceFile', filePath: cut[1] };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// The build settings are written into the code as it is transformed, so they key the
// transform cache: a changed setting reaches the next bundle without --clear.
config.cacheVersion = [config.cacheVersion, publicEnvCacheKey(__dirname)].filter(Boolean).join('+');

module.exports = config;
