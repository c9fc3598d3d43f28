import type { AppSettings } from '../core/appSettings';
import type { AppServices } from '../services/appServices';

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
  const update = (next: Partial<HostState>) => {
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
