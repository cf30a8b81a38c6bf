// Stands in for react-native-web's Animated.FlatList and Animated.SectionList in the web build
// (see metro.config.js). Nothing here uses them, and the real ones pull the whole virtualized-list
// machinery into the first screen's bundle; plain FlatList and SectionList still come with the
// pages that render them.
export default function AnimatedListLeftOut(): never {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js): ' +
      'wrap the list with Animated.createAnimatedComponent instead.',
  );
}
