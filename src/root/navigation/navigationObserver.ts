import type { NavigationState, PartialState } from '@react-navigation/native';

import type { NavigationChange } from '../../services/crashReports/crashReporter';

type StackState = NavigationState | PartialState<NavigationState> | undefined;

export interface StackSnapshot {
  readonly depth: number;
  readonly route?: string;
}

export function snapshot(state: StackState): StackSnapshot {
  const routes = state?.routes ?? [];
  return { depth: routes.length, route: routes[routes.length - 1]?.name };
}

/** Names a change of the stack as a push, a pop or a replacement of its top route. */
export function describeChange(
  before: StackSnapshot,
  after: StackSnapshot,
): NavigationChange | undefined {
  if (!after.route) return undefined;
  if (after.depth > before.depth) return { from: before.route, to: after.route, action: 'push' };
  if (after.depth < before.depth) return { from: before.route, to: after.route, action: 'pop' };
  if (after.route !== before.route)
    return { from: before.route, to: after.route, action: 'replace' };
  return undefined;
}
