import * as Sentry from '@sentry/react-native';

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
    Sentry.captureException(error, hint?.data ? { data: hint.data } : undefined);
  },
};

let current: CrashReporting = sentryCrashReporting;

/** The app-wide reporter; tests install a fake. */
export function crashReporting(): CrashReporting {
  return current;
}

export function setCrashReporting(next: CrashReporting | null): void {
  current = next ?? sentryCrashReporting;
}
