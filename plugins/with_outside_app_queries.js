// The link rules and push taps ask the URL launcher whether another app can open an address
// before handing it over. Android 11+ answers only for intents the manifest declares in
// <queries>, and iOS only for schemes listed in LSApplicationQueriesSchemes; any other answer
// is "no app", so the link would end in "Could not launch".
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/**
 * Every scheme the app checks before handing an address to other apps: web pages, dialler,
 * mail, messages, and each platform's store (no iOS app opens market://; iOS store links
 * are itms-apps:// or https). The app reads the same list (src/platform/url_launcher.ts):
 * it opens addresses of other schemes without asking.
 */
const OUTSIDE_APP_SCHEMES = require('../src/platform/outside_app_schemes.json');

const VIEW = 'android.intent.action.VIEW';

const declaresScheme = (intent, scheme) =>
  (intent.action ?? []).some((action) => action.$['android:name'] === VIEW) &&
  (intent.data ?? []).some((data) => data.$['android:scheme'] === scheme);

/** Adds a view intent per scheme (the launcher's own check is a view intent with the address). */
function addQueries(manifest, schemes = OUTSIDE_APP_SCHEMES.android) {
  const root = manifest.manifest;
  if (!Array.isArray(root.queries) || root.queries.length === 0) root.queries = [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  for (const scheme of schemes) {
    if (queries.intent.some((intent) => declaresScheme(intent, scheme))) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': VIEW } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

function addQueriesSchemes(infoPlist, schemes = OUTSIDE_APP_SCHEMES.ios) {
  const listed = infoPlist.LSApplicationQueriesSchemes ?? [];
  infoPlist.LSApplicationQueriesSchemes = [...new Set([...listed, ...schemes])];
  return infoPlist;
}

function withOutsideAppQueries(config) {
  config = withAndroidManifest(config, (cfg) => {
    addQueries(cfg.modResults);
    return cfg;
  });
  return withInfoPlist(config, (cfg) => {
    addQueriesSchemes(cfg.modResults);
    return cfg;
  });
}

module.exports = withOutsideAppQueries;
module.exports.OUTSIDE_APP_SCHEMES = OUTSIDE_APP_SCHEMES;
