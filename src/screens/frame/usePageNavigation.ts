import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** Every route takes no parameters; route names are the definition's own ("/about", …). */
export type RouteParams = Record<string, undefined>;

export type PageNavigation = NativeStackNavigationProp<RouteParams>;

export function usePageNavigation(): PageNavigation {
  return useNavigation<PageNavigation>();
}
