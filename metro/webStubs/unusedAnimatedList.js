// Stands in for react-native-web's Animated.FlatList and Animated.SectionList, which the app never
// uses: the real ones bring the whole virtualized list into the page's first download.
function UnusedAnimatedList() {
  throw new Error('Animated.FlatList and Animated.SectionList are not part of this app on the web');
}

export default UnusedAnimatedList;
