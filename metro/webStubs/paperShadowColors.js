// What Paper's shadow takes from the MD2 palette: its one colour. Paper imports the palette as a
// namespace, which keeps all of its colours in the bundle.
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';
