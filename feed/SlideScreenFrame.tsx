// The frame of a screen of full-height post slides: a header, a content area that measures its own
// height for the slides, and the screen's browser and comments sheet over everything.
import { useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { ScreenHeader } from '@/core/ui/ScreenHeader';
import { useTheme } from '@/core/ui/theme';

type SlideScreenFrameProps = {
  title?: string;
  right?: ReactNode;
  areaTestID: string;
  overlays: ReactElement;
  /** Draws the content for the measured height, which stays 0 until the area is laid out. */
  children: (height: number) => ReactNode;
};

export function SlideScreenFrame({ title, right, areaTestID, overlays, children }: SlideScreenFrameProps) {
  const { c } = useTheme();
  const [height, setHeight] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  return (
    <View style={[styles.fill, { backgroundColor: c.bg }]}>
      <ScreenHeader title={title} right={right} />
      <View style={styles.fill} testID={areaTestID} onLayout={onLayout}>
        {children(height)}
      </View>
      {overlays}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
