import type { AdReporterModel } from '../models/ad_reporter_model';
import { SingleSubscriptionStream } from '../state/single_subscription_stream';
import { consoleOutput, describeError } from '@/platform/diagnostics';
import { fetchHttpClient, type HttpClient } from '@/platform/http';
import { appStateLifecycle, type Lifecycle, type LifecycleState } from '@/platform/lifecycle';
import { systemTimers, type TimerHandle, type Timers } from '@/platform/timers';
import { parseUrl } from '@/platform/url_parser';
import type { InterstitialManager } from './ads/interstitial_manager';

export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** A ping still unanswered after this long counts as failed, so the next one gets armed. */
export const PING_TIMEOUT_MS = 20 * 1000;

export interface AdReporterPorts {
  http: HttpClient;
  lifecycle: Lifecycle;
  timers: Timers;
  random: () => number;
  now: () => number;
  pingTimeoutMs: number;
}

function defaultPorts(): AdReporterPorts {
  return {
    http: fetchHttpClient,
    lifecycle: appStateLifecycle,
    timers: systemTimers,
    random: Math.random,
    now: Date.now,
    pingTimeoutMs: PING_TIMEOUT_MS,
  };
}

/** The host of an absolute URL as the URL standard reads it: lower-cased, no user, no port. */
export function hostOf(url: string): string {
  const host = parseUrl(url.trim())?.hostname;
  if (!host) throw new Error(`The reporter address has no host: ${url}`);
  return host;
}

function queryComponent(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, '+');
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requireInteger(answer: Record<string, unknown>, key: string): number {
  const value = answer[key];
  if (!Number.isInteger(value)) {
    throw new TypeError(`"${key}" must be an integer, got ${JSON.stringify(value)}`);
  }
  return value as number;
}

/**
 * Tells the builder's reporting server that the app is in use: at start, on every return
 * to the foreground and every 30 minutes while the app stays in the foreground.
 */
export class AdReporter {
  private static instance_: AdReporter | null = null;

  /** The single instance; reading it before the reporter was created is an error. */
  static get _instance(): AdReporter {
    if (!AdReporter.instance_) throw new Error('AdReporter has not been created yet');
    return AdReporter.instance_;
  }

  static get exists(): boolean {
    return AdReporter.instance_ !== null;
  }

  static dispose(): void {
    AdReporter._instance.splashDelays.close();
  }

  /** Test-only: stops the reporter's timer and lifecycle observer and forgets it. */
  static resetForTests(): void {
    AdReporter.instance_?.stop();
    AdReporter.instance_ = null;
  }

  readonly path = '/v3/ping/';
  readonly splashDelays = new SingleSubscriptionStream<number>();
  isFirstPing = true;
  wasPaused = false;
  timer: TimerHandle | undefined;

  private readonly ports: AdReporterPorts;
  private readonly removeLifecycleObserver: () => void;
  private inBackground = false;
  private stopped = false;

  constructor(
    readonly interstitialManager: InterstitialManager,
    readonly model: AdReporterModel,
    ports: Partial<AdReporterPorts> = {},
  ) {
    this.ports = { ...defaultPorts(), ...ports };
    // A reporter that is replaced must not go on pinging beside its successor.
    AdReporter.instance_?.stop();
    AdReporter.instance_ = this;
    this.removeLifecycleObserver = this.ports.lifecycle.addListener((state) =>
      this.didChangeAppLifecycleState(state),
    );
    if (model.enabled) void this._pingRoutine();
  }

  private stop(): void {
    this.stopped = true;
    this.cancelTimer();
    this.removeLifecycleObserver();
  }

  private cancelTimer(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }

