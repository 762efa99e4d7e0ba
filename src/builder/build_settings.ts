import { Platform } from 'react-native';

import { developerLog } from '@/platform/diagnostics';
import type { FirebaseSettings } from '@/platform/firebase';
import { parseUrl } from '@/platform/url_parser';
import appLinkPathRule from './app_link_paths.json';
import demoFirebaseProject from './demo_firebase_project.json';
import demoPublisherSite from './demo_publisher_site.json';
import { hostReadAlike } from './written_host';

/**
 * Build settings: secrets and service addresses supplied with each build as EXPO_PUBLIC_*
 * variables. Expo inlines `process.env.EXPO_PUBLIC_*` reads at bundle time, so every
 * variable is read by its literal name below.
 */
function rawSettings(): Record<string, string | undefined> {
  return {
    EXPO_PUBLIC_PUBLISHER_SITE: process.env.EXPO_PUBLIC_PUBLISHER_SITE,
    EXPO_PUBLIC_APP_LINK_PATHS: process.env.EXPO_PUBLIC_APP_LINK_PATHS,
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR,
    EXPO_PUBLIC_SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN,
    EXPO_PUBLIC_SENTRY_PUBLISHER_ID: process.env.EXPO_PUBLIC_SENTRY_PUBLISHER_ID,
    EXPO_PUBLIC_PROJECT_ID: process.env.EXPO_PUBLIC_PROJECT_ID,
    EXPO_PUBLIC_ONESIGNAL_APP_ID: process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID,
    EXPO_PUBLIC_FLURRY_ANDROID_KEY: process.env.EXPO_PUBLIC_FLURRY_ANDROID_KEY,
    EXPO_PUBLIC_FLURRY_IOS_KEY: process.env.EXPO_PUBLIC_FLURRY_IOS_KEY,
    EXPO_PUBLIC_REPORTER_BASE_URL: process.env.EXPO_PUBLIC_REPORTER_BASE_URL,
    EXPO_PUBLIC_REPORTER_APP_ID: process.env.EXPO_PUBLIC_REPORTER_APP_ID,
    EXPO_PUBLIC_REPORTER_SHORT_ID: process.env.EXPO_PUBLIC_REPORTER_SHORT_ID,
    EXPO_PUBLIC_LOGO_URL: process.env.EXPO_PUBLIC_LOGO_URL,
    EXPO_PUBLIC_DEVELOPER_PAGE_URL: process.env.EXPO_PUBLIC_DEVELOPER_PAGE_URL,
  };
}

export class BuildSettingsError extends Error {
  constructor(
    readonly variable: string,
    detail: string,
  ) {
    super(`Build setting ${variable} is malformed: ${detail}`);
    this.name = 'BuildSettingsError';
  }
}

/** Answers why a value is refused, or null when it is fine. */
type Check = (value: string) => string | null;

const matching =
  (pattern: RegExp, expected: string): Check =>
  (value) =>
    pattern.test(value) ? null : `expected ${expected}`;

