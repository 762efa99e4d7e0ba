import type { CrashHint, CrashReporting } from './crash_reporting';

export class FakeCrashReporting implements CrashReporting {
  readonly reports: { error: unknown; hint?: CrashHint }[] = [];

  async captureException(error: unknown, hint?: CrashHint): Promise<void> {
    this.reports.push({ error, hint });
  }
}
