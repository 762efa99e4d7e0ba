import { AdReporterModel } from '../models/ad_reporter_model';
import { captureDiagnostics, type CapturedDiagnostics } from '@/platform/diagnostics.fake';
import { createFetchHttpClient } from '@/platform/http';
import { createAppStateLifecycle } from '@/platform/lifecycle';
import { FakeAppState } from '@/platform/lifecycle.fake';
import { AdReporter, PING_TIMEOUT_MS } from './ad_reporter';
import { InterstitialManager } from './ads/interstitial_manager';

const START = Date.parse('2026-03-02T08:00:00Z');
/**
 * Milliseconds from the day's start (08:00) to the time of day "hh:mm:ss"; the small hours
 * belong to the next morning.
 */
function sinceStart(time: string): number {
  const [h, m, s] = time.split(':').map(Number);
  return (((h < 8 ? h + 24 : h) - 8) * 3600 + m * 60 + s) * 1000;
}
/** The time of day "hh:mm:ss" (UTC) of a moment. */
const at = (ms: number) => new Date(ms).toISOString().slice(11, 19);

type Server = 'answers' | 'fails' | 'hangs';

/**
 * A day of the app on a phone, on the real timers and the real HTTP client, with the clock
 * faked: the reporter, the platform's lifecycle over React Native's app states, and a
 * reporting server that answers, fails or hangs as the day goes.
 */
function aDay() {
  jest.useFakeTimers({ now: START });
  let server: Server = 'answers';
  const pings: string[] = [];
  const appState = new FakeAppState();
  const http = createFetchHttpClient(
    (url, { signal }) =>
      new Promise<Response>((resolve, reject) => {
        const query = new URLSearchParams(url.split('?')[1]);
        pings.push(`${at(Date.now())} l=${query.get('l')} f=${query.get('f')} (${server})`);
        if (server === 'answers') resolve(new Response('{"isEnabled":true}'));
        else if (server === 'fails') reject(new TypeError('Network request failed'));
        // A hanging server gives up only when the request is aborted.
        else signal?.addEventListener('abort', () => reject(new Error('Aborted')));
      }),
  );
  const reporter = new AdReporter(
    new InterstitialManager(),
    new AdReporterModel('https://reporter.test', 'a1b2c3d4-0000-4000-8000-000000000000', '', true),
    // Only React Native's app states: a phone without the visibility module (iOS).
    { http, lifecycle: createAppStateLifecycle(appState, () => null) },
  );
  return {
    reporter,
    pings,
    appState,
    /** Lets the day run on until `hhmmss` (from the day's start at 08:00). */
    async until(time: string) {
      await jest.advanceTimersByTimeAsync(START + sinceStart(time) - Date.now());
    },
    serve(next: Server) {
      server = next;
    },
  };
}

/** The pings every 30 minutes from `from` (included) to `to` (excluded), as "hh:mm:ss". */
function everyHalfHour(from: string, to: string, flags = 'l=0 f=0', server: Server = 'answers') {
  const out: string[] = [];
  for (let t = sinceStart(from); t < sinceStart(to); t += 30 * 60_000) {
    out.push(`${at(START + t)} ${t === sinceStart(from) ? flags : 'l=0 f=0'} (${server})`);
  }
  return out;
}

let diagnostics: CapturedDiagnostics;
beforeEach(() => {
  diagnostics = captureDiagnostics();
});
afterEach(() => {
  AdReporter.resetForTests();
  diagnostics.restore();
  jest.useRealTimers();
});

describe('a day of pings', () => {
  it('pings at start, every 30 minutes in the foreground and on each return, and never piles up', async () => {
    const day = aDay();
    expect(PING_TIMEOUT_MS).toBe(20_000);
    const listeners = () => day.appState.listenerCount;
    expect(listeners()).toBe(1);

    // Morning: in use from 08:00, away at 10:15 (the 10:30 ping is not sent), back at 11:00.
    await day.until('10:15:00');
    day.appState.emit('background');
    expect(jest.getTimerCount()).toBe(0);
    await day.until('11:00:00');
    day.appState.emit('active');
    // The server fails from 12:10, then hangs from 13:10: each hanging ping gives up after
    // 20 s, and the next comes 30 minutes after that.
    await day.until('12:10:00');
    day.serve('fails');
    await day.until('13:10:00');
    day.serve('hangs');
    // Away while a ping hangs: it gives up in the background and arms nothing.
    await day.until('14:00:30');
    day.appState.emit('background');
    await day.until('14:05:00');
    expect(jest.getTimerCount()).toBe(0);
    // Several short trips in the afternoon; the server answers again from 14:50.
    await day.until('14:30:00');
    day.appState.emit('active');
    await day.until('14:50:00');
    day.serve('answers');
    for (const trip of ['16:00:00', '16:01:00', '16:02:00']) {
      await day.until(trip);
      day.appState.emit('background');
      day.appState.emit('active');
    }
    // The night away, back the next morning.
    await day.until('22:00:00');
    day.appState.emit('background');
    await day.until('07:30:00');
    expect(jest.getTimerCount()).toBe(0);
    day.appState.emit('active');
    await day.until('07:59:59');

    expect(day.pings).toEqual([
      ...everyHalfHour('08:00:00', '10:15:00', 'l=1 f=0'),
      ...everyHalfHour('11:00:00', '12:10:00', 'l=0 f=1'),
      ...everyHalfHour('12:30:00', '13:10:00', 'l=0 f=0', 'fails'),
      '13:30:00 l=0 f=0 (hangs)',
      '14:00:20 l=0 f=0 (hangs)',
      '14:30:00 l=0 f=1 (hangs)',
      ...everyHalfHour('15:00:20', '16:00:00'),
      '16:00:00 l=0 f=1 (answers)',
      '16:01:00 l=0 f=1 (answers)',
      '16:02:00 l=0 f=1 (answers)',
      ...everyHalfHour('16:32:00', '22:00:00'),
      ...everyHalfHour('07:30:00', '07:59:59', 'l=0 f=1'),
    ]);
    // In the foreground at the end of the day: the next ping, and nothing else, is pending.
    expect(jest.getTimerCount()).toBe(1);
    expect(listeners()).toBe(1);
    expect(day.reporter.timer).toBeDefined();
    // Every failed or abandoned ping was printed, none stopped the next.
    expect(diagnostics.console.filter((line) => /Error/.test(line))).toHaveLength(
      day.pings.filter((line) => !line.endsWith('(answers)')).length,
    );
  });
});
