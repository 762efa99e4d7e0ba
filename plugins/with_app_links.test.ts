/**
 * @jest-environment node
 */
// The publisher's https links in the native projects as `npm run prebuild` generates them:
// Android's verified intent filter and iOS's associated domain, for the site of the build
// settings, and neither for the demo site.
import plist, { type PlistObject } from '@expo/plist';
import fs from 'node:fs';
import path from 'node:path';

import { prebuild, scratchProject } from './scratch_project';

/**
 * A node as the XML parser returns it: attributes sit under `$`, and child elements under their
 * tag name as an array, even when there is just one.
 */
type Element = { $?: Record<string, string> } & Record<string, unknown>;
/**
 * An absent tag gives an empty list, so a missing element shows up as a failed expectation and not
 * as a TypeError.
 */
const children = (node: Element, name: string) => (node[name] ?? []) as Element[];
const attr = (node: Element, name: string) => node.$?.[name];

/**
 * The capitals are deliberate: HOST below is in lower case, so the tests also check that the host
 * is normalised. Android compares hosts case-sensitively.
 */
const SITE = 'https://www.Orvenna-Site.example';
const HOST = 'www.orvenna-site.example';

/**
 * One copy serves every test, because `prebuild` deletes `android` and `ios` before it generates
 * them again. The tests must therefore run one after another.
 */
let dir: string;

/**
 * Runs a full prebuild with these settings, then reads back the files it wrote. A failed prebuild
 * throws before anything is read.
 */
async function generated(settings: Record<string, string>) {
  const log = prebuild(dir, settings);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { XML } = require('expo/config-plugins');
  const manifest = (
    await XML.parseXMLAsync(
      fs.readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
    )
  ).manifest as Element;
  const activity = children(children(manifest, 'application')[0], 'activity').find(
    (a) => attr(a, 'android:name') === '.MainActivity',
  )!;
  // Plain http is matched too, so a filter claiming the site over http would be counted. Filters
  // for custom schemes are left out.
  const httpsFilters = children(activity, 'intent-filter').filter((filter) =>
    children(filter, 'data').some((data) => /^https?$/.test(attr(data, 'android:scheme') ?? '')),
  );
  const entitlementsFile = path.join(dir, 'ios/Orvenna/Orvenna.entitlements');
  const entitlements = plist.parse(fs.readFileSync(entitlementsFile, 'utf8')) as PlistObject;
  const pbxproj = fs.readFileSync(path.join(dir, 'ios/Orvenna.xcodeproj/project.pbxproj'), 'utf8');
  const sceneDelegate = fs.readFileSync(path.join(dir, 'ios/Orvenna/SceneDelegate.swift'), 'utf8');
  const infoPlist = plist.parse(
    fs.readFileSync(path.join(dir, 'ios/Orvenna/Info.plist'), 'utf8'),
  ) as PlistObject;
  return { log, activity, httpsFilters, entitlements, pbxproj, sceneDelegate, infoPlist };
}

const dataOf = (filter: Element) => children(filter, 'data').map((d) => d.$);

beforeAll(() => {
  dir = scratchProject();
});

