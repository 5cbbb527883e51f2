import { useMemo, useState } from 'react';
import type { ScrollViewProps } from 'react-native';

import { scrollRestProps } from '@/core/platform/scrollRest';

/** The page in view of a horizontal pager whose pages are `width` wide, taken when a swipe rests. */
export function usePageIndex(width: number): [number, ScrollViewProps] {
  const [index, setIndex] = useState(0);
  const props = useMemo<ScrollViewProps>(
    () => ({
      horizontal: true,
      pagingEnabled: true,
      showsHorizontalScrollIndicator: false,
      ...scrollRestProps(({ x }) => {
        const next = width > 0 ? Math.round(x / width) : 0;
        setIndex((current) => (current === next ? current : next));
      }),
    }),
    [width],
  );
  return [index, props];
}
