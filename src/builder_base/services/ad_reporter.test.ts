import { AdReporterModel } from '../models/ad_reporter_model';
import { captureDiagnostics, type CapturedDiagnostics } from '@/platform/diagnostics.fake';
import { createFetchHttpClient } from '@/platform/http';
import { createAppStateLifecycle, type Lifecycle } from '@/platform/lifecycle';
import { FakeAppState, FakeAppVisibility, FakeLifecycle } from '@/platform/lifecycle.fake';
import { FakeTimers } from '@/platform/timers.fake';
import {
  eventually,
  nodeFetch,
  startLocalHttpServer,
  type LocalHttpServer,
  type ServedAnswer,
} from '@/testing/local_http_server';
import { AdReporter, PING_INTERVAL_MS, drawBetween, hostOf } from './ad_reporter';
import { InterstitialManager } from './ads/interstitial_manager';

const APP_ID = '3f2a9c4e-7b1d-4e8a-9c6f-2d5b8e1a0f47';
const NOW = 1766100000000;

class RecordingInterstitialManager extends InterstitialManager {
  readonly delays: unknown[] = [];
  override set interstitialDelay(value: unknown) {
    super.interstitialDelay = value;
    this.delays.push(value);
  }
}

let server: LocalHttpServer;
let diagnostics: CapturedDiagnostics;

beforeAll(async () => {
  server = await startLocalHttpServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  server.answer({ body: '{}' });
  diagnostics = captureDiagnostics();
});
afterEach(() => {
  AdReporter.resetForTests();
  diagnostics.restore();
});

