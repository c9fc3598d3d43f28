import type { PaperComponentsModule } from './paperComponents.types';

// The Paper pieces the app draws. The browser takes each from its own module (paperComponents.web.ts);
// native builds keep Paper's index.
export {
  Appbar,
  Button,
  Menu,
  PaperProvider,
  Surface,
  ThemeProvider,
  TouchableRipple,
} from 'react-native-paper';

/** Holds this module to the declared pieces: a missing or retyped one fails to compile. */
export type Checked = PaperComponentsModule<typeof import('./paperComponents')>;
