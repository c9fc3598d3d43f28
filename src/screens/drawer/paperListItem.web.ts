import type { PaperListItemModule } from './paperListItem.types';

// The drawer's row from its own module: Paper's `List` namespace would bring every list piece, and
// only the drawer's chunk needs this one.
export { default as ListItem } from 'react-native-paper/lib/module/components/List/ListItem';

/** Holds this module to the declared pieces: a missing or retyped one fails to compile. */
export type Checked = PaperListItemModule<typeof import('./paperListItem.web')>;
