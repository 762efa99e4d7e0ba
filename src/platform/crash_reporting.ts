import type * as SentrySdk from '@sentry/react-native';

import { developerLog } from './diagnostics';

type Sdk = typeof SentrySdk;

/**
 * The crash-report SDK, when this build carries one. The condition is settled when the
 * bundle is made (the endpoint is a build setting inlined there), so a build without an
 * endpoint leaves the whole SDK out of what phones and browsers load.
 */
export async function bundledSdk(): Promise<Sdk | null> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return process.env.EXPO_PUBLIC_SENTRY_DSN ? (require('@sentry/react-native') as Sdk) : null;
}

/** The SDK once a start has set it up; before that (and without an endpoint) nothing. */
let started: Sdk | null = null;

/** A crash-report hint: one-entry data map from a key to a context text. */
export interface CrashHint {
  data?: Record<string, string>;
}

export interface CrashReporting {
  captureException(error: unknown, hint?: CrashHint): Promise<void>;
}

/** Text form of a hint, used for the "activity" tag: the JSON text of its data map. */
export function hintText(hint: CrashHint | undefined): string {
  return JSON.stringify(hint?.data ?? {});
}

export const sentryCrashReporting: CrashReporting = {
  async captureException(error, hint) {
    started?.captureException(error, hint?.data ? { data: hint.data } : undefined);
  },
};

let current: CrashReporting = sentryCrashReporting;

/** The context of a report of a promise rejection that nothing handled. */
const UNHANDLED_REJECTION = 'Unhandled promise rejection';

/**
 * Reports a promise rejection that nothing handled: in the developer log, and to crash
 * reporting with its hint (so the usual tag and scrubbing apply). A report that fails,
 * with whatever value, is dropped: it must not become another unhandled rejection.
 */
export function reportUnhandledRejection(
  reason: unknown,
  crashes: CrashReporting = crashReporting(),
): void {
  developerLog(UNHANDLED_REJECTION, reason);
  void Promise.resolve()
    .then(() => crashes.captureException(reason, { data: { exception: UNHANDLED_REJECTION } }))
    .catch(() => {});
}

/** The app-wide reporter; tests install a fake. */
export function crashReporting(): CrashReporting {
  return current;
}

export function setCrashReporting(next: CrashReporting | null): void {
  current = next ?? sentryCrashReporting;
}

/** The event and hint types of the crash-reporting SDK's before-send hook. */
type SentryBeforeSend = NonNullable<SentrySdk.ReactNativeOptions['beforeSend']>;
export type CrashEvent = Parameters<SentryBeforeSend>[0];
export type CrashEventHint = Parameters<SentryBeforeSend>[1];

/**
 * Tags every event with the text of its hint under "activity". An event without tags
 * leaves as a copy with that one tag; otherwise the tag joins (or replaces) the event's own.
 * No event is dropped.
 */
export function tagWithHint(event: CrashEvent, hint: CrashEventHint): CrashEvent {
  const activity = hintText(hint as CrashHint);
  if (!event.tags) return { ...event, tags: { activity } };
  event.tags.activity = activity;
  return event;
}

export interface CrashReportingStartOptions {
  /** The endpoint; empty switches crash reporting off (nothing is sent). */
  readonly dsn: string;
  readonly release: string;
  /** Share of error events sent (0..1). */
  readonly sampleRate: number;
  readonly beforeSend: (event: CrashEvent, hint: CrashEventHint) => CrashEvent;
}

export interface CrashScope {
  readonly userId: string;
  /** In the order they are set. */
  readonly tags: readonly (readonly [string, string])[];
}

/** Starting the service and filling its scope, as the start-up does once. */
export interface CrashReportingService {
  start(options: CrashReportingStartOptions): Promise<void>;
  configureScope(scope: CrashScope): Promise<void>;
}

type SentryBreadcrumb = Parameters<
  NonNullable<SentrySdk.ReactNativeOptions['beforeBreadcrumb']>
>[0];

/**
 * The SDK records every request the app makes (fetch, XHR) and the page moves as
 * breadcrumbs, addresses and all; the ping's query carries the app's reporter id, and a
 * page's query may carry anything. Reports keep the address up to its path.
 */
export function withoutAddressQueries(breadcrumb: SentryBreadcrumb): SentryBreadcrumb {
  const data = breadcrumb.data;
  if (!data) return breadcrumb;
  const scrubbed = { ...data };
  for (const key of ['url', 'from', 'to']) {
    const value = scrubbed[key];
    if (typeof value === 'string') scrubbed[key] = value.replace(/[?#].*$/s, '');
  }
  return { ...breadcrumb, data: scrubbed };
}

/**
 * The service over the Sentry SDK. `sdkOptions` are passed through as they are (the
 * tests give an in-memory transport this way); `loadSdk` yields the SDK, or null when the
 * build carries none.
 */
export function createSentryService(
  sdkOptions: Partial<SentrySdk.ReactNativeOptions> = {},
  loadSdk: () => Promise<Sdk | null> = bundledSdk,
): CrashReportingService {
  return {
    async start(options) {
      // Without an endpoint the SDK is not started at all: captures are then no-ops.
      if (!options.dsn) return;
      const Sentry = await loadSdk();
      if (!Sentry) return;
      Sentry.init({
        ...sdkOptions,
        integrations: (defaults) => withoutOwnRejectionTracking(Sentry, defaults),
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        beforeSend: options.beforeSend,
        beforeBreadcrumb: withoutAddressQueries,
        debug: false,
      });
      started = Sentry;
    },
    async configureScope(scope) {
      started?.setUser({ id: scope.userId });
      for (const [key, value] of scope.tags) started?.setTag(key, value);
    },
  };
}

type SentryIntegration = ReturnType<Sdk['reactNativeErrorHandlersIntegration']>;

/**
 * The SDK's default integrations, with its own tracking of unhandled promise rejections
 * off: the app tracks them itself (`reportUnhandledRejection`), with or without the SDK,
 * and two trackers would take each other's place on Hermes. Uncaught errors stay the SDK's.
 */
function withoutOwnRejectionTracking(
  Sentry: Sdk,
  defaults: SentryIntegration[],
): SentryIntegration[] {
  return defaults.map((integration) => {
    if (integration.name === 'ReactNativeErrorHandlers') {
      return Sentry.reactNativeErrorHandlersIntegration({ onunhandledrejection: false });
    }
    if (integration.name === 'GlobalHandlers') {
      return Sentry.browserGlobalHandlersIntegration({ onunhandledrejection: false });
    }
    return integration;
  });
}

export const sentryService: CrashReportingService = createSentryService();

/** A navigation breadcrumb: what the crash report shows of the moves before an error. */
export interface NavigationBreadcrumb {
  readonly state: 'didPush' | 'didPop' | 'didReplace' | 'didRemove';
  readonly from?: string;
  readonly to?: string;
}

export type BreadcrumbSink = (crumb: NavigationBreadcrumb) => void;

export const sentryBreadcrumbs: BreadcrumbSink = (crumb) => {
  const data: Record<string, string> = { state: crumb.state };
  if (crumb.from !== undefined) data.from = crumb.from;
  if (crumb.to !== undefined) data.to = crumb.to;
  started?.addBreadcrumb({ type: 'navigation', category: 'navigation', data });
};
