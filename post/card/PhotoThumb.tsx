import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { mediaUrl } from '@/core/api/request';
import type { Media } from '@/core/api/records/post';
import { useTheme } from '@/core/ui/theme';
import { T } from '@/core/ui/typeScale';
import { PhotoViewer } from '@/post/card/PhotoViewer';

/** The thumbnail's side for a slide of the given width: a quarter, kept between 64 and 140. */
export function thumbSide(slideWidth: number): number {
  return Math.round(Math.min(140, Math.max(64, slideWidth * 0.24)));
}

/** The square stand-in for an expanded post's photos; a press pages through them full-screen. */
export function PhotoThumb({ media, side }: { media: Media[]; side: number }) {
  const { c } = useTheme();
  const [open, setOpen] = useState(false);
  const first = media[0];
  return (
    <>
      <Pressable
        testID="photo-thumb"
        accessibilityRole="button"
        accessibilityLabel="Открыть фото"
        onPress={() => setOpen(true)}
        style={[styles.box, { width: side, height: side, backgroundColor: c.s1 }]}
      >
        {first ? (
          <Image
            testID="photo-thumb-image"
            source={{ uri: mediaUrl(first.thumbUrl || first.url) ?? undefined }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
          />
        ) : null}
        {media.length > 1 ? (
          <View style={styles.badge} pointerEvents="none">
            <Text style={[T.count, styles.white]}>{`1 / ${media.length}`}</Text>
          </View>
        ) : null}
      </Pressable>
      {/* Mounted only while open, so every opening starts at the first photo. */}
      {open ? <PhotoViewer media={media} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 14, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    paddingHorizontal: 7,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  white: { color: '#fff' },
});
