import type { LifecycleSource } from '../../core/lifecycle';
import type { Schedule } from '../../core/time';

/**
 * Longest an interstitial may hold its navigation without a close from the SDK. Past it the page
 * opens anyway, behind the ad if the ad is in fact still up; the user then finds it on closing.
 */
export const HELD_NAVIGATION_LIMIT_MS = 60_000;

export interface HeldNavigationDeps {
  readonly schedule: Schedule;
  readonly lifecycle: LifecycleSource;
  readonly limitMs: number;
}

/**
 * The one navigation an interstitial on screen holds back. It runs once, at the first of: the ad's
 * close (dismissed or failed to show), the app coming back to the foreground after having gone to
 * the background since the show (on Android the ad's own screen sends the app to the background,
 * so this is also the sign that the ad has gone), or the time limit. Holding another navigation,
 * or clearing, drops the one held without running it.
 */
export class HeldNavigation {
  private continuation: (() => void) | undefined;
  private owner: unknown;
  private stopWatching: (() => void) | undefined;

  constructor(private readonly deps: HeldNavigationDeps) {}

  /** `owner` is what the navigation waits for (the ad on screen); see `runFor`. */
  hold(continuation: () => void, owner?: unknown): void {
    this.clear();
    this.continuation = continuation;
    this.owner = owner;
    const cancelLimit = this.deps.schedule(() => this.run(), this.deps.limitMs);
    let wentAway = false;
    const unsubscribe = this.deps.lifecycle.subscribe((state) => {
      if (state === 'paused') wentAway = true;
      else if (state === 'resumed' && wentAway) this.run();
    });
    this.stopWatching = () => {
      cancelLimit();
      unsubscribe();
    };
  }

  clear(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.continuation = undefined;
    this.owner = undefined;
  }

  /**
   * Runs the held navigation only if it waits for `owner`: the close of an older ad (one released
   * by the time limit, or displaced by a quick second tap) must not open a page that the ad now on
   * screen holds.
   */
  runFor(owner: unknown): void {
    if (this.continuation !== undefined && this.owner === owner) this.run();
  }

  /** Cleared before it runs, so that nothing (not even a continuation that throws) runs it twice. */
  run(): void {
    const continuation = this.continuation;
    this.clear();
    continuation?.();
  }
}
