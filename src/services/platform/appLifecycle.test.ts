import type { AppStateStatus } from 'react-native';

import { appStateLifecycle, type AppStateLike } from './appLifecycle';

class FakeAppState implements AppStateLike {
  listener: ((state: AppStateStatus) => void) | undefined;
  constructor(public currentState: AppStateStatus | null) {}
  addEventListener(_type: 'change', listener: (state: AppStateStatus) => void) {
    this.listener = listener;
    return { remove: () => (this.listener = undefined) };
  }
}

describe('appStateLifecycle', () => {
  it.each<[string, AppStateStatus[], string[]]>([
    ['going to the background and back', ['background', 'active'], ['paused', 'resumed']],
    [
      'passing through inactive',
      ['inactive', 'background', 'active'],
      ['inactive', 'paused', 'resumed'],
    ],
    [
      'repeats, start-up "active" included',
      ['active', 'background', 'background', 'active'],
      ['paused', 'resumed'],
    ],
  ])('maps %s', (_case, changes, expected) => {
    const appState = new FakeAppState('active');
    const seen: string[] = [];
    appStateLifecycle(appState).subscribe((state) => seen.push(state));
    for (const state of changes) appState.listener?.(state);
    expect(seen).toEqual(expected);
  });

  it('stops when unsubscribed', () => {
    const appState = new FakeAppState('active');
    const unsubscribe = appStateLifecycle(appState).subscribe(() => {});
    unsubscribe();
    expect(appState.listener).toBeUndefined();
  });
});
