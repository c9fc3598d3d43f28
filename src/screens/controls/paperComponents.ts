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
