import { List } from 'react-native-paper';

// The drawer's row. A module of its own, so that on the web (paperListItem.web.ts) it arrives with
// the drawer's chunk instead of the page's first download.
export const ListItem = List.Item;
