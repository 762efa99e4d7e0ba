/**
 * @jest-environment node
 */
// The native projects as `npm run prebuild` generates them, offline, in a scratch copy of the
// project: what a phone depends on and no web walk can see. `npm run check:native` runs this
// file alone.
import plist, { type PlistObject } from '@expo/plist';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';

import { cleanEnv, root, scratchProject } from './scratch_project';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { listWebAssets } = require('../scripts/web_assets');

function run(dir: string, command: string, args: string[], env = cleanEnv()) {
  const result = spawnSync(command, args, { cwd: dir, env, encoding: 'utf8' });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

const read = (dir: string, file: string) => fs.readFileSync(path.join(dir, file), 'utf8');

type Element = { $?: Record<string, string> } & Record<string, unknown>;
const children = (node: Element, name: string) => (node[name] ?? []) as Element[];
const attr = (node: Element, name: string) => node.$?.[name];

async function parseXml(text: string): Promise<Element> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { XML } = require('expo/config-plugins');
  return XML.parseXMLAsync(text);
}

/** Android's view intents in <queries>, by the scheme each declares. */
function queriedSchemes(manifest: Element): string[] {
  return children(manifest, 'queries').flatMap((queries) =>
    children(queries, 'intent')
      .filter((intent) =>
        children(intent, 'action').some(
          (action) => attr(action, 'android:name') === 'android.intent.action.VIEW',
        ),
      )
      .flatMap((intent) => children(intent, 'data').map((data) => attr(data, 'android:scheme'))),
  ) as string[];
}

/** Pixels of a PNG that show anything, and whether each is pure white. */
function silhouette(file: string) {
  const png = PNG.sync.read(fs.readFileSync(file));
  let shown = 0;
  let coloured = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    if (png.data[i + 3] === 0) continue;
    shown++;
    if (png.data[i] !== 255 || png.data[i + 1] !== 255 || png.data[i + 2] !== 255) coloured++;
  }
  return { shown, coloured, size: png.width };
}

// What the link rules and push taps check before handing to other apps (tel:, mailto:, sms:,
// each platform's store, intent:// as https://, and web pages).
const OUTSIDE_SCHEMES = {
  android: ['tel', 'mailto', 'sms', 'market', 'http', 'https'],
  ios: ['tel', 'mailto', 'sms', 'itms-apps', 'http', 'https'],
};
const UNUSED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  // A page's file field offers documents and photos; pages get no location.
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
];
const ANDROID_EMULATOR_HOST = '10.0.2.2';
const IOS_EMULATOR_HOST = '127.0.0.1';

let dir: string;
let log: string;
let manifest: Element;
let infoPlist: PlistObject;
let appGradle: string;
let pbxproj: string;

beforeAll(async () => {
  dir = scratchProject();
  const generated = run(dir, 'npm', ['run', 'prebuild', '--', '--platform', 'all', '--no-install']);
  log = generated.output;
  if (generated.status !== 0) throw new Error(`npm run prebuild failed:\n${log}`);
  manifest = (await parseXml(read(dir, 'android/app/src/main/AndroidManifest.xml')))
    .manifest as Element;
  infoPlist = plist.parse(read(dir, 'ios/Orvenna/Info.plist')) as PlistObject;
  appGradle = read(dir, 'android/app/build.gradle');
  pbxproj = read(dir, 'ios/Orvenna.xcodeproj/project.pbxproj');
}, 180_000);

