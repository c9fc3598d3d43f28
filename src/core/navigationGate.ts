import type { ScreenDefinition } from '../definition/model';

export interface NavigationHook {
  /** True: the hook takes the navigation over and runs `proceed` itself later, once. */
  offerNavigation(target: ScreenDefinition, proceed: () => void): boolean;
  /** Told just before a navigation is carried out. */
  willNavigate(target: ScreenDefinition): void;
}

const yieldToEventLoop = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Every dashboard navigation a user starts passes here: hooks may hold it (an interstitial ad
 * shown first), and every hook is told just before it is carried out.
 */
export class NavigationGate {
  private readonly hooks: NavigationHook[] = [];
  private walking = false;

  get hookList(): readonly NavigationHook[] {
    return this.hooks;
  }

  addHook(hook: NavigationHook): void {
    if (this.walking)
      throw new Error('Navigation hooks cannot change while a navigation is offered');
    this.hooks.push(hook);
  }

  /**
   * Resolves once the continuation has run or a hook has taken it over; fails when a hook throws,
   * which ends that navigation.
   */
  async gateNavigation(target: ScreenDefinition, proceed: () => void): Promise<void> {
    const continuation = (): void => {
      for (const hook of this.hooks) hook.willNavigate(target);
      proceed();
    };
    // The tap handler returns first; the offer runs as its own task.
    await yieldToEventLoop();
    let taken = false;
    this.walking = true;
    try {
      for (const hook of this.hooks) {
        if (hook.offerNavigation(target, continuation)) taken = true;
      }
    } finally {
      this.walking = false;
    }
    if (!taken) continuation();
  }
}
