// Links to the publisher's site that open the app (Android App Links, iOS Universal Links).
// A phone opens such a link in the app only when the site vouches for the app, in two files
// it serves: /.well-known/assetlinks.json (Android: the package and the SHA-256 of the key
// that signs it) and /.well-known/apple-app-site-association (iOS: the team and bundle id,
// and the paths). Both are made here from the app's own settings, and checked on a site.
//
//   npm run app-links                   prints the two files the site must serve
//   npm run app-links -- --check [site] fetches them from the site (default: the publisher
//                                       site of the build settings) and says what is wrong;
//                                       exit status 1 when anything is
//
// The native build steps (plugins/with_app_links.js) and the demo site read the same settings.
const { execFileSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const appLinkPathRule = require('../src/builder/app_link_paths.json');
const { TEAM_ID, TEAM_SETTING, appleTeamId } = require('./apple_team_id');
const { RELEASE_SIGNING_SETTINGS, signingProblem } = require('./release_signing');
const {
  PUBLISHER_SITE_SETTING,
  buildSettingsEnv,
  publisherSite,
  setting,
} = require('./release_settings');

const PATHS_SETTING = 'EXPO_PUBLIC_APP_LINK_PATHS';
const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';
const APPLE_ASSOCIATION_PATH = '/.well-known/apple-app-site-association';
const HANDLE_ALL_URLS = 'delegate_permission/common.handle_all_urls';
/** The template's development key (its well-known password is no secret). */
const DEBUG_KEY = {
  file: 'android/app/debug.keystore',
  alias: 'androiddebugkey',
  password: 'android',
};
const FETCH_TIMEOUT_MS = 10_000;

/** The path prefixes whose links the app claims ([]: every path); a bad list throws. */
function appLinkPaths(env) {
  const value = setting(env, PATHS_SETTING);
  if (!value) return [];
  const paths = value.split(',').map((p) => p.trim());
  const pattern = new RegExp(appLinkPathRule.pattern);
  if (!paths.every((p) => pattern.test(p))) {
    throw new Error(
      `Build setting ${PATHS_SETTING} is malformed: expected ${appLinkPathRule.expected}`,
    );
  }
  return paths;
}

/**
 * The host whose https links the phones open in the app, with the claimed paths; null when
 * the build names no site (the demo site, which only this machine serves) or one on plain
 * HTTP, which neither platform verifies.
 */
function claimedLinks(env) {
  if (!setting(env, PUBLISHER_SITE_SETTING)) return null;
  let site;
  try {
    site = new URL(publisherSite(env));
  } catch {
    throw new Error(
      `Build setting ${PUBLISHER_SITE_SETTING} is malformed: expected an http(s) address with a host`,
    );
  }
  if (site.protocol !== 'https:') return null;
  return { host: site.hostname.toLowerCase(), paths: appLinkPaths(env) };
}

/** "AB:CD:..." of a keystore entry's certificate, read with the JDK's keytool. */
function keyFingerprint(keystore, alias, password) {
  let der;
  try {
    // The password goes through the child's environment, never its command line.
    der = execFileSync(
      'keytool',
      [
        '-exportcert',
        '-keystore',
        keystore,
        '-alias',
        alias,
        '-storepass:env',
        'APP_LINKS_STOREPASS',
      ],
      { env: { ...process.env, APP_LINKS_STOREPASS: password }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
  } catch (error) {
    if (error.code === 'ENOENT') {
      throw new Error('keytool is not on PATH: it comes with the JDK that builds the Android app');
    }
    const said = String(error.stdout ?? '')
      .trim()
      .split('\n')[0];
    throw new Error(
      `keytool could not read the key "${alias}" of ${keystore}${said ? `: ${said}` : ''}`,
    );
  }
  return fingerprintOf(der);
}

const fingerprintOf = (der) =>
  createHash('sha256').update(der).digest('hex').toUpperCase().match(/../g).join(':');

/**
 * What the two files are made from: the app's ids from its Expo config, the release key of
 * the signing settings (else the template's development key, which development builds
 * carry) and the team id. `notes` say which of them stand in for a missing setting. The
 * signing settings come from the environment alone, as the release build reads them.
 */
function appLinkSettings(env, root, signingEnv = process.env) {
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
  const notes = [];
  const debugFingerprint = () => {
    // keytool reads a file: the template's key is copied out of the SDK's template for it.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvenna-debug-key-'));
    try {
      const keystore = path.join(dir, 'debug.keystore');
      fs.writeFileSync(keystore, require('./native_template').templateFile(root, DEBUG_KEY.file));
      return keyFingerprint(keystore, DEBUG_KEY.alias, DEBUG_KEY.password);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  };
  let fingerprint;
  let releaseKey = false;
  if (signingProblem(signingEnv, root) === null) {
    const S = RELEASE_SIGNING_SETTINGS;
    fingerprint = keyFingerprint(
      path.resolve(root, signingEnv[S.storeFile]),
      signingEnv[S.keyAlias],
      signingEnv[S.storePassword],
    );
    releaseKey = true;
  } else {
    fingerprint = debugFingerprint();
    notes.push(
      'No release key is set (ANDROID_RELEASE_*): assetlinks.json names the development key, ' +
        'which only development builds are signed with. Set the release signing settings for ' +
        "the store build's file.",
    );
  }
  const teamId = appleTeamId(env);
  if (!teamId) {
    notes.push(
      `${TEAM_SETTING} is not set: the apple-app-site-association cannot name the iOS app ` +
        '(team id and bundle id). Set it to the team that signs the app.',
    );
  }
  return {
    site: publisherSite(env).replace(/\/+$/, ''),
    paths: appLinkPaths(env),
    android: { packageName: exp.android.package, fingerprint, releaseKey, debugFingerprint },
    ios: { bundleId: exp.ios.bundleIdentifier, teamId },
    notes,
  };
}

function assetLinksFile(settings) {
  return [
    {
      relation: [HANDLE_ALL_URLS],
      target: {
        namespace: 'android_app',
        package_name: settings.android.packageName,
        sha256_cert_fingerprints: [settings.android.fingerprint],
      },
    },
  ];
}

/** The iOS file, or null without a team id; `teamId` stands in for the settings' one. */
function appleAssociationFile(settings, teamId = settings.ios.teamId) {
  if (!teamId) return null;
  const patterns = settings.paths.length > 0 ? settings.paths.map((p) => `${p}*`) : ['/*'];
  return {
    applinks: {
      details: [
        {
          appIDs: [`${teamId}.${settings.ios.bundleId}`],
          components: patterns.map((pattern) => ({ '/': pattern })),
        },
      ],
    },
  };
}

// ---- the check ----------------------------------------------------------------------

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Fetches one file as the platforms' verifiers do; answers its JSON or the faults found. */
async function fetchAssociation(url, fetch) {
  let res;
  try {
    res = await fetch(url, { redirect: 'manual', signal: AbortSignal.timeout(FETCH_TIMEOUT_MS) });
  } catch (error) {
    const cause = error.cause?.code ?? error.cause?.message ?? error.message;
    return { faults: [`could not be fetched (${cause})`] };
  }
  if (res.status >= 300 && res.status < 400) {
    const to = res.headers.get('location');
    return {
      faults: [
        `is served through a redirect (HTTP ${res.status}${to ? ` to ${to}` : ''}): the phones ` +
          'follow none, so the site must answer this very address with the file',
      ],
    };
  }
  if (res.status !== 200) return { faults: [`is missing (HTTP ${res.status})`] };
  const faults = [];
  const type = res.headers.get('content-type');
  const mediaType = (type ?? '').split(';')[0].trim().toLowerCase();
  if (mediaType !== 'application/json') {
    faults.push(`is served as ${type ? `"${type}"` : 'no content type'}, not "application/json"`);
  }
  const text = await res.text();
  try {
    return { faults, json: JSON.parse(text) };
  } catch (error) {
    return { faults: [...faults, `is not JSON (${error.message})`] };
  }
}

const list = (values) => values.map((v) => JSON.stringify(v)).join(', ');

function assetLinksFaults(json, settings) {
  if (!Array.isArray(json)) return ['is not a list of statements'];
  const { packageName, fingerprint } = settings.android;
  const apps = json.filter((s) => s?.target?.namespace === 'android_app');
  const ours = apps.filter((s) => s.target.package_name === packageName);
  if (ours.length === 0) {
    const named = apps.map((s) => s.target.package_name);
    return [
      named.length > 0
        ? `names another package (${list(named)}), not ${JSON.stringify(packageName)}`
        : `names no Android app: a statement for ${JSON.stringify(packageName)} is needed`,
    ];
  }
  const sameKey = (s) =>
    Array.isArray(s.target.sha256_cert_fingerprints) &&
    s.target.sha256_cert_fingerprints.some((f) => String(f).toUpperCase() === fingerprint);
  const signed = ours.filter(sameKey);
  if (signed.length === 0) {
    const named = ours.flatMap((s) => s.target.sha256_cert_fingerprints ?? []);
    let debugNote = '';
    if (settings.android.releaseKey) {
      const debug = settings.android.debugFingerprint();
      if (named.some((f) => String(f).toUpperCase() === debug)) {
        debugNote = ' (the one it names is the development key’s)';
      }
    }
    const whose = settings.android.releaseKey ? 'the release key’s' : 'the development key’s';
    return [
      `names another fingerprint (${named.length > 0 ? list(named) : 'none'}), not ${whose} ` +
        `${fingerprint}${debugNote}`,
    ];
  }
  if (!signed.some((s) => Array.isArray(s.relation) && s.relation.includes(HANDLE_ALL_URLS))) {
    return [`does not grant ${JSON.stringify(HANDLE_ALL_URLS)} to ${JSON.stringify(packageName)}`];
  }
  return [];
}

/** An apple-app-site-association pattern ("*" any run, "?" one character) as a RegExp. */
function patternRegExp(pattern, caseSensitive = true) {
  const source = [...pattern]
    .map((c) => (c === '*' ? '.*' : c === '?' ? '.' : c.replace(/[\\^$.+()[\]{}|/]/g, '\\$&')))
    .join('');
  return new RegExp(`^${source}$`, caseSensitive ? '' : 'i');
}

/**
 * Whether iOS opens `pathname` in the app by one entry: the first component (or legacy path)
 * that matches decides, an excluding one saying no.
 */
function covers(detail, pathname) {
  if (Array.isArray(detail.components)) {
    for (const component of detail.components) {
      if (typeof component !== 'object' || component === null) continue;
      // A component that asks for a query or a fragment says nothing of a plain address.
      if (['?', '#'].some((key) => key in component && component[key] !== '*')) continue;
      const pattern = typeof component['/'] === 'string' ? component['/'] : '*';
      if (patternRegExp(pattern, component.caseSensitive !== false).test(pathname)) {
        return component.exclude !== true;
      }
    }
    return false;
  }
  for (const entry of Array.isArray(detail.paths) ? detail.paths : []) {
    if (typeof entry !== 'string') continue;
    const excluded = entry.startsWith('NOT ');
    if (patternRegExp(excluded ? entry.slice(4) : entry).test(pathname)) return !excluded;
  }
  return false;
}

/** Paths that stand for what the app claims: each prefix, and a page below it. */
function samplePaths(paths) {
  return (paths.length > 0 ? paths : ['/']).flatMap((p) => [
    p,
    `${p}${p.endsWith('/') ? '' : '/'}exemple/`,
  ]);
}

function appleAssociationFaults(json, settings) {
  const details = json?.applinks?.details;
  if (!Array.isArray(details)) return ['has no "applinks" entry with a list of "details"'];
  const { bundleId, teamId } = settings.ios;
  const idsOf = (d) =>
    Array.isArray(d?.appIDs) ? d.appIDs : typeof d?.appID === 'string' ? [d.appID] : [];
  const ours = (id) =>
    teamId
      ? id === `${teamId}.${bundleId}`
      : TEAM_ID.test(id.split('.')[0]) && id.endsWith(`.${bundleId}`);
  const detail = details.find((d) => idsOf(d).some((id) => typeof id === 'string' && ours(id)));
  if (!detail) {
    const named = details.flatMap(idsOf);
    const wanted = teamId ? `${teamId}.${bundleId}` : `<team id>.${bundleId}`;
    return [
      `names another app id (${named.length > 0 ? list(named) : 'none'}), not ${JSON.stringify(wanted)}`,
    ];
  }
  const uncovered = samplePaths(settings.paths).filter((p) => !covers(detail, p));
  if (uncovered.length === 0) return [];
  const claimed =
    settings.paths.length > 0 ? `the paths ${settings.paths.join(', ')}` : 'every path';
  return [`does not cover ${uncovered.join(', ')}, which the app opens (it claims ${claimed})`];
}

/**
 * Checks the two files on `site` against the settings; answers the faults of each, in plain
 * words, and notes on what could not be checked.
 */
async function checkSite(site, settings, { fetch = globalThis.fetch } = {}) {
  const origin = new URL(site).origin;
  const host = new URL(origin).host;
  const general = [];
  const appOrigin = new URL(settings.site).origin;
  if (origin !== appOrigin) {
    general.push(
      `this app's publisher site is ${appOrigin} (${PUBLISHER_SITE_SETTING}), not ${origin}: ` +
        'set the site in the build settings and check it again',
    );
  }
  if (new URL(origin).protocol !== 'https:' && !LOOPBACK.has(new URL(origin).hostname)) {
    general.push(
      `${origin} is not served over https: the phones fetch these files over https only`,
    );
  }
  const files = [
    { name: 'assetlinks.json', path: ASSET_LINKS_PATH, faults: assetLinksFaults },
    {
      name: 'apple-app-site-association',
      path: APPLE_ASSOCIATION_PATH,
      faults: appleAssociationFaults,
    },
  ];
  const results = [];
  for (const file of files) {
    const url = `${origin}${file.path}`;
    const fetched = await fetchAssociation(url, fetch);
    const faults = [...fetched.faults];
    if (fetched.json !== undefined) faults.push(...file.faults(fetched.json, settings));
    results.push({ name: file.name, url, faults });
  }
  const notes = settings.ios.teamId
    ? []
    : [`${TEAM_SETTING} is not set: the team of the iOS app id on ${host} is not checked`];
  return {
    general,
    files: results,
    notes,
    ok: general.length === 0 && results.every((r) => r.faults.length === 0),
  };
}

function report(result) {
  const lines = [];
  for (const fault of result.general) lines.push(`✗ ${fault}`);
  for (const file of result.files) {
    if (file.faults.length === 0) lines.push(`✓ ${file.url} is served as the app needs it`);
    for (const fault of file.faults) lines.push(`✗ ${file.url} ${fault}`);
  }
  for (const note of result.notes) lines.push(`  (${note})`);
  lines.push(
    result.ok
      ? 'The site vouches for the app: its links can open the app once a phone has verified them.'
      : 'The site does not vouch for the app yet: its links open in the browser. Fix the lines marked ✗.',
  );
  return lines.join('\n');
}

async function main(argv) {
  const root = path.resolve(path.dirname(require.resolve('./app_links')), '..');
  const env = buildSettingsEnv(root);
  const settings = appLinkSettings(env, root);
  for (const note of settings.notes) console.error(`note: ${note}`);
  const at = argv.indexOf('--check');
  if (at !== -1) {
    const site = argv[at + 1] ?? settings.site;
    const result = await checkSite(site, settings);
    console.log(report(result));
    return result.ok ? 0 : 1;
  }
  const origin = new URL(settings.site).origin;
  console.log(
    `The site must serve each file at its address, as it stands, with the content type ` +
      `"application/json" and no redirect (npm run app-links -- --check ${origin} checks it).\n`,
  );
  console.log(
    `${origin}${ASSET_LINKS_PATH}\n${JSON.stringify(assetLinksFile(settings), null, 2)}\n`,
  );
  const apple = appleAssociationFile(settings);
  console.log(
    `${origin}${APPLE_ASSOCIATION_PATH}\n` +
      (apple ? JSON.stringify(apple, null, 2) : `(not made: ${TEAM_SETTING} is not set)`),
  );
  return 0;
}

module.exports = {
  APPLE_ASSOCIATION_PATH,
  ASSET_LINKS_PATH,
  PATHS_SETTING,
  TEAM_SETTING,
  appLinkPaths,
  appLinkSettings,
  appleAssociationFile,
  assetLinksFile,
  checkSite,
  claimedLinks,
  covers,
  report,
};

// After the exports: reading the app's config loads the build steps, which read this file.
if (require.main === module) {
  main(process.argv.slice(2)).then(
    (status) => process.exit(status),
    (error) => {
      console.error(`error: ${error.message}`);
      process.exit(1);
    },
  );
}
