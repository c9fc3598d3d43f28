import { List } from 'react-native-paper';

import type { PaperListItemModule } from './paperListItem.types';

// The drawer's row. A module of its own, so that on the web (paperListItem.web.ts) it arrives with
// the drawer's chunk instead of the page's first download.
export const ListItem = List.Item;

/** Holds this module to the declared pieces: a missing or retyped one fails to compile. */
export type Checked = PaperListItemModule<typeof import('./paperListItem')>;
