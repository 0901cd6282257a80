// Stands in for Animated.FlatList and Animated.SectionList in the browser. Nothing in the app
// draws them (its lists are VirtualList and ShortList, and lint forbids the two), and the
// originals pull React Native's whole virtualized list into the first screen's script.
import { forwardRef } from 'react';

export default forwardRef(function AnimatedListAbsent() {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js).',
  );
});
