import type { StatsSettings } from '../../core/appSettings';
import type { LifecycleSource, LifecycleState } from '../../core/lifecycle';
import type { Clock, Schedule } from '../../core/time';
import type { HttpClient, HttpResponse } from '../platform/http';

import { randomInRange } from './randomInRange';
import { applyRemoteSettings, type RemoteSettingsTarget } from './remoteSettings';
import { SingleSubscriptionStream } from './singleSubscriptionStream';
import { AD_NETWORK, INTERSTITIAL_EVENT, parsePingAnswer, pingUrl } from './statsProtocol';

const PING_INTERVAL_MS = 30 * 60 * 1000;
/** A ping that gets no answer within this time fails, so that the 30-minute cycle goes on. */
export const PING_TIMEOUT_MS = 30 * 1000;

/** The interstitial group, as far as the statistics service may change it. */
export interface IntervalTarget {
  minInterval: number;
}

export interface StatsClientDeps {
  /** Called once for the long-lived event client, and once per ping for its one-off client. */
  createHttpClient: () => HttpClient;
  now: Clock;
  schedule: Schedule;
  log: (line: string) => void;
  lifecycle: LifecycleSource;
  random: () => number;
  /** A ping that does not answer within this time fails, so the 30-minute cycle goes on. */
  pingTimeoutMs: number;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The one client of the builder's statistics service: pings, event reports, remote ad settings. */
export class StatsClient {
  /** Splash delays drawn from the remote range; they wait here until someone takes them. */
  readonly splashDelays = new SingleSubscriptionStream<number>();

  private _adsEnabled = true;
  private _launchFlag = true;
  private _resumeFlag = false;
  private _inBackground = false;
  private _cancelPingTimer: (() => void) | undefined;
  private readonly _eventHttp: HttpClient;
  private readonly _remoteTarget: RemoteSettingsTarget;

  constructor(
    readonly settings: StatsSettings,
    readonly interstitialGroup: IntervalTarget | undefined,
    private readonly deps: StatsClientDeps,
  ) {
    this._eventHttp = deps.createHttpClient();
    this._remoteTarget = {
      setAdsEnabled: (enabled) => {
        this._adsEnabled = enabled;
      },
      setMinInterval: interstitialGroup
        ? (milliseconds) => {
            interstitialGroup.minInterval = milliseconds;
          }
        : undefined,
      pushSplashDelay: (min, max) => {
        this.splashDelays.push(randomInRange(min, max, deps.random));
      },
    };
  }

  /** The remote "isEnabled": whether interstitials may be shown. */
  get adsEnabled(): boolean {
    return this._adsEnabled;
  }

  /** Never rejects: every failure is logged, and the next ping is scheduled in every case. */
  async sendPing(): Promise<void> {
    try {
      // Cleared before sending, so a ping that fails does not report them again.
      const launch = this._launchFlag;
      this._launchFlag = false;
      const resume = this._resumeFlag;
      this._resumeFlag = false;

      const url = pingUrl(this.settings, launch, resume, this.deps.now());
      this.deps.log(`Ping url -> ${url}`);
      const answer = parsePingAnswer(await this.fetchPingAnswer(url));
      this.deps.log(JSON.stringify(answer));
      applyRemoteSettings(answer, this._remoteTarget);
    } catch (error) {
      this.deps.log(errorText(error));
    }
    this.armPingTimer();
  }

  /** Reports one interstitial impression; never rejects, and a failed report is not kept. */
  async reportEvent(): Promise<void> {
    try {
      const { eventUrl } = await import('./eventSignature');
      const url = eventUrl(this.settings, AD_NETWORK, INTERSTITIAL_EVENT, this.deps.now());
      this.deps.log(`Report url -> ${url}`);
      await this._eventHttp.get(url);
    } catch (error) {
      this.deps.log(errorText(error));
    }
  }

  onLifecycleChange(state: LifecycleState): void {
    if (state === 'paused') {
      this._inBackground = true;
      this._resumeFlag = true;
      this.cancelPingTimer();
    } else if (state === 'resumed') {
      this._inBackground = false;
      void this.sendPing();
    }
  }

  private async fetchPingAnswer(url: string): Promise<HttpResponse> {
    const http = this.deps.createHttpClient();
    const { schedule, pingTimeoutMs } = this.deps;
    let cancelTimeout: (() => void) | undefined;
    try {
      return await new Promise<HttpResponse>((resolve, reject) => {
        cancelTimeout = schedule(
          () => reject(new Error(`The ping got no answer within ${pingTimeoutMs} ms`)),
          pingTimeoutMs,
        );
        http.get(url).then(resolve, reject);
      });
    } finally {
      cancelTimeout?.();
      http.close();
    }
  }

  private armPingTimer(): void {
    // A ping that was in flight when the app went away must not start a timer in the background:
    // the next foreground ping restarts the cycle.
    if (this._inBackground) return;
    // Two pings can be in flight at once; only one cycle may survive them.
    this.cancelPingTimer();
    this._cancelPingTimer = this.deps.schedule(() => {
      this._cancelPingTimer = undefined;
      void this.sendPing();
    }, PING_INTERVAL_MS);
  }

  private cancelPingTimer(): void {
    this._cancelPingTimer?.();
    this._cancelPingTimer = undefined;
  }
}

/**
 * Creates the client, registers it for lifecycle changes and starts the first ping without
 * waiting for it.
 */
export function createStatsClient(
  settings: StatsSettings,
  group: IntervalTarget | undefined,
  deps: StatsClientDeps,
): StatsClient {
  const client = new StatsClient(settings, group, deps);
  // The client lives as long as the process, so it never unsubscribes.
  deps.lifecycle.subscribe((state) => client.onLifecycleChange(state));
  void client.sendPing();
  return client;
}
