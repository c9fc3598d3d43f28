// Stands in for React Navigation's stack header and its back button, which the app never shows (its
// stack has no header): the real ones bring the header's search bar, react-native-web's TextInput,
// icons and pressables into the page's first download.
function unused(name) {
  return function UnusedHeaderPart() {
    throw new Error(`React Navigation's ${name} is not part of this app on the web`);
  };
}

export const Header = unused('stack header');
export const HeaderBackButton = unused('header back button');
