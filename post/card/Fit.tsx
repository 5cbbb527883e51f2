import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

import { fitScale, fittedStyle, longestWord } from '@/post/card/fit';

export { innerScroll, longestWord } from '@/post/card/fit';

type FitProps = {
  text: string;
  style: StyleProp<TextStyle>;
  children: (style: StyleProp<TextStyle>) => ReactNode;
  center?: boolean;
};

const PROBE_ROOM = 10000;

function useWidth(): [number, (event: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(0);
  // Stored only when it changes, so an unchanged layout does not draw the text again.
  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    setWidth((current) => (current === next ? current : next));
  };
  return [width, onLayout];
}

/** Shrinks a text style just enough that the text's longest word fits on one line; never enlarges. */
export function Fit({ text, style, children, center = false }: FitProps) {
  const [boxWidth, onBoxLayout] = useWidth();
  const [probeWidth, onProbeLayout] = useWidth();
  const scale = fitScale(boxWidth, probeWidth);
  return (
    <View testID="fit-box" onLayout={onBoxLayout} style={center ? styles.center : undefined}>
      {/* The clip keeps the wide probe room from widening anything that scrolls around it. */}
      <View style={styles.clip} pointerEvents="none" importantForAccessibility="no-hide-descendants">
        <View style={styles.room} accessibilityElementsHidden>
          <Text testID="fit-probe" onLayout={onProbeLayout} numberOfLines={1} style={[style, styles.probe]}>
            {longestWord(text)}
          </Text>
        </View>
      </View>
      {children(fittedStyle(style, scale))}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignSelf: 'stretch', alignItems: 'center' },
  clip: { position: 'absolute', left: 0, top: 0, right: 0, height: 0, overflow: 'hidden' },
  room: { position: 'absolute', left: 0, top: 0, width: PROBE_ROOM, alignItems: 'flex-start', opacity: 0 },
  probe: { textAlign: 'left' },
});
