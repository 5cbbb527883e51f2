// Stands in for the animation library in the throwaway build that measures what it costs at start:
// animated parts draw as plain ones and every animation is at its end at once. Only what the first
// screen imports is here.
const { useState } = require('react');
const { FlatList, Image, ScrollView, Text, View } = require('react-native');

const Animated = {
  View,
  Text,
  Image,
  ScrollView,
  FlatList,
  createAnimatedComponent: (component) => component,
};
const atEnd = (value) => value;
// Layout animations and easings are chains of settings.
const chain = new Proxy(() => chain, {
  get: (_target, key) => (typeof key === 'symbol' ? undefined : chain),
});

function sharedValue(initial) {
  const shared = { value: initial, get: () => shared.value, set: (v) => (shared.value = v) };
  return shared;
}

function useSharedValue(initial) {
  const [shared] = useState(() => sharedValue(initial));
  return shared;
}

module.exports = {
  __esModule: true,
  default: Animated,
  ...Animated,
  Easing: new Proxy({}, { get: () => () => atEnd }),
  FadeInDown: chain,
  FadeOutDown: chain,
  cancelAnimation: () => undefined,
  useAnimatedStyle: () => ({}),
  useSharedValue,
  withDelay: (_ms, value) => value,
  withRepeat: atEnd,
  withSequence: (...values) => values[values.length - 1],
  withSpring: atEnd,
  withTiming: atEnd,
};
