import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { mediaUrl } from '@/core/api/request';
import type { Media } from '@/core/api/records/post';
import { useTheme } from '@/core/ui/theme';
import { T } from '@/core/ui/typeScale';
import { usePageIndex } from '@/post/card/pageIndex';

const MAX_ASPECT = 1.1;
const FADE_MS = 200;

/**
 * The strip's height: the tallest photo scaled to the width, at most width × 1.1. A photo without
 * a positive size says nothing about its shape and is skipped; with none left the cap stands.
 */
export function carouselHeight(media: readonly Media[], width: number): number {
  const cap = width * MAX_ASPECT;
  let tallest = 0;
  for (const photo of media) {
    if (photo.width > 0 && photo.height > 0)
      tallest = Math.max(tallest, (width * photo.height) / photo.width);
  }
  return tallest > 0 && Number.isFinite(tallest) ? Math.min(cap, tallest) : cap;
}

/** The swipeable photo strip of post and news cards. */
export function Carousel({ media, width }: { media: Media[]; width: number }) {
  const { c } = useTheme();
  const [index, pager] = usePageIndex(width);
  const height = carouselHeight(media, width);
  const many = media.length > 1;
  return (
    <View testID="carousel" style={[styles.box, { width, height, backgroundColor: c.s1 }]}>
      <ScrollView {...pager}>
        {media.map((photo) => (
          <Image
            key={photo.id}
            testID="carousel-photo"
            source={{ uri: mediaUrl(photo.url) ?? undefined }}
            contentFit="cover"
            transition={FADE_MS}
            style={{ width, height }}
          />
        ))}
      </ScrollView>
      {many ? (
        <>
          <View style={styles.counter} pointerEvents="none">
            <Text style={[T.count, styles.white]}>{`${index + 1} / ${media.length}`}</Text>
          </View>
          <View style={styles.dots} pointerEvents="none">
            {media.map((photo, i) => (
              <View
                key={photo.id}
                testID={i === index ? 'carousel-dot-current' : 'carousel-dot'}
                style={[styles.dot, i === index ? styles.dotOn : styles.dotOff]}
              />
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

// The overlay over photos is white on a dark pill in both themes, so it reads on any picture.
const styles = StyleSheet.create({
  box: { borderRadius: 18, overflow: 'hidden' },
  counter: {
    position: 'absolute',
    top: 10,
    right: 10,
    paddingHorizontal: 9,
    paddingVertical: 5,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  white: { color: '#fff' },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 5,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  dotOn: { backgroundColor: '#fff' },
  dotOff: { backgroundColor: 'rgba(255,255,255,0.45)' },
});
