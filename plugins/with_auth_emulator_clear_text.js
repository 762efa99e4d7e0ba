// The Auth emulator speaks plain HTTP. Release Android forbids clear text and iOS allows it
// only for local addresses, so the one host the app signs in at gets an exception, and no
// other: a real project without an emulator gets none at all.
//
// Android development builds (debug, debugOptimized) keep clear text for every host, as the
// template's own debug manifest has it: they load their JavaScript from the Metro server over
// HTTP, at an address known only when the app runs. A network security config makes Android
// ignore that manifest flag, so those build types get a config of their own that says so.
//
// The host comes from the build settings when the native projects are generated: regenerate
// them (`npm run prebuild -- --clean`) after changing EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR.
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} = require('expo/config-plugins');

const { emulatorHost, firebaseTarget } = require('../scripts/release_settings');

const CONFIG_NAME = 'network_security_config';
const DEVELOPMENT_BUILD_TYPES = ['debug', 'debugOptimized'];

function releaseNetworkConfig(host) {
  const exception = host
    ? `
  <!-- The Auth emulator the app signs in at. -->
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">${host}</domain>
  </domain-config>`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />${exception}
</network-security-config>
`;
}

const DEVELOPMENT_NETWORK_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<!-- Development builds fetch their JavaScript from the Metro server over plain HTTP. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

function writeConfig(androidRoot, buildType, text) {
  const dir = path.join(androidRoot, 'app', 'src', buildType, 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${CONFIG_NAME}.xml`), text);
}

function withAndroidClearText(config, host) {
  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const root = cfg.modRequest.platformProjectRoot;
      writeConfig(root, 'main', releaseNetworkConfig(host));
      for (const type of DEVELOPMENT_BUILD_TYPES)
        writeConfig(root, type, DEVELOPMENT_NETWORK_CONFIG);
      return cfg;
    },
  ]);
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    delete app.$['android:usesCleartextTraffic'];
    return cfg;
  });
}

function withIosClearText(config, host) {
  return withInfoPlist(config, (cfg) => {
    const ats = cfg.modResults.NSAppTransportSecurity ?? {};
    ats.NSAllowsArbitraryLoads = false;
    if (host) {
      ats.NSExceptionDomains = {
        ...ats.NSExceptionDomains,
        [host]: { NSExceptionAllowsInsecureHTTPLoads: true },
      };
    }
    cfg.modResults.NSAppTransportSecurity = ats;
    return cfg;
  });
}

module.exports = function withAuthEmulatorClearText(config, env = process.env) {
  config = withAndroidClearText(config, emulatorHost(firebaseTarget(env, 'android').emulator));
  return withIosClearText(config, emulatorHost(firebaseTarget(env, 'ios').emulator));
};
module.exports.releaseNetworkConfig = releaseNetworkConfig;
