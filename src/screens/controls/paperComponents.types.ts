import type * as Paper from 'react-native-paper';

/** The Paper pieces the app draws, with the types Paper's index gives them. */
export type PaperComponents = Pick<
  typeof Paper,
  'Appbar' | 'Button' | 'Menu' | 'PaperProvider' | 'Surface' | 'ThemeProvider' | 'TouchableRipple'
>;

/** Compiles only for a module that exports every piece, each with Paper's own type. */
export type PaperComponentsModule<Module extends PaperComponents> = Module;
