import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

export type Overflow = {
  /** The body's visible height, 0 until measured. */
  visible: number;
  /** The height of the body's content, 0 until measured. */
  content: number;
  overflows: boolean;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
};

/** The two measured heights of a card's scrolling body, each stored only when it changes. */
export function useOverflow(): Overflow {
  const [visible, setVisible] = useState(0);
  const [content, setContent] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height;
    setVisible((current) => (current === next ? current : next));
  }, []);
  const onContentSizeChange = useCallback((_width: number, height: number) => {
    setContent((current) => (current === height ? current : height));
  }, []);
  // Content a pixel taller than the body is rounding, not overflow.
  return { visible, content, overflows: visible > 0 && content > visible + 1, onLayout, onContentSizeChange };
}
