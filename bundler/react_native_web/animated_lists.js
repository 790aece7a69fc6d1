// Stands in, on the web, for react-native-web's Animated.FlatList and Animated.SectionList (see
// bundler/resolver.js). Animated's module imports both for its object of animated components, and
// with them the virtualized list (60 KB of the start file); the app animates no list.
export function leftOutList(name) {
  const List = () => {
    throw new Error(`Animated.${name} is not in this build.`);
  };
  List.displayName = `Animated.${name}`;
  return List;
}
