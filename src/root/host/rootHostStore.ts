import type { AppSettings } from '../../core/appSettings';
import type { AppServices } from '../../services/appServices';

export interface HostState {
  readonly settings?: AppSettings;
  readonly services?: AppServices;
  readonly mounted: boolean;
  readonly fontsReady: boolean;
}

/** What start-up tells the registered root component: settings known, root mounted, fonts in. */
export interface RootHostStore {
  readonly getState: () => HostState;
  readonly subscribe: (listener: () => void) => () => void;
  /** Known as soon as the settings are built, so the waiting page has the theme's background. */
  setSettings(settings: AppSettings): void;
  /** Mounts the application root; it shows once the fonts are ready too. */
  mountRoot(settings: AppSettings, services: AppServices): void;
  markFontsReady(): void;
}

export function createRootHostStore(): RootHostStore {
  let state: HostState = { mounted: false, fontsReady: false };
  const listeners = new Set<() => void>();
  // A call that changes nothing leaves the state object as it is: a new object would re-render
  // the root, and while React takes over a pre-rendered page it would have to draw it anew.
  const update = (next: Partial<HostState>) => {
    const changed = (Object.keys(next) as (keyof HostState)[]).some(
      (key) => next[key] !== state[key],
    );
    if (!changed) return;
    state = { ...state, ...next };
    listeners.forEach((listener) => listener());
  };
  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setSettings: (settings) => update({ settings }),
    mountRoot: (settings, services) => update({ settings, services, mounted: true }),
    markFontsReady: () => update({ fontsReady: true }),
  };
}
