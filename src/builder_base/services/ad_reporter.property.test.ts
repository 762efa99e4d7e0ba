import * as fc from 'fast-check';

import { AdReporterModel } from '../models/ad_reporter_model';
import { captureDiagnostics } from '@/platform/diagnostics.fake';
import { FakeHttpClient } from '@/platform/http.fake';
import { FakeLifecycle } from '@/platform/lifecycle.fake';
import { FakeTimers } from '@/platform/timers.fake';
import { PROPERTY_RUNS, anyText } from '@/testing/property';
import { AdReporter, PING_INTERVAL_MS } from './ad_reporter';
import { InterstitialManager } from './ads/interstitial_manager';

class RecordingInterstitialManager extends InterstitialManager {
  readonly delays: unknown[] = [];
  override set interstitialDelay(value: unknown) {
    super.interstitialDelay = value;
    this.delays.push(value);
  }
}

const present = (v: unknown) => v !== undefined && v !== null;
const small = fc.oneof(
  fc.integer({ min: -5, max: 50 }),
  fc.double(),
  fc.string(),
  fc.boolean(),
  fc.constant(null),
);

// Answers shaped like the server's, with each field right, wrong or missing.
const answerObject = fc.record(
  {
    isEnabled: fc.oneof(fc.boolean(), small),
    interstitialDelay: small,
    splashDelayMin: small,
    splashDelayMax: small,
  },
  { requiredKeys: [] },
);
const body = fc.oneof(
  anyText(),
  fc.jsonValue().map((v) => JSON.stringify(v)),
  answerObject.map((v) => JSON.stringify(v)),
);

describe("the reporter's answer processing, for any answer", () => {
  afterEach(() => AdReporter.resetForTests());

  it('lets no throw escape, arms the next ping, and keeps what it read before an error', async () => {
    const diagnostics = captureDiagnostics();
    try {
      await fc.assert(
        fc.asyncProperty(body, async (text) => {
          const manager = new RecordingInterstitialManager();
          const timers = new FakeTimers();
          const reporter = new AdReporter(
            manager,
            new AdReporterModel('https://reporter.test', '', '', false),
            {
              http: new FakeHttpClient({ text }),
              lifecycle: new FakeLifecycle(),
              timers,
              random: () => 0.5,
            },
          );
          const splash: number[] = [];
          reporter.splashDelays.listen((d) => splash.push(d));
          await expect(reporter._pingRoutine()).resolves.toBeUndefined();
          expect(timers.pending.map((t) => t.durationMs)).toEqual([PING_INTERVAL_MS]);

          let answer: unknown;
          try {
            answer = JSON.parse(text);
          } catch {
            answer = undefined;
          }
          const object =
            typeof answer === 'object' && answer !== null && !Array.isArray(answer)
              ? (answer as Record<string, unknown>)
              : null;
          const enabledOk =
            object !== null &&
            (!present(object.isEnabled) || typeof object.isEnabled === 'boolean');
          const delay = object?.interstitialDelay;
          expect(manager.delays).toEqual(
            enabledOk && present(delay) && Number.isInteger(delay) ? [delay] : [],
          );
          const delayOk = !present(delay) || Number.isInteger(delay);
          const { splashDelayMin: min, splashDelayMax: max } = object ?? {};
          const splashOk =
            enabledOk &&
            delayOk &&
            Number.isInteger(min) &&
            Number.isInteger(max) &&
            (max as number) >= (min as number);
          expect(splash).toHaveLength(splashOk ? 1 : 0);
          if (splashOk) {
            expect(splash[0]).toBeGreaterThanOrEqual(min as number);
            expect(splash[0]).toBeLessThanOrEqual(max as number);
          }
          AdReporter.resetForTests();
        }),
        PROPERTY_RUNS,
      );
    } finally {
      diagnostics.restore();
    }
  });
});
