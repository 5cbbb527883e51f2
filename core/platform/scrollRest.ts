import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

export type ScrollOffset = { x: number; y: number };

/** Scroll-view properties that report the offset where a swipe came to rest. */
export function scrollRestProps(onRest: (offset: ScrollOffset) => void): ScrollViewProps {
  return {
    onMomentumScrollEnd: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      onRest(event.nativeEvent.contentOffset),
  };
}
