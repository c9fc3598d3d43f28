// Stands in for React Navigation's header search bar, which the app never shows (its stack has no
// header): the real one brings react-native-web's TextInput into the page's first download.
function UnusedHeaderSearchBar() {
  throw new Error("React Navigation's header search bar is not part of this app on the web");
}

export const HeaderSearchBar = UnusedHeaderSearchBar;
