// Links to the publisher's site open the app: Android gets a verified (autoVerify) https
// intent filter for the site's host, iOS the associated domain applinks:<host>. Each phone
// then asks the site whether it vouches for the app (the files `npm run app-links` prints)
// and opens those links in the app only when it does.
//
// The host and paths come from the build settings when the native projects are generated:
// regenerate them (`npm run prebuild -- --clean`) after changing EXPO_PUBLIC_PUBLISHER_SITE or
// EXPO_PUBLIC_APP_LINK_PATHS. A build on the demo site claims nothing: no phone could verify
// a site that only this machine serves, over plain HTTP.
const {
  AndroidConfig,
  WarningAggregator,
  withAndroidManifest,
  withEntitlementsPlist,
} = require('expo/config-plugins');

const { claimedLinks } = require('../scripts/app_links');
const { PUBLISHER_SITE_SETTING, setting } = require('../scripts/release_settings');

const ASSOCIATED_DOMAINS = 'com.apple.developer.associated-domains';
const VIEW = 'android.intent.action.VIEW';

/** The intent filter of the site's links: every path, or only those under the prefixes. */
function siteIntentFilter({ host, paths }) {
  return {
    $: { 'android:autoVerify': 'true' },
    action: [{ $: { 'android:name': VIEW } }],
    category: [
      { $: { 'android:name': 'android.intent.category.DEFAULT' } },
      { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
    ],
    data: [
      { $: { 'android:scheme': 'https' } },
      { $: { 'android:host': host } },
      ...paths.map((prefix) => ({ $: { 'android:pathPrefix': prefix } })),
    ],
  };
}

const isSiteFilter = (filter, host) =>
  filter.$?.['android:autoVerify'] === 'true' &&
  (filter.data ?? []).some((data) => data.$?.['android:host'] === host);

function addSiteIntentFilter(manifest, links) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const filters = (activity['intent-filter'] ?? []).filter((f) => !isSiteFilter(f, links.host));
  activity['intent-filter'] = [...filters, siteIntentFilter(links)];
  return manifest;
}

function addAssociatedDomain(entitlements, { host }) {
  const domains = entitlements[ASSOCIATED_DOMAINS] ?? [];
  entitlements[ASSOCIATED_DOMAINS] = [...new Set([...domains, `applinks:${host}`])];
  return entitlements;
}

module.exports = function withAppLinks(config, env = process.env) {
  const links = claimedLinks(env);
  if (!links) {
    if (setting(env, PUBLISHER_SITE_SETTING)) {
      WarningAggregator.addWarningForPlatform(
        'all',
        'with_app_links',
        `${PUBLISHER_SITE_SETTING} is not an https address: its links open in the browser, ` +
          'as the phones verify https sites only',
      );
    }
    return config;
  }
  config = withAndroidManifest(config, (cfg) => {
    addSiteIntentFilter(cfg.modResults, links);
    return cfg;
  });
  return withEntitlementsPlist(config, (cfg) => {
    addAssociatedDomain(cfg.modResults, links);
    return cfg;
  });
};
