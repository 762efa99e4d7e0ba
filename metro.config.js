// Expo's Metro settings, with the crash-report SDK's serializer: every bundle and its source
// map carry the same debug id, so reports from release builds resolve to the source.
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const { moduleSwaps } = require('./scripts/module_swaps');
const { publicEnvCacheKey } = require('./scripts/public_env_cache_key');

/** @type {import('expo/metro-config').MetroConfig} */
const config = getSentryExpoConfig(__dirname);

const swappedModule = moduleSwaps(__dirname);
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const swapped = swappedModule(context.originModulePath, moduleName);
  if (swapped) return { type: 'sourceFile', filePath: swapped };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// The build settings are written into the code as it is transformed, so they key the
// transform cache: a changed setting reaches the next bundle without --clear.
config.cacheVersion = [config.cacheVersion, publicEnvCacheKey(__dirname)].filter(Boolean).join('+');

// The dev server serves the web preview, whose frames reach the publisher's site through
// the preview's gateway, on a port of its own beside the server's (PREVIEW_SITE_PORT, else
// a free one; scripts/preview_gateway.js). Only the server runs it: no bundle carries any of
// it, and exports never start it.
const upstreamEnhance = config.server?.enhanceMiddleware;
config.server = {
  ...config.server,
  enhanceMiddleware(middleware, server) {
    const inner = upstreamEnhance ? upstreamEnhance(middleware, server) : middleware;
    const { createPreviewGateway } = require('./scripts/preview_gateway');
    const { buildSettingsEnv, publisherSite } = require('./scripts/release_settings');
    const gateway = createPreviewGateway({
      site: publisherSite(buildSettingsEnv(__dirname, process.env.NODE_ENV ?? 'development')),
    });
    // On every address of the machine, as the dev server itself, so that a phone's browser
    // on the network reaches the site as it reaches the app.
    gateway.listen({ host: '::', port: Number(process.env.PREVIEW_SITE_PORT) || 0 }).then(
      (port) => port && console.log(`Preview gateway to the publisher's site on port ${port}`),
      (error) =>
        console.error(`Preview gateway: the site's port could not open (${error.message})`),
    );
    return (req, res, next) => gateway(req, res, () => inner(req, res, next));
  },
};

module.exports = config;
