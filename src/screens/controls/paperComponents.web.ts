import type { PaperComponentsModule } from './paperComponents.types';

// Each Paper piece from its own module rather than Paper's index: bundled anywhere, the index keeps
// its namespaces whole (Avatar, Drawer, List, the MD2 palette), and the index sits in the page's
// first download. Typed from Paper's own declarations (tsconfig.json's paths).
export { default as Appbar } from 'react-native-paper/lib/module/components/Appbar';
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as Menu } from 'react-native-paper/lib/module/components/Menu/Menu';
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { default as Surface } from 'react-native-paper/lib/module/components/Surface';
export { ThemeProvider } from 'react-native-paper/lib/module/core/theming';
export { default as TouchableRipple } from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';

/** Holds this module to the declared pieces: a missing or retyped one fails to compile. */
export type Checked = PaperComponentsModule<typeof import('./paperComponents.web')>;
