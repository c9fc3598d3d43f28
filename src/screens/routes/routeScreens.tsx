import type { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { ScreenEntry } from '../../definition/model';
import type { RouteParams } from '../frame/usePageNavigation';

import { RoutePage } from './RoutePage';

type Stack = ReturnType<typeof createNativeStackNavigator<RouteParams>>;

/** The route table: one screen per entry, registered under its route and drawn by `RoutePage`. */
export function routeScreens(stack: Stack, screens: readonly ScreenEntry[]) {
  return screens.map((entry) => (
    <stack.Screen key={entry.definition.route} name={entry.definition.route}>
      {() => <RoutePage entry={entry} />}
    </stack.Screen>
  ));
}