// The address settings are parsed by the URL standard's rules, with the same parser on every
// platform (`parseUrl`), then held to the app's own rules: each is refused with the reason.
//
// The scheme's "//" and a host are written out (the standard reads "https:///x" as the host
// "x", and "https:x" too), with no user part. The host is written in ASCII: a name of letters,
// digits, "-", "_" and "." (an international name in its "xn--" form), an IPv4 address or a
// bracketed IPv6 address. That keeps percent escapes and other scripts out of hosts, which
// the phones' parser leaves unconverted where a browser would turn them into "xn--" names;
// what is left is held to the forms that both parsers read alike (`hostReadAlike`), so that
// a value is judged the same in every build.
const WRITTEN_ADDRESS = /^https?:\/\/([^/?#\\]*)/i;
const WRITTEN_HOST = /^([A-Za-z0-9_.-]+|\[[0-9A-Fa-f:.]+\])(?::(\d+))?$/;
const NO_ADDRESS = 'expected an http(s) address with a host';
const BAD_PORT = 'expected a port from 1 to 65535';

/** Why a written host (with its optional port) is refused, or null. */
function hostRefusal(authority: string): string | null {
  const written = WRITTEN_HOST.exec(authority);
  if (!written) return NO_ADDRESS;
  const [, host, port] = written;
  if (port !== undefined && !(Number(port) >= 1 && Number(port) <= 65535)) return BAD_PORT;
  // The standard takes empty labels ("a..example", ".a.example"); no resolver does.
  if (!host.startsWith('[') && host.replace(/\.$/, '').split('.').includes('')) return NO_ADDRESS;
  // What one parser takes and another refuses, or reads as another host.
  if (!hostReadAlike(host)) return NO_ADDRESS;
  return null;
}

const httpAddress: Check = (value) => {
  if (/[\s\u0000-\u001f\u007f]/.test(value)) return NO_ADDRESS;
  const written = WRITTEN_ADDRESS.exec(value);
  if (!written) return NO_ADDRESS;
  const refusal = hostRefusal(written[1]);
  if (refusal !== null) return refusal;
  const url = parseUrl(value);
  if (!url || !url.hostname || url.username || url.password) return NO_ADDRESS;
  return null;
};

// The web screens append their page paths to this address, so a query or fragment in it
// would end up in the middle of every page address.
const siteAddress: Check = (value) =>
  httpAddress(value) ?? (/[?#]/.test(value) ? 'expected no query or fragment' : null);

/** A value of a fixed shape around a written host (its first group), parsed as `address`. */
function hostShaped(pattern: RegExp, expected: string, address: (value: string) => string): Check {
  return (value) => {
    const written = pattern.exec(value);
    const refusal = written ? hostRefusal(written[1]) : NO_ADDRESS;
    if (refusal === BAD_PORT) return refusal;
    return refusal === null && parseUrl(address(value)) !== null ? null : `expected ${expected}`;
  };
}

// A crash-report endpoint: a 32-hex-digit public key as user, the ingest host, a project path.
const sentryDsn = hostShaped(
  /^https?:\/\/[0-9a-f]{32}@([^/?#\\]+)\/\d+$/,
  'https://<32 hex digits>@<host>/<project number>',
  (value) => value,
);
// The Auth emulator, reached over plain HTTP at this host and port.
const hostPort = hostShaped(/^([^/?#\\@]+:\d+)$/, 'host:port', (value) => `http://${value}/`);
const sevenDigits = matching(/^\d{7}$/, '7 digits');
// The reporter's app ids are RFC 9562 UUIDs: a version digit and a variant digit at fixed
// places.
const uuid = matching(
  /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i,
  'a UUID',
);
// OneSignal's app ids have the UUID's 8-4-4-4-12 shape, whatever their digits.
const oneSignalId = matching(
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i,
  'an id of 8-4-4-4-12 hexadecimal digits',
);
const flurryKey = matching(/^[A-Z0-9]{20}$/, '20 capital letters or digits');
const anyText: Check = () => null;

// The site's links the phones open in the app: path prefixes, one list for both platforms
// (the native build steps read the same rule), so that Android's prefix match and the
// iOS pattern written from it claim exactly the same addresses.
const APP_LINK_PATH = new RegExp(appLinkPathRule.pattern);
const appLinkPaths: Check = (value) =>
  splitAppLinkPaths(value).every((path) => APP_LINK_PATH.test(path))
    ? null
    : `expected ${appLinkPathRule.expected}`;

/** The prefixes of a comma-separated list, blanks around each dropped. */
export function splitAppLinkPaths(value: string): string[] {
  return value.split(',').map((path) => path.trim());
}

const CHECKS = {
  EXPO_PUBLIC_PUBLISHER_SITE: siteAddress,
  EXPO_PUBLIC_APP_LINK_PATHS: appLinkPaths,
  EXPO_PUBLIC_FIREBASE_API_KEY: anyText,
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: anyText,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: matching(/^[a-z0-9-]+$/, 'lower-case letters, digits and -'),
  EXPO_PUBLIC_FIREBASE_APP_ID: anyText,
  EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: hostPort,
  EXPO_PUBLIC_SENTRY_DSN: sentryDsn,
  EXPO_PUBLIC_SENTRY_PUBLISHER_ID: sevenDigits,
  EXPO_PUBLIC_PROJECT_ID: sevenDigits,
  EXPO_PUBLIC_ONESIGNAL_APP_ID: oneSignalId,
  EXPO_PUBLIC_FLURRY_ANDROID_KEY: flurryKey,
  EXPO_PUBLIC_FLURRY_IOS_KEY: flurryKey,
  EXPO_PUBLIC_REPORTER_BASE_URL: httpAddress,
  EXPO_PUBLIC_REPORTER_APP_ID: uuid,
  EXPO_PUBLIC_REPORTER_SHORT_ID: matching(/^[0-9a-fA-F]{8}$/, '8 hexadecimal digits'),
  EXPO_PUBLIC_LOGO_URL: httpAddress,
  EXPO_PUBLIC_DEVELOPER_PAGE_URL: httpAddress,
} satisfies Record<string, Check>;

export type RawBuildSettings = { readonly [K in keyof typeof CHECKS]?: string };

/** Blank counts as absent; surrounding blanks are dropped. */
function checked(raw: Record<string, string | undefined>): RawBuildSettings {
  const settings: Record<string, string> = {};
  for (const [variable, check] of Object.entries(CHECKS)) {
    const value = raw[variable]?.trim();
    if (!value) continue;
    const refusal = check(value);
    if (refusal !== null) throw new BuildSettingsError(variable, refusal);
    settings[variable] = value;
  }
  return settings;
}

// The demo project and its key are shared with the scripts that start and drive the Auth
// emulator, which read the same file.
export const DEMO_FIREBASE_PROJECT_ID = demoFirebaseProject.projectId;
export const DEFAULT_AUTH_EMULATOR = '127.0.0.1:9099';
/** On the Android emulator 127.0.0.1 is the phone itself; the machine it runs on is 10.0.2.2. */
export const ANDROID_DEFAULT_AUTH_EMULATOR = '10.0.2.2:9099';

export interface BuildSettings {
  readonly publisherSite: string;
  /** The site's path prefixes whose links open in the app; empty: every path. */
  readonly appLinkPaths: readonly string[];
  readonly firebase: FirebaseSettings;
  readonly sentryDsn: string;
  readonly sentryPublisherId: string;
  readonly projectId: string;
  readonly oneSignalAppId: string;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly reporterBaseUrl: string;
  readonly reporterAppId: string;
  readonly reporterShortId: string;
  readonly logoUrl: string | null;
  readonly developerPageUrl: string;
}

/**
 * The stand-in publisher site that `npm start` serves on this machine (scripts/publisher_site.mjs),
 * shown when a build names no site of its own; as for the Auth emulator, the Android
 * emulator reaches this machine at 10.0.2.2. Release builds refuse it.
 */
export const DEMO_PUBLISHER_SITE = `http://127.0.0.1:${demoPublisherSite.port}`;
const ANDROID_DEMO_PUBLISHER_SITE = `http://10.0.2.2:${demoPublisherSite.port}`;

/** Public placeholder addresses used when a build does not set its own. */
const DEFAULT_REPORTER_BASE_URL = 'https://reporter.orvenna.example';
const DEFAULT_DEVELOPER_PAGE_URL =
  'https://builder.orvenna.example/hub/0123456789abcdef0123456789abcdef/';

/** The analytics key a platform's agent is built with; the web preview builds none. */
const ANALYTICS_KEY_VARIABLE: Partial<Record<string, keyof RawBuildSettings>> = {
  android: 'EXPO_PUBLIC_FLURRY_ANDROID_KEY',
  ios: 'EXPO_PUBLIC_FLURRY_IOS_KEY',
};

export function parseBuildSettings(
  raw: Record<string, string | undefined>,
  log: (text: string) => void = developerLog,
  platform: string = Platform.OS,
): BuildSettings {
  const s = checked(raw);
  const off = (what: string, variable: string) => log(`${what} is off: ${variable} is not set`);

  const hasProject = Boolean(s.EXPO_PUBLIC_FIREBASE_PROJECT_ID && s.EXPO_PUBLIC_FIREBASE_API_KEY);
  const firebase: FirebaseSettings = hasProject
    ? {
        apiKey: s.EXPO_PUBLIC_FIREBASE_API_KEY!,
        authDomain:
          s.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN ??
          `${s.EXPO_PUBLIC_FIREBASE_PROJECT_ID}.firebaseapp.com`,
        projectId: s.EXPO_PUBLIC_FIREBASE_PROJECT_ID!,
        appId: s.EXPO_PUBLIC_FIREBASE_APP_ID ?? '',
        authEmulator: s.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR ?? null,
        isDemo: false,
      }
    : {
        apiKey: demoFirebaseProject.apiKey,
        authDomain: `${DEMO_FIREBASE_PROJECT_ID}.firebaseapp.com`,
        projectId: DEMO_FIREBASE_PROJECT_ID,
        appId: '',
        authEmulator:
          s.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR ??
          (platform === 'android' ? ANDROID_DEFAULT_AUTH_EMULATOR : DEFAULT_AUTH_EMULATOR),
        isDemo: true,
      };
  if (!hasProject)
    log(`Firebase: no project set, using the demo project ${DEMO_FIREBASE_PROJECT_ID}`);
  const demoSite = platform === 'android' ? ANDROID_DEMO_PUBLISHER_SITE : DEMO_PUBLISHER_SITE;
  if (!s.EXPO_PUBLIC_PUBLISHER_SITE)
    log(`Publisher site: EXPO_PUBLIC_PUBLISHER_SITE is not set, showing the demo site ${demoSite}`);
  if (!s.EXPO_PUBLIC_SENTRY_DSN) off('Crash reporting', 'EXPO_PUBLIC_SENTRY_DSN');
  if (!s.EXPO_PUBLIC_ONESIGNAL_APP_ID) off('Push', 'EXPO_PUBLIC_ONESIGNAL_APP_ID');
  const analyticsKey = ANALYTICS_KEY_VARIABLE[platform];
  if (analyticsKey && !s[analyticsKey]) off('Analytics agent', analyticsKey);
  if (!s.EXPO_PUBLIC_REPORTER_APP_ID) off('Ping reporter', 'EXPO_PUBLIC_REPORTER_APP_ID');

  return {
    publisherSite: (s.EXPO_PUBLIC_PUBLISHER_SITE ?? demoSite).replace(/\/+$/, ''),
    appLinkPaths: s.EXPO_PUBLIC_APP_LINK_PATHS
      ? splitAppLinkPaths(s.EXPO_PUBLIC_APP_LINK_PATHS)
      : [],
    firebase,
    sentryDsn: s.EXPO_PUBLIC_SENTRY_DSN ?? '',
    sentryPublisherId: s.EXPO_PUBLIC_SENTRY_PUBLISHER_ID ?? '',
    projectId: s.EXPO_PUBLIC_PROJECT_ID ?? '',
    oneSignalAppId: s.EXPO_PUBLIC_ONESIGNAL_APP_ID ?? '',
    flurryAndroidApiKey: s.EXPO_PUBLIC_FLURRY_ANDROID_KEY ?? '',
    flurryIosApiKey: s.EXPO_PUBLIC_FLURRY_IOS_KEY ?? '',
    reporterBaseUrl: s.EXPO_PUBLIC_REPORTER_BASE_URL ?? DEFAULT_REPORTER_BASE_URL,
    reporterAppId: s.EXPO_PUBLIC_REPORTER_APP_ID ?? '',
    reporterShortId: s.EXPO_PUBLIC_REPORTER_SHORT_ID ?? '',
    logoUrl: s.EXPO_PUBLIC_LOGO_URL ?? null,
    developerPageUrl: s.EXPO_PUBLIC_DEVELOPER_PAGE_URL ?? DEFAULT_DEVELOPER_PAGE_URL,
  };
}

let cached: BuildSettings | null = null;

/**
 * Parsed once per process; a malformed value stops the start with its variable's name. The
 * first reader's `log` hears which services are off.
 */
export function buildSettings(log: (text: string) => void = developerLog): BuildSettings {
  if (!cached) cached = parseBuildSettings(rawSettings(), log);
  return cached;
}
