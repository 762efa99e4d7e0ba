// The EXPO_PUBLIC_* build settings as a cache key for Metro's transform cache.
//
// Expo writes these values into the code while Metro transforms it, and Metro keys a
// transformed file on its source and the transformer, not on the values: after a setting
// changes, files served from the cache would still carry the old one. Keying the cache on the
// values makes a changed setting reach the next bundle, and an unchanged one keeps the cache.
const crypto = require('node:crypto');
const path = require('node:path');

/** Expo's own reader of .env files, the one its Metro setup uses. */
function expoEnv() {
  const metroConfig = require.resolve('@expo/metro-config/package.json', {
    paths: [path.dirname(require.resolve('expo/package.json'))],
  });
  return require(require.resolve('@expo/env', { paths: [path.dirname(metroConfig)] }));
}

/**
 * The EXPO_PUBLIC_* values a bundle of `projectRoot` gets: the .env files (as Expo reads them
 * for the current NODE_ENV) under the environment, which wins as it does for Expo.
 */
function publicEnv(projectRoot, systemEnv = process.env) {
  const env = expoEnv();
  const fromFiles = env.isEnabled()
    ? env.parseProjectEnv(projectRoot, { silent: true, systemEnv }).env
    : {};
  const merged = { ...fromFiles, ...systemEnv };
  return Object.keys(merged)
    .filter((key) => key.startsWith('EXPO_PUBLIC_') && merged[key] !== undefined)
    .sort()
    .map((key) => [key, merged[key]]);
}

/** A digest of those values: the key names no value, as some of them are secrets. */
function publicEnvCacheKey(projectRoot, systemEnv = process.env) {
  const digest = crypto.createHash('sha256');
  digest.update(JSON.stringify(publicEnv(projectRoot, systemEnv)));
  return 'public-env-' + digest.digest('hex').slice(0, 32);
}

module.exports = { publicEnv, publicEnvCacheKey };