  /** The next ping's address; building it consumes the first-ping and paused flags. */
  buildPingUrl(): string {
    const host = hostOf(this.model.baseUrl);
    const l = this.isFirstPing ? '1' : '0';
    this.isFirstPing = false;
    const f = this.wasPaused ? '1' : '0';
    this.wasPaused = false;
    const query: [string, string][] = [
      ['_v', '3'],
      ['a', this.model.appId],
      ['l', l],
      ['f', f],
      ['_cb', String(this.ports.now())],
    ];
    return `https://${host}${this.path}?${query
      .map(([k, v]) => `${queryComponent(k)}=${queryComponent(v)}`)
      .join('&')}`;
  }

  /**
   * Console text with the application id replaced, wherever it appears, as given or as the
   * query writes it. It never throws: it runs while a failed ping is printed, and an id the
   * query cannot write (a lone surrogate) has only its given form to hide.
   */
  private redact(text: string): string {
    const id = this.model.appId;
    if (!id) return text;
    let encoded: string | null = null;
    try {
      encoded = queryComponent(id);
    } catch {
      encoded = null;
    }
    const hidden = encoded === null ? text : text.split(encoded).join('***');
    return hidden.split(id).join('***');
  }

  private print(text: string): void {
    consoleOutput(this.redact(text));
  }

  async _pingRoutine(): Promise<void> {
    try {
      const url = this.buildPingUrl();
      this.print('Ping url -> ' + url);
      const response = await this.ports.http.get(url, { timeoutMs: this.ports.pingTimeoutMs });
      const answer: unknown = JSON.parse(response.text);
      this.print(JSON.stringify(answer));
      this.readAnswer(answer);
    } catch (error) {
      this.print(describeError(error, { withName: true }));
    }
    this.armTimer();
  }

  private readAnswer(answer: unknown): void {
    if (!isJsonObject(answer)) {
      throw new TypeError(`The ping answer is not an object: ${JSON.stringify(answer)}`);
    }
    const isEnabled = answer.isEnabled;
    if (isEnabled !== undefined && isEnabled !== null && typeof isEnabled !== 'boolean') {
      throw new TypeError(`"isEnabled" must be a truth value, got ${JSON.stringify(isEnabled)}`);
    }
    if (answer.interstitialDelay !== undefined && answer.interstitialDelay !== null) {
      this.interstitialManager.interstitialDelay = answer.interstitialDelay;
    }
    if (
      answer.splashDelayMin !== undefined &&
      answer.splashDelayMin !== null &&
      answer.splashDelayMax !== undefined &&
      answer.splashDelayMax !== null
    ) {
      const min = requireInteger(answer, 'splashDelayMin');
      const max = requireInteger(answer, 'splashDelayMax');
      if (max < min) {
        throw new RangeError(`splashDelayMax (${max}) is below splashDelayMin (${min})`);
      }
      this.splashDelays.add(drawBetween(min, max, this.ports.random()));
    }
  }

  private armTimer(): void {
    // One pending ping at most, and none while the app is in the background: a ping that
    // was still waiting for its answer when the app left must not schedule another.
    this.cancelTimer();
    if (this.inBackground || this.stopped) return;
    this.timer = this.ports.timers.start(PING_INTERVAL_MS, () => {
      this.timer = undefined;
      void this._pingRoutine();
    });
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (!this.model.enabled) return;
    if (state === 'paused') {
      this.inBackground = true;
      this.wasPaused = true;
      this.cancelTimer();
    } else if (state === 'resumed') {
      this.inBackground = false;
      // A resume may follow no pause (after the inactive state): the ping below arms the
      // next timer, so an earlier one must not stay pending beside it.
      this.cancelTimer();
      void this._pingRoutine();
    }
  }
}

/**
 * An integer from `min` to `max` (both included) for a draw `r` in [0, 1). Bounds so far
 * apart that their span is no longer a finite number (the server may send any integers)
 * are weighed instead of spanned, which keeps the result between them.
 */
export function drawBetween(min: number, max: number, r: number): number {
  const span = max - min + 1;
  if (Number.isFinite(span)) return min + Math.floor(r * span);
  return Math.min(max, Math.max(min, Math.floor(min * (1 - r) + max * r)));
}
