import type { NavigationGate } from '../../core/navigationGate';
import type { DashboardDefinition } from '../../definition/model';

import { commitNow } from './commitNow';

/** The one navigator operation a dashboard button needs. */
export interface RoutePusher {
  push(route: string): void;
}

/**
 * Opens a dashboard through the navigation gate: the target's route is pushed when the gate lets
 * the navigation proceed. Callers ignore the returned completion, so a failing hook reaches the
 * error guard.
 */
export function openThroughGate(
  navigation: RoutePusher,
  target: DashboardDefinition,
  gate: Pick<NavigationGate, 'gateNavigation'>,
): Promise<void> {
  return gate.gateNavigation(target, () => commitNow(() => navigation.push(target.route)));
}
