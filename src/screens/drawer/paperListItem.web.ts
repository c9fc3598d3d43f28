// The drawer's row from its own module: Paper's `List` namespace would bring every list piece, and
// only the drawer's chunk needs this one.
export { default as ListItem } from 'react-native-paper/lib/module/components/List/ListItem';