afterAll(() => {
  // `dir` is unset if the copy failed. The removal unlinks the `node_modules` symlink without
  // following it, so the real folder stays.
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

describe("the publisher's links in the native projects", () => {
  // Each row holds a title, the extra settings and the expected data entries in order: '/2024/,
  // /podcasts' must yield two prefixes, trimmed, with the trailing slash of the first kept.
  it.each([
    ['every path', {}, [{ 'android:scheme': 'https' }, { 'android:host': HOST }]],
    [
      'the paths of the setting',
      { EXPO_PUBLIC_APP_LINK_PATHS: '/2024/, /podcasts' },
      [
        { 'android:scheme': 'https' },
        { 'android:host': HOST },
        { 'android:pathPrefix': '/2024/' },
        { 'android:pathPrefix': '/podcasts' },
      ],
    ],
  ])('Android verifies the site for %s, and iOS claims its domain', async (_case, paths, data) => {
    const { httpsFilters, entitlements, log } = await generated({
      EXPO_PUBLIC_PUBLISHER_SITE: SITE,
      ...paths,
    });
    expect(httpsFilters).toHaveLength(1);
    const [filter] = httpsFilters;
    expect(attr(filter, 'android:autoVerify')).toBe('true');
    expect(children(filter, 'action').map((a) => attr(a, 'android:name'))).toEqual([
      'android.intent.action.VIEW',
    ]);
    // Sorted because the order of categories has no meaning: the plugin writes DEFAULT first, the
    // sorted list has BROWSABLE first.
    expect(
      children(filter, 'category')
        .map((c) => attr(c, 'android:name'))
        .sort(),
    ).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    expect(dataOf(filter)).toEqual(data);
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([`applinks:${HOST}`]);
    // Config plugin warnings are printed as lines opening with one of these marks, so a valid site
    // must produce none.
    expect(log.split('\n').filter((line) => /^\s*[›»]/.test(line))).toEqual([]);
  });

  it('a link reaches the running app on both platforms, through the links the app listens to', async () => {
    const { activity, sceneDelegate, infoPlist } = await generated({
      EXPO_PUBLIC_PUBLISHER_SITE: SITE,
    });
    // One activity: a link while the app runs reaches it as a new intent, not a second app.
    expect(attr(activity, 'android:launchMode')).toBe('singleTask');
    // iOS runs the app in scenes: a verified link reaches the scene's delegate as a user
    // activity (in its connection options at a cold start). The project's scene delegate is
    // Expo's, which hands both to React Native's Linking.
    const scenes = (infoPlist.UIApplicationSceneManifest as PlistObject | undefined)
      ?.UISceneConfigurations as PlistObject | undefined;
    // Each scene role maps to an array of configurations, hence `flat`. With no scene manifest the
    // list is empty and the next expectation fails.
    const roles = Object.values(scenes ?? {}).flat() as PlistObject[];
    // The class name may be bare or carry a module prefix before the dot.
    expect(roles.map((role) => String(role.UISceneDelegateClassName))).toContainEqual(
      expect.stringMatching(/(^|\.)SceneDelegate$/),
    );
    expect(sceneDelegate).toMatch(/class SceneDelegate: ExpoAppSceneDelegate\b/);
    // The installed Expo sources are read as text, since no app runs here. An Expo upgrade that
    // rewrites this forwarding fails the test, and the link path then needs checking again.
    const expoIos = path.join(path.dirname(require.resolve('expo/package.json')), 'ios/Expo');
    const read = (file: string) => fs.readFileSync(path.join(expoIos, file), 'utf8');
    expect(read('ExpoAppSceneDelegate.swift')).toMatch(
      /func scene\(_ scene: UIScene, continue userActivity: NSUserActivity\)[\s\S]*?forwarder\.continue\(userActivity\)/,
    );
    expect(read('ExpoAppSceneDelegate.swift')).toMatch(
      /connectionOptions\.userActivities\.forEach \{ forwarder\.continue\(\$0\) \}/,
    );
    expect(read('SceneEventForwarder.swift')).toMatch(
      /RCTLinkingManager\.application\(application, continue: userActivity/,
    );
  });

  it('the iOS app is signed by the team of the settings, the one the site names', async () => {
    const { pbxproj } = await generated({
      EXPO_PUBLIC_PUBLISHER_SITE: SITE,
      APPLE_TEAM_ID: 'AB12CD34EF',
    });
    expect(pbxproj).toMatch(/DEVELOPMENT_TEAM = AB12CD34EF;/);
  });

  it.each([
    ['the demo site (no setting)', {}, null],
    [
      'a site on plain HTTP, which no phone verifies',
      { EXPO_PUBLIC_PUBLISHER_SITE: 'http://www.orvenna-site.example' },
      /EXPO_PUBLIC_PUBLISHER_SITE is not an https address/,
    ],
  ])('nothing is claimed for %s', async (_case, settings, warning) => {
    // `cleanEnv` drops APPLE_ variables, so a team set on the developer's machine can't reach the
    // project file.
    const { httpsFilters, entitlements, log, pbxproj } = await generated(settings);
    expect(httpsFilters).toEqual([]);
    expect(entitlements).not.toHaveProperty('com.apple.developer.associated-domains');
    expect(pbxproj).not.toMatch(/DEVELOPMENT_TEAM/);
    // The demo row passes null, so its log is not checked.
    if (warning) expect(log).toMatch(warning);
  });

  // The row's settings are spread after SITE: the second row replaces the valid address, while the
  // others keep it and fail on their own setting alone.
  it.each([
    ['EXPO_PUBLIC_APP_LINK_PATHS', { EXPO_PUBLIC_APP_LINK_PATHS: '/2024/*' }],
    ['EXPO_PUBLIC_PUBLISHER_SITE', { EXPO_PUBLIC_PUBLISHER_SITE: 'www.orvenna-site.example' }],
    ['APPLE_TEAM_ID', { APPLE_TEAM_ID: 'ab12' }],
  ])('a malformed %s stops the prebuild, naming it', (name, settings) => {
    // `prebuild` is synchronous and puts the command's output in its error message, which is where
    // the setting's name is found.
    expect(() => prebuild(dir, { EXPO_PUBLIC_PUBLISHER_SITE: SITE, ...settings })).toThrow(
      new RegExp(`${name} is malformed`),
    );
  });
});
