import type { LifecycleListener, LifecycleSource, LifecycleState } from '../lifecycle';
import type { Schedule } from '../time';

/** A clock and one-shot timers that move only when a test advances them. */
export class ManualClock {
  private current: number;
  private timers: { at: number; action: () => void; cancelled: boolean }[] = [];

  constructor(start: number) {
    this.current = start;
  }

  readonly now = (): number => this.current;

  readonly schedule: Schedule = (action, delayMs) => {
    const timer = { at: this.current + delayMs, action, cancelled: false };
    this.timers.push(timer);
    return () => {
      timer.cancelled = true;
    };
  };

  get pendingTimers(): number {
    return this.timers.filter((timer) => !timer.cancelled).length;
  }

  /** How far ahead of now each pending timer falls due. */
  pendingDelays(): number[] {
    return this.timers.filter((timer) => !timer.cancelled).map((timer) => timer.at - this.current);
  }

  /** Moves the clock on, firing every timer that falls due, in time order. */
  advance(ms: number): void {
    const end = this.current + ms;
    for (;;) {
      const due = this.timers
        .filter((timer) => !timer.cancelled && timer.at <= end)
        .sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      due.cancelled = true;
      this.current = due.at;
      due.action();
    }
    this.current = end;
  }
}

/** Lifecycle changes sent by the test. */
export class ManualLifecycle implements LifecycleSource {
  private readonly listeners = new Set<LifecycleListener>();

  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  get subscribed(): boolean {
    return this.listeners.size > 0;
  }

  emit(state: LifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}