afterAll(() => {
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

describe('the native projects', () => {
  it('come from the bare template of the installed SDK, and prebuild warns of nothing', () => {
    expect(log).not.toMatch(/instead of recommended/);
    // Expo's warnings start with "›", config plugins' with "»".
    expect(log.split('\n').filter((line) => /^\s*[›»]/.test(line))).toEqual([]);
    const expoMajor = JSON.parse(read(root, 'node_modules/expo/package.json')).version.split(
      '.',
    )[0];
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { sdkTemplate } = require('../scripts/native_template');
    expect(sdkTemplate(root).version.split('.')[0]).toBe(expoMajor);
  });

  it("link the app's own native modules, sources and all", () => {
    const resolved = run(dir, 'npx', [
      'expo-modules-autolinking',
      'resolve',
      '--platform',
      'android',
      '--json',
    ]);
    expect(resolved.status).toBe(0);
    const own = fs.readdirSync(path.join(dir, 'modules'));
    const modules = JSON.parse(resolved.output.slice(resolved.output.indexOf('{'))).modules as {
      packageName: string;
      projects: { sourceDir: string }[];
    }[];
    for (const name of own) {
      const linked = modules.find((m) => m.packageName === name);
      expect(linked).toBeDefined();
      const sources = linked!.projects.flatMap((p) =>
        fs
          .readdirSync(p.sourceDir, { recursive: true, encoding: 'utf8' })
          .filter((f) => /\.(kt|java)$/.test(f)),
      );
      expect(sources).not.toEqual([]);
    }
  });

  it.each(['velutrav3', 'velutraV3'])('open %s links in the app on both platforms', (scheme) => {
    const activity = children(children(manifest, 'application')[0], 'activity').find(
      (a) => attr(a, 'android:name') === '.MainActivity',
    )!;
    const filters = children(activity, 'intent-filter').filter((filter) =>
      children(filter, 'data').some((data) => attr(data, 'android:scheme') === scheme),
    );
    expect(filters).toHaveLength(1);
    const categories = children(filters[0], 'category').map((c) => attr(c, 'android:name'));
    expect(categories).toEqual(
      expect.arrayContaining([
        'android.intent.category.DEFAULT',
        'android.intent.category.BROWSABLE',
      ]),
    );
    const urlTypes = infoPlist.CFBundleURLTypes as PlistObject[];
    expect(urlTypes.flatMap((type) => type.CFBundleURLSchemes as string[])).toContain(scheme);
  });

  it('keep the light style on both platforms', async () => {
    const strings = await parseXml(read(dir, 'android/app/src/main/res/values/strings.xml'));
    const style = children(strings.resources as Element, 'string').find(
      (s) => attr(s, 'name') === 'expo_system_ui_user_interface_style',
    );
    expect(style?._).toBe('light');
    expect(JSON.parse(read(root, 'package.json')).dependencies).toHaveProperty('expo-system-ui');
    expect(infoPlist.UIUserInterfaceStyle).toBe('Light');
  });
});

describe('links handed to other apps', () => {
  it('Android shows the app which apps can open each of its schemes', () => {
    expect(new Set(queriedSchemes(manifest))).toEqual(new Set(OUTSIDE_SCHEMES.android));
  });

  // No iOS app opens market://: listing it only hides that store links there need the
  // itms-apps:// (or https) form.
  it('iOS answers canOpenURL for each of its schemes, and only those', () => {
    expect(new Set(infoPlist.LSApplicationQueriesSchemes as string[])).toEqual(
      new Set(OUTSIDE_SCHEMES.ios),
    );
  });
});

describe('push notifications', () => {
  it('leave launch URLs to the app on both platforms', () => {
    const metaData = children(children(manifest, 'application')[0], 'meta-data');
    expect(
      metaData.find((m) => attr(m, 'android:name') === 'com.onesignal.suppressLaunchURLs'),
    ).toMatchObject({ $: { 'android:value': 'true' } });
    expect(infoPlist.OneSignal_suppress_launch_urls).toBe(true);
  });

  it.each(['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])(
    'carry the white small icon at %s',
    (density) => {
      const icon = path.join(dir, `android/app/src/main/res/drawable-${density}`);
      const { shown, coloured } = silhouette(path.join(icon, 'ic_stat_onesignal_default.png'));
      expect(shown).toBeGreaterThan(0);
      expect(coloured).toBe(0);
    },
  );
});

describe('the Android manifest', () => {
  it('keeps the stored sign-in out of backups', () => {
    expect(attr(children(manifest, 'application')[0], 'android:allowBackup')).toBe('false');
  });

  it('requests no permission nothing uses', () => {
    const requested = children(manifest, 'uses-permission')
      .filter((p) => attr(p, 'tools:node') !== 'remove')
      .map((p) => attr(p, 'android:name'));
    expect(requested).toContain('android.permission.INTERNET');
    for (const permission of UNUSED_PERMISSIONS) expect(requested).not.toContain(permission);
  });

  it('lets the download manager write to Downloads up to Android 9 only', () => {
    const write = children(manifest, 'uses-permission').filter(
      (p) => attr(p, 'android:name') === 'android.permission.WRITE_EXTERNAL_STORAGE',
    );
    expect(write.map((p) => [attr(p, 'android:maxSdkVersion'), attr(p, 'tools:node')])).toEqual([
      ['28', undefined],
    ]);
  });
});

describe('the iOS Info.plist', () => {
  it("says in French why a page's file field may use the camera and the micro, and asks for no location", () => {
    for (const key of ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription'])
      expect(infoPlist[key]).toMatch(/^L(’appareil photo|e micro) sert à joindre/);
    expect(Object.keys(infoPlist).filter((key) => key.startsWith('NSLocation'))).toEqual([]);
  });
});

describe('plain HTTP to the Auth emulator', () => {
  it('is allowed on Android release builds for its host only', async () => {
    const app = children(manifest, 'application')[0];
    expect(attr(app, 'android:usesCleartextTraffic')).toBeUndefined();
    const ref = attr(app, 'android:networkSecurityConfig');
    expect(ref).toBe('@xml/network_security_config');
    const config = (
      await parseXml(read(dir, 'android/app/src/main/res/xml/network_security_config.xml'))
    )['network-security-config'] as Element;
    expect(attr(children(config, 'base-config')[0], 'cleartextTrafficPermitted')).toBe('false');
    const open = children(config, 'domain-config').filter(
      (d) => attr(d, 'cleartextTrafficPermitted') === 'true',
    );
    const domains = open.flatMap((d) => children(d, 'domain'));
    expect(domains.map((d) => d._)).toEqual([ANDROID_EMULATOR_HOST]);
    expect(domains.map((d) => attr(d, 'includeSubdomains'))).toEqual(['false']);
  });

  it.each(['debug', 'debugOptimized'])(
    'stays allowed everywhere in %s builds, which load the bundle from Metro',
    async (buildType) => {
      const config = (
        await parseXml(
          read(dir, `android/app/src/${buildType}/res/xml/network_security_config.xml`),
        )
      )['network-security-config'] as Element;
      expect(attr(children(config, 'base-config')[0], 'cleartextTrafficPermitted')).toBe('true');
    },
  );

  it('is allowed on iOS for its host only', () => {
    const ats = infoPlist.NSAppTransportSecurity as PlistObject;
    expect(ats.NSAllowsArbitraryLoads).toBe(false);
    expect(ats.NSExceptionDomains).toEqual({
      [IOS_EMULATOR_HOST]: { NSExceptionAllowsInsecureHTTPLoads: true },
    });
  });
});

describe('release builds', () => {
  it('run the settings guard before every Android release build type', () => {
    expect(appGradle).toMatch(/commandLine 'node', 'scripts\/release_settings\.js'/);
    expect(appGradle).toMatch(
      /pre\.\*ReleaseBuild\/ \}\.configureEach \{ dependsOn checkReleaseBuildSettings/,
    );
  });

  it('run the settings guard first in the Xcode app target, outside Debug', () => {
    const target = pbxproj.match(
      /\/\* Orvenna \*\/ = \{\s*isa = PBXNativeTarget;[\s\S]*?buildPhases = \(([^)]*)\)/,
    );
    expect(target?.[1].trim().split('\n')[0]).toMatch(/Check release build settings/);
    const phase = pbxproj.match(
      /name = "Check release build settings";[\s\S]*?shellScript = "(.*)";/,
    );
    expect(phase?.[1]).toContain('*Debug*');
    expect(phase?.[1]).toContain('scripts/release_settings.js');
  });

  it.each([
    [
      'no Firebase project',
      {},
      1,
      /EXPO_PUBLIC_FIREBASE_API_KEY and EXPO_PUBLIC_FIREBASE_PROJECT_ID/,
    ],
    [
      'a real project in .env and no publisher site',
      {
        '.env': 'EXPO_PUBLIC_FIREBASE_API_KEY=key\nEXPO_PUBLIC_FIREBASE_PROJECT_ID=orvenna-prod\n',
      },
      1,
      /error: This release build has no publisher site: .*Set EXPO_PUBLIC_PUBLISHER_SITE/,
    ],
    [
      'a real project in .env',
      {
        '.env':
          'EXPO_PUBLIC_FIREBASE_API_KEY=key\nEXPO_PUBLIC_FIREBASE_PROJECT_ID=orvenna-prod\n' +
          'EXPO_PUBLIC_PUBLISHER_SITE=https://www.orvenna-site.example\n',
      },
      0,
      /a Firebase project and a publisher site are set/,
    ],
  ])('stop or pass in the generated project: %s', (_case, files, status, message) => {
    for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
    try {
      const guard = run(dir, process.execPath, ['scripts/release_settings.js']);
      expect(guard.status).toBe(status);
      expect(guard.output).toMatch(message);
    } finally {
      for (const name of Object.keys(files)) fs.rmSync(path.join(dir, name));
    }
  });

  it('sign Android releases with the release key of the environment, not the debug key', () => {
    const release = appGradle.match(/buildTypes \{[\s\S]*?\n\s*release \{([\s\S]*?)\n\s*\}/);
    expect(release?.[1]).toMatch(/signingConfig signingConfigs\.release/);
    expect(release?.[1]).not.toMatch(/signingConfigs\.debug/);
    for (const name of [
      'ANDROID_RELEASE_KEYSTORE',
      'ANDROID_RELEASE_KEY_ALIAS',
      'ANDROID_RELEASE_KEYSTORE_PASSWORD',
      'ANDROID_RELEASE_KEY_PASSWORD',
    ]) {
      expect(appGradle).toContain(`System.getenv('${name}')`);
    }
    expect(appGradle).toMatch(/commandLine 'node', 'scripts\/release_signing\.js'/);
    expect(appGradle).toMatch(
      /pre\.\*ReleaseBuild\/ \}\.configureEach \{ dependsOn checkReleaseSigning/,
    );
  });

  it.each([
    ['no release key', {}, 1, /ANDROID_RELEASE_KEYSTORE, ANDROID_RELEASE_KEY_ALIAS/],
    [
      'a keystore that is not there',
      {
        ANDROID_RELEASE_KEYSTORE: 'keys/absent.jks',
        ANDROID_RELEASE_KEY_ALIAS: 'orvenna',
        ANDROID_RELEASE_KEYSTORE_PASSWORD: 'store-secret',
        ANDROID_RELEASE_KEY_PASSWORD: 'key-secret',
      },
      1,
      /ANDROID_RELEASE_KEYSTORE names no file/,
    ],
    [
      'a release key',
      {
        ANDROID_RELEASE_KEYSTORE: 'release.jks',
        ANDROID_RELEASE_KEY_ALIAS: 'orvenna',
        ANDROID_RELEASE_KEYSTORE_PASSWORD: 'store-secret',
        ANDROID_RELEASE_KEY_PASSWORD: 'key-secret',
      },
      0,
      /a release key is set/,
    ],
  ])(
    'stop or pass an Android release in the generated project: %s',
    (_case, env, status, message) => {
      fs.writeFileSync(path.join(dir, 'release.jks'), 'keystore');
      try {
        const guard = run(dir, process.execPath, ['scripts/release_signing.js'], {
          ...cleanEnv(),
          ...env,
        });
        expect(guard.status).toBe(status);
        expect(guard.output).toMatch(message);
        expect(guard.output).not.toMatch(/secret/);
      } finally {
        fs.rmSync(path.join(dir, 'release.jks'));
      }
    },
  );

  it('carry crash-report debug ids and source maps, uploaded only with a token', () => {
    expect(appGradle).toMatch(/apply from: .*sentry\.gradle/);
    expect(appGradle).toMatch(/shouldSentryAutoUploadGeneral = \{[^}]*SENTRY_AUTH_TOKEN/);
    expect(pbxproj).toMatch(/shellScript = ".*sentry-xcode\.sh.*react-native-xcode\.sh.*";/);
    expect(pbxproj).toMatch(/Upload Debug Symbols to Sentry/);
    expect(read(dir, 'ios/.xcode.env')).toMatch(
      /if \[ -z "\$\{SENTRY_AUTH_TOKEN:-\}" \]; then\s+export SENTRY_DISABLE_AUTO_UPLOAD=true/,
    );
    for (const file of ['android/sentry.properties', 'ios/sentry.properties']) {
      expect(read(dir, file)).not.toMatch(/^auth\.token=/m);
    }
    // The crash-report SDK's Metro config puts the debug id into the bundle itself.
    expect(read(root, 'metro.config.js')).toMatch(/getSentryExpoConfig\(__dirname/);
  });
});

/** The build settings of each configuration of a target, by configuration name. */
function targetSettings(target: string): Record<string, Record<string, string>> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { IOSConfig } = require('expo/config-plugins');
  const project = IOSConfig.XcodeUtils.getPbxproj(dir);
  const found = project.pbxTargetByName(target) ?? project.pbxTargetByName(`"${target}"`);
  const list = project.pbxXCConfigurationList()[found.buildConfigurationList];
  const sections = project.pbxXCBuildConfigurationSection();
  return Object.fromEntries(
    list.buildConfigurations.map(({ value }: { value: string }) => [
      sections[value].name,
      sections[value].buildSettings,
    ]),
  );
}

describe('the iOS project', () => {
  it('builds the push extension for the devices and system versions of the app', () => {
    const app = targetSettings('Orvenna');
    const extension = targetSettings('OneSignalNotificationServiceExtension');
    expect(Object.keys(extension).sort()).toEqual(Object.keys(app).sort());
    for (const name of Object.keys(app)) {
      expect(app[name].IPHONEOS_DEPLOYMENT_TARGET).toBe('16.4');
      expect(app[name].TARGETED_DEVICE_FAMILY).toBe('"1"');
      expect(extension[name]).toMatchObject({
        IPHONEOS_DEPLOYMENT_TARGET: app[name].IPHONEOS_DEPLOYMENT_TARGET,
        TARGETED_DEVICE_FAMILY: app[name].TARGETED_DEVICE_FAMILY,
      });
    }
  });

  it('is portrait only, as Android is', () => {
    expect(infoPlist.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(read(dir, 'android/app/src/main/AndroidManifest.xml')).toMatch(
      /android:screenOrientation="portrait"/,
    );
  });

  it('keeps plain HTTP to local addresses for development builds only', () => {
    // Development builds fetch their JavaScript from Metro on the local network.
    expect((infoPlist.NSAppTransportSecurity as PlistObject).NSAllowsLocalNetworking).toBe(true);
    const target = pbxproj.match(
      /\/\* Orvenna \*\/ = \{\s*isa = PBXNativeTarget;[\s\S]*?buildPhases = \(([^)]*)\)/,
    );
    expect(target?.[1]).toMatch(/Drop local networking from release builds/);
    const phase = pbxproj.match(
      /name = "Drop local networking from release builds";[\s\S]*?inputPaths = \(([\s\S]*?)\);[\s\S]*?shellScript = "(.*)";/,
    );
    // After the Info.plist is in the product (its input), in every configuration but Debug.
    expect(phase?.[1]).toContain('"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"');
    expect(phase?.[2]).toContain('*Debug*');
    expect(phase?.[2]).toContain('Delete :NSAppTransportSecurity:NSAllowsLocalNetworking');
  });
});

describe('the patched web view library', () => {
  const patches = fs.readdirSync(path.join(root, 'patches'));

  it('is patched for the installed version, and the installed copy carries the patch', () => {
    const installed = JSON.parse(read(root, 'node_modules/react-native-webview/package.json'));
    const patch = `react-native-webview+${installed.version}.patch`;
    expect(patches).toContain(patch);
    // A patch that applies backwards is in place: npm ci's postinstall applied it.
    const check = run(root, 'git', ['apply', '--check', '--reverse', path.join('patches', patch)]);
    expect(check).toEqual({ status: 0, output: '' });
    expect(JSON.parse(read(root, 'package.json')).scripts.postinstall).toBe('patch-package');
  });

  // The installed copy's navigation decision, run by a JVM over stand-ins of the classes it
  // touches (web_view_client_harness.java): what each navigation sends the app.
  const WEBVIEW_SOURCES =
    'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview';
  interface Decision {
    path: 'blocking' | 'event';
    call: 'request' | 'url';
    topFrame: boolean | null;
    gesture: boolean | null;
    overridden: boolean;
    sent: Record<string, unknown>;
  }

  /** The client's two `shouldOverrideUrlLoading` overrides and whatever lies between them. */
  function decisionMethods(java: string): string {
    const start = java.search(
      /@Override\s+public boolean shouldOverrideUrlLoading\(WebView view, String url\)/,
    );
    const last = java.indexOf(
      'public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request)',
    );
    if (start < 0 || last < 0)
      throw new Error('RNCWebViewClient has no shouldOverrideUrlLoading pair');
    let depth = 0;
    let end = java.indexOf('{', last);
    for (; end < java.length; end++) {
      if (java[end] === '{') depth++;
      else if (java[end] === '}' && --depth === 0) break;
    }
    return java.slice(start, end + 1);
  }

  /** The Kotlin event's initialiser as Java: its statements are calls, which read the same. */
  function eventInitialiser(kotlin: string): string {
    const init = /\binit\s*\{([^}]*)\}/.exec(kotlin);
    if (!init) throw new Error('TopShouldStartLoadWithRequestEvent has no initialiser');
    return init[1]
      .split('\n')
      .map((line) => (line.trim() && !line.trim().startsWith('//') ? `${line};` : line))
      .join('\n');
  }

  function runDecisions(): Decision[] {
    const harness = fs
      .readFileSync(path.join(__dirname, 'web_view_client_harness.java'), 'utf8')
      .replace(
        '/* INSTALLED NAVIGATION METHODS */',
        decisionMethods(read(root, `${WEBVIEW_SOURCES}/RNCWebViewClient.java`)),
      )
      .replace(
        '/* INSTALLED EVENT INITIALISER */',
        eventInitialiser(
          read(root, `${WEBVIEW_SOURCES}/events/TopShouldStartLoadWithRequestEvent.kt`),
        ),
      );
    const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvenna-webview-client-'));
    try {
      fs.writeFileSync(path.join(work, 'Harness.java'), harness);
      const ran = spawnSync('java', ['Harness.java'], { cwd: work, encoding: 'utf8' });
      if (ran.error) {
        throw new Error(
          `This check runs Java 17 or newer (Debian: default-jdk-headless): ${ran.error.message}`,
        );
      }
      if (ran.status !== 0) throw new Error(`The patched decision did not run:\n${ran.stderr}`);
      return ran.stdout
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line) as Decision);
    } finally {
      fs.rmSync(work, { recursive: true, force: true });
    }
  }

  it('sends the frame and the gesture of every Android navigation it asks about', () => {
    const decisions = runDecisions();
    const origin = (d: Decision) => ({
      isTopFrame: d.sent.isTopFrame,
      hasGesture: d.sent.hasGesture,
    });
    const asked = decisions.filter((d) => d.call === 'request');
    // Each path, the page and a frame in it, with a tap and without.
    expect(asked).toHaveLength(8);
    for (const decision of asked) {
      expect(origin(decision)).toEqual({
        isTopFrame: decision.topFrame,
        hasGesture: decision.gesture,
      });
    }
    const blocking = decisions.filter((d) => d.path === 'blocking');
    // The app's answer still decides: it takes "/next" and lets the bare address load.
    expect(blocking.map((d) => [d.call, d.overridden])).toEqual([
      ...Array(4).fill(['request', true]),
      ['url', false],
    ]);
    // The call of Android before 7 has no request: nothing is made up for it, and the event
    // path keeps the library's own default (the page).
    const bare = decisions.filter((d) => d.call === 'url');
    expect(bare.map((d) => [d.path, origin(d)])).toEqual([
      ['blocking', { isTopFrame: undefined, hasGesture: undefined }],
      ['event', { isTopFrame: true, hasGesture: undefined }],
    ]);
    expect(decisions.filter((d) => d.path === 'event').map((d) => d.sent.navigationType)).toEqual(
      Array(5).fill('other'),
    );
  });

  it("keeps the chosen cache mode, saves no frame's own download, and ends the windows a page asks for", () => {
    const source = (file: string) =>
      read(
        root,
        `node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/${file}`,
      );
    const manager = source('RNCWebViewManagerImpl.kt');
    expect(manager).toMatch(
      /fun setCacheEnabled[\s\S]*?else if \(view\.settings\.cacheMode == WebSettings\.LOAD_NO_CACHE\)/,
    );
    expect(manager).toContain('isFramesOwnRequest(url) == true) return@DownloadListener');
    const chrome = source('RNCWebChromeClient.java');
    expect(chrome).toMatch(
      /public boolean onRenderProcessGone\(WebView subview[\s\S]*?destroyPopup\(subview\);/,
    );
    expect(chrome).toMatch(
      /shouldOverrideUrlLoading \(WebView subview[\s\S]*?destroyPopup\(subview\);/,
    );
    expect(source('RNCWebView.java')).toContain('.destroyPopups();');
  });
});

describe('the push plugin', () => {
  it('loads the config-plugin API by the name the expo package exports', () => {
    const plugin = read(root, 'node_modules/onesignal-expo-plugin/dist/index.js');
    expect(plugin).toContain('require("expo/config-plugins")');
    expect(plugin).not.toContain('expo/config-plugins.js');
  });
});

describe('bundled web pages', () => {
  it('Android: every bundled file is in the app assets', () => {
    const assets = path.join(dir, 'android/app/src/main/assets/web_assets');
    for (const file of listWebAssets(root)) {
      expect(fs.readFileSync(path.join(assets, file))).toEqual(
        fs.readFileSync(path.join(root, 'web_assets', file)),
      );
    }
  });

  it('iOS: the folder is a bundle resource', () => {
    expect(fs.existsSync(path.join(dir, 'ios/Orvenna/web_assets/downloaded_assets'))).toBe(true);
    expect(pbxproj).toMatch(/web_assets in Resources/);
    expect(pbxproj).toMatch(/path = "?Orvenna\/web_assets"?;[^}]*lastKnownFileType = folder/);
    expect(pbxproj).not.toMatch(/= undefined;/);
  });
});

describe('the Android bundle', () => {
  // The web preview reaches the publisher's site through a gateway of its own servers; a
  // phone loads the site as it is, and nothing of the gateway may reach its bundle.
  it('carries nothing of the preview gateway', () => {
    const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvenna-android-export-'));
    try {
      const out = path.join(work, 'out');
      const exported = run(
        root,
        'npx',
        ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', out],
        // Metro's cache stays in the scratch folder.
        { ...cleanEnv(), TMPDIR: work },
      );
      if (exported.status !== 0) throw new Error(`expo export failed:\n${exported.output}`);
      const bundles = path.join(out, '_expo/static/js/android');
      const text = fs
        .readdirSync(bundles)
        .map((name) => read(bundles, name))
        .join('\n');
      // The right file: the app's own link scheme and the demo site are there.
      expect(['velutrav3://', 'demo site'].filter((t) => !text.includes(t))).toEqual([]);
      const gateway = require('../src/platform/preview_gateway.json');
      const markers = [...(Object.values(gateway) as string[]), 'http-proxy'];
      expect(markers.filter((marker) => text.includes(marker))).toEqual([]);
    } finally {
      fs.rmSync(work, { recursive: true, force: true });
    }
  }, 600_000);
});

describe('the faces the views draw', () => {
  // Each name as the views draw it (the font's PostScript name), with its file.
  const faces = Object.entries(
    JSON.parse(read(root, 'src/platform/embedded_fonts.json')) as Record<string, { file: string }>,
  );

  it('Android: a font family of each name, registered as the app starts, over the file', async () => {
    const main = read(dir, 'android/app/src/main/java/com/pelterin/orvenna/MainApplication.kt');
    const registered = new Map(
      [...main.matchAll(/addCustomFont\(this, "([^"]+)", R\.font\.(\w+)\)/g)].map((m) => [
        m[1],
        m[2],
      ]),
    );
    expect([...registered.keys()].sort()).toEqual(faces.map(([name]) => name).sort());
    for (const [name, { file }] of faces) {
      const family = await parseXml(
        read(dir, `android/app/src/main/res/font/${registered.get(name)}.xml`),
      );
      const fonts = children(family['font-family'] as Element, 'font');
      expect(fonts).toHaveLength(1);
      const resource = attr(fonts[0], 'app:font')!.replace('@font/', '');
      expect(
        fs.readFileSync(path.join(dir, `android/app/src/main/res/font/${resource}.ttf`)),
      ).toEqual(fs.readFileSync(path.join(root, file)));
    }
  });

  it('iOS: each file in the app bundle and named in UIAppFonts', () => {
    const files = faces.map(([, { file }]) => path.basename(file));
    expect([...(infoPlist.UIAppFonts as string[])].sort()).toEqual([...files].sort());
    for (const file of files) expect(pbxproj).toContain(`${file} in Resources`);
  });
});
