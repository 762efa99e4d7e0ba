// Android 7 to 9 let the download manager (react-native-webview's download listener) write to
// the Downloads folder only with WRITE_EXTERNAL_STORAGE, which the library asks for when a
// page's file is downloaded; from Android 10 on no permission is needed. The template asks for
// it up to Android 12, for nothing from 10 on: it is kept up to 9 only.
const { withAndroidManifest } = require('expo/config-plugins');

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** Android 9. */
const LAST_SDK = '28';

function limitDownloadStorage(manifest) {
  const root = manifest.manifest;
  root.$ = { 'xmlns:tools': 'http://schemas.android.com/tools', ...root.$ };
  const permissions = (root['uses-permission'] ?? []).filter((p) => p.$['android:name'] !== WRITE);
  permissions.push({
    $: {
      'android:name': WRITE,
      'android:maxSdkVersion': LAST_SDK,
      // A library that asks for it without a limit must not widen it.
      'tools:replace': 'android:maxSdkVersion',
    },
  });
  root['uses-permission'] = permissions;
  return manifest;
}

function withDownloadStorage(config) {
  return withAndroidManifest(config, (cfg) => {
    limitDownloadStorage(cfg.modResults);
    return cfg;
  });
}

module.exports = withDownloadStorage;
