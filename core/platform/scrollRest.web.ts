import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

export type ScrollOffset = { x: number; y: number };

/**
 * The web's scroll view sends no momentum events, only scroll events, the last one when the
 * scrolling ends; each one reports the offset, so the last report is where the swipe came to rest.
 */
export function scrollRestProps(onRest: (offset: ScrollOffset) => void): ScrollViewProps {
  return {
    scrollEventThrottle: 16,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => onRest(event.nativeEvent.contentOffset),
  };
}
