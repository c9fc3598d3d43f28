import { AppState, type AppStateStatus } from 'react-native';

import type { LifecycleSource, LifecycleState } from '../../core/lifecycle';

import type { AppLifecycle } from './appLifecycle.types';

export interface AppStateLike {
  readonly currentState: string | null | undefined;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

const lifecycleNames: Partial<Record<AppStateStatus, LifecycleState>> = {
  active: 'resumed',
  background: 'paused',
};

/** React Native's app state as lifecycle changes; repeats of the same state are dropped. */
export function appStateLifecycle(appState: AppStateLike): LifecycleSource {
  return {
    subscribe(listener) {
      let last = appState.currentState;
      const subscription = appState.addEventListener('change', (state) => {
        if (state === last) return;
        last = state;
        listener(lifecycleNames[state] ?? state);
      });
      return () => subscription.remove();
    },
  };
}

export const appLifecycle: AppLifecycle = () => {
  return appStateLifecycle(AppState);
};