/** A reporter whose https pings to 127.0.0.1 reach the local plain-HTTP server. */
function startReporter({
  enabled = true,
  pingTimeoutMs,
  platform,
}: { enabled?: boolean; pingTimeoutMs?: number; platform?: Lifecycle } = {}) {
  const lifecycle = new FakeLifecycle();
  const timers = new FakeTimers();
  const manager = new RecordingInterstitialManager();
  const fetchFn = nodeFetch();
  const http = createFetchHttpClient((url, init) =>
    fetchFn(url.replace(/^https:\/\/127\.0\.0\.1\//, `${server.origin}/`), init),
  );
  const model = new AdReporterModel(`http://127.0.0.1:${server.port}`, APP_ID, 'a1b2c3d4', enabled);
  const reporter = new AdReporter(manager, model, {
    http,
    lifecycle: platform ?? lifecycle,
    timers,
    random: () => 0.999,
    now: () => NOW,
    ...(pingTimeoutMs === undefined ? {} : { pingTimeoutMs }),
  });
  const splashDelays: number[] = [];
  reporter.splashDelays.listen((d) => splashDelays.push(d));
  const pingsDone = (n: number) => eventually(() => timers.startedCount >= n);
  return { reporter, lifecycle, timers, manager, splashDelays, pingsDone };
}

const query = (target: string) => new URLSearchParams(target.split('?')[1]);
const flags = () => server.requests.map((r) => `l=${query(r).get('l')} f=${query(r).get('f')}`);

describe('AdReporter pings', () => {
  it('sends the first ping at construction with its fields in order, then l=0', async () => {
    const { timers, pingsDone } = startReporter();
    await pingsDone(1);
    expect(server.requests[0]).toBe(`/v3/ping/?_v=3&a=${APP_ID}&l=1&f=0&_cb=${NOW}`);
    expect(timers.pending).toEqual([{ durationMs: PING_INTERVAL_MS }]);

    timers.expireAll();
    await pingsDone(2);
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=0']);
  });

  it('reports a return from the background once, and stops the timer while away', async () => {
    const { lifecycle, timers, pingsDone } = startReporter();
    await pingsDone(1);

    lifecycle.emit('paused');
    expect(timers.pending).toEqual([]);
    lifecycle.emit('resumed');
    await pingsDone(2);
    timers.expireAll();
    await pingsDone(3);

    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  it.each([
    // What Android reports for the push permission prompt or a share sheet over the app.
    ['a dialog over the app', [], ['l=1 f=0', 'l=0 f=0']],
    ['a real trip away', [false, true], ['l=1 f=0', 'l=0 f=1']],
  ])(
    'on Android counts %s as a return from the background only once out of sight',
    async (_case, sights, flagsSent) => {
      const appState = new FakeAppState();
      const visibility = new FakeAppVisibility();
      const { timers, pingsDone } = startReporter({
        platform: createAppStateLifecycle(appState, () => visibility),
      });
      await pingsDone(1);
      appState.emit('background');
      sights.forEach((visible) => visibility.emit(visible));
      appState.emit('active');
      await pingsDone(2);
      expect(flags()).toEqual(flagsSent);
      expect(timers.pending).toHaveLength(1);
    },
  );

  it('keeps at most one timer pending when a resume follows no pause', async () => {
    const { lifecycle, timers, pingsDone } = startReporter();
    await pingsDone(1);
    lifecycle.emit('inactive');
    lifecycle.emit('resumed');
    await pingsDone(2);
    expect(timers.pending).toHaveLength(1);
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=0']);
  });

  it('arms no timer for a ping whose answer arrives after the app went to the background', async () => {
    server.answer({ body: '{}', held: true });
    const { lifecycle, timers } = startReporter();
    await eventually(() => server.requests.length === 1);
    lifecycle.emit('paused');
    server.release();
    await eventually(() => diagnostics.console.length >= 2);
    await new Promise((r) => setTimeout(r, 20));
    expect(timers.pending).toEqual([]);
  });

  it('sends nothing and arms nothing when reporting is off', async () => {
    const { lifecycle, timers } = startReporter({ enabled: false });
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await new Promise((r) => setTimeout(r, 50));
    expect(server.requests).toEqual([]);
    expect(timers.startedCount).toBe(0);
    expect(diagnostics.console).toEqual([]);
  });
});

describe('AdReporter answers', () => {
  const json = (value: unknown): ServedAnswer => ({ body: JSON.stringify(value) });

  it.each<[string, ServedAnswer, { splash: number[]; delays: unknown[]; error?: RegExp }]>([
    [
      'a fixed splash delay',
      json({ splashDelayMin: 3, splashDelayMax: 3 }),
      { splash: [3], delays: [] },
    ],
    [
      'a splash range (top of it)',
      json({ splashDelayMin: 1, splashDelayMax: 4 }),
      { splash: [4], delays: [] },
    ],
    [
      'a maximum below the minimum',
      json({ splashDelayMin: 5, splashDelayMax: 2 }),
      { splash: [], delays: [], error: /RangeError/ },
    ],
    [
      'an "isEnabled" text',
      json({ isEnabled: 'yes', interstitialDelay: 4, splashDelayMin: 1, splashDelayMax: 1 }),
      { splash: [], delays: [], error: /isEnabled/ },
    ],
    [
      'an interstitial delay, then a bad splash value',
      json({ isEnabled: true, interstitialDelay: 4, splashDelayMin: 1, splashDelayMax: '2' }),
      { splash: [], delays: [4], error: /splashDelayMax/ },
    ],
    [
      'an interstitial delay that is not an integer',
      json({ interstitialDelay: '4', splashDelayMin: 1, splashDelayMax: 1 }),
      { splash: [], delays: [], error: /interstitialDelay/ },
    ],
    ['only one splash bound', json({ splashDelayMin: 2 }), { splash: [], delays: [] }],
    ['an array', json([1, 2]), { splash: [], delays: [], error: /not an object/ }],
    [
      'an HTML error page',
      { status: 502, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' },
      { splash: [], delays: [], error: /SyntaxError/ },
    ],
  ])('%s', async (_name, answer, expected) => {
    server.answer(answer);
    const { timers, manager, splashDelays, pingsDone } = startReporter();
    await pingsDone(1);

    expect(splashDelays).toEqual(expected.splash);
    expect(manager.delays).toEqual(expected.delays);
    expect(diagnostics.console[0]).toMatch(/^Ping url -> https:\/\/127\.0\.0\.1\/v3\/ping\/\?/);
    if (expected.error) {
      expect(diagnostics.console.at(-1)).toMatch(expected.error);
    } else {
      expect(diagnostics.console).toHaveLength(2);
    }
    // Whatever the answer, the next ping is armed.
    expect(timers.pending).toEqual([{ durationMs: PING_INTERVAL_MS }]);
  });

  it('gives up on a server that accepts and never answers, prints it and arms the next ping', async () => {
    server.answer({ body: '{}', held: true });
    const { timers, pingsDone } = startReporter({ pingTimeoutMs: 100 });
    try {
      await pingsDone(1);
    } finally {
      server.release();
    }
    expect(timers.pending.map((t) => t.durationMs)).toEqual([PING_INTERVAL_MS]);
    expect(diagnostics.console[1]).toBe('HttpTimeoutError: No answer within 0.1 s');
  });

  it('prints an unreachable server as one line and still arms the next ping', async () => {
    const timers = new FakeTimers();
    new AdReporter(
      new InterstitialManager(),
      new AdReporterModel('https://127.0.0.1', APP_ID, 'a1b2c3d4', true),
      {
        http: createFetchHttpClient((url, init) =>
          nodeFetch()(url.replace('https://127.0.0.1/', 'http://127.0.0.1:1/'), init),
        ),
        lifecycle: new FakeLifecycle(),
        timers,
      },
    );
    await eventually(() => timers.startedCount === 1);
    expect(diagnostics.console).toHaveLength(2);
  });
});

describe('AdReporter secrets', () => {
  it('never prints the application id, while the request carries it', async () => {
    // A server that echoes the id back must not get it printed either.
    server.answer({ body: JSON.stringify({ isEnabled: true, echo: APP_ID }) });
    const { lifecycle, pingsDone } = startReporter();
    await pingsDone(1);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await pingsDone(2);

    expect(query(server.requests[0]).get('a')).toBe(APP_ID);
    const printed = diagnostics.console.join('\n');
    expect(printed).not.toContain(APP_ID);
    expect(diagnostics.console.filter((l) => l.startsWith('Ping url -> '))).toEqual([
      `Ping url -> https://127.0.0.1/v3/ping/?_v=3&a=***&l=1&f=0&_cb=${NOW}`,
      `Ping url -> https://127.0.0.1/v3/ping/?_v=3&a=***&l=0&f=1&_cb=${NOW}`,
    ]);
  });
  it.each([
    ['a lone surrogate', 'id-\uD800-x'],
    ['characters the query encodes', 'a b&c=d'],
  ])(
    'an application id with %s never stops the pings, and is never printed',
    async (_what, appId) => {
      const timers = new FakeTimers();
      const reporter = new AdReporter(
        new InterstitialManager(),
        new AdReporterModel('https://reporter.test', appId, '', true),
        {
          lifecycle: new FakeLifecycle(),
          timers,
          http: { get: async () => ({ status: 200, headers: {}, text: appId }) },
        },
      );
      await eventually(() => timers.startedCount === 1);
      await reporter._pingRoutine();
      expect(timers.startedCount).toBe(2);
      expect(timers.pending).toHaveLength(1);
      expect(diagnostics.console.join('\n')).not.toContain(appId);
    },
  );
});

describe('AdReporter instance and URL', () => {
  it('cannot be read before the reporter exists', () => {
    expect(() => AdReporter._instance).toThrow('AdReporter has not been created yet');
  });

  it.each([
    ['http://Reporter.Example:8080/base?x=1', 'reporter.example'],
    ['https://user@reporter.example', 'reporter.example'],
    ['http://[::1]:9000', '[::1]'],
  ])('takes the host of %s', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });

  it('stops the timer and lifecycle observer of the reporter it replaces', async () => {
    const first = startReporter();
    await first.pingsDone(1);
    const second = startReporter();
    await second.pingsDone(1);

    expect(AdReporter._instance).toBe(second.reporter);
    expect(first.timers.pending).toEqual([]);
    expect(first.lifecycle.listenerCount).toBe(0);
    first.timers.expireAll();
    await new Promise((r) => setTimeout(r, 20));
    expect(server.requests).toHaveLength(2);
  });

  it('prints an address without a host and still arms the next ping', async () => {
    const timers = new FakeTimers();
    new AdReporter(new InterstitialManager(), new AdReporterModel('nowhere', APP_ID, '', true), {
      lifecycle: new FakeLifecycle(),
      timers,
    });
    await eventually(() => timers.startedCount === 1);
    expect(diagnostics.console).toEqual(['Error: The reporter address has no host: nowhere']);
  });
});

describe('the splash delay drawn from an answer', () => {
  const HUGE = Number.MAX_VALUE;
  it.each([
    [0, 10, 0, 0],
    [0, 10, 0.999999, 10],
    [5, 5, 0.5, 5],
    [-3, 3, 0.5, 0],
  ])('from %d to %d with the draw %d is %d', (min, max, r, expected) => {
    expect(drawBetween(min, max, r)).toBe(expected);
  });

  it.each([0, 0.5, 0.999999])(
    'stays a number between bounds whose span overflows (draw %d)',
    (r) => {
      for (const [min, max] of [
        [-3.293136510732288e293, 1.7976931348623125e308],
        [-HUGE, HUGE],
      ]) {
        const drawn = drawBetween(min, max, r);
        expect(Number.isFinite(drawn)).toBe(true);
        expect(drawn).toBeGreaterThanOrEqual(min);
        expect(drawn).toBeLessThanOrEqual(max);
      }
    },
  );
});
