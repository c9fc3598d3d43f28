import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** Every route is a definition route name and takes no parameters. */
export type PageNavigation = NativeStackNavigationProp<Record<string, undefined>>;

export function usePageNavigation(): PageNavigation {
  return useNavigation<PageNavigation>();
}
