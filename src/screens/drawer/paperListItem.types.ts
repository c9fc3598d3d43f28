import type { List } from 'react-native-paper';

/** The drawer's row, with the type Paper's index gives it. */
export interface PaperListItem {
  readonly ListItem: typeof List.Item;
}

/** Compiles only for a module that exports the row with Paper's own type. */
export type PaperListItemModule<Module extends PaperListItem> = Module;
