// The push SDK opens a tapped notification's launch URL in the browser by itself unless told
// not to; the app's tap handling already decides what opens, so without this the page
// opened twice.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const ANDROID_SUPPRESS_LAUNCH_URLS = 'com.onesignal.suppressLaunchURLs';
const IOS_SUPPRESS_LAUNCH_URLS = 'OneSignal_suppress_launch_urls';

function withPushLaunchUrls(config) {
  config = withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      app,
      ANDROID_SUPPRESS_LAUNCH_URLS,
      'true',
    );
    return cfg;
  });
  return withInfoPlist(config, (cfg) => {
    cfg.modResults[IOS_SUPPRESS_LAUNCH_URLS] = true;
    return cfg;
  });
}

module.exports = withPushLaunchUrls;
