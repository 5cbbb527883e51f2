/*
 * Draws an author's picture, falling back to initials when there is no picture address and to a
 * blank disc when there is no author. The outer view has a fill colour even when a picture is
 * given, so the shape is visible until the picture has faded in.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { mediaUrl } from '@/core/api/request';
import type { Author } from '@/core/api/records/post';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

const FADE_MS = 150;

export function Avatar({ author, size }: { author: Author | null | undefined; size: number }) {
  const { c } = useTheme();
  if (!author) {
    return <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: c.s2 }} />;
  }
  const uri = mediaUrl(author.avatarThumbUrl);
  const source = author.kind === 'source';
  // A source gets a rounded square, a person a circle: at size 40 the radii are 10.4 and 20. The
  // clip style cuts the picture to this shape.
  const shape = {
    width: size,
    height: size,
    borderRadius: source ? 0.26 * size : size / 2,
    backgroundColor: source ? c.tx : `hsl(${author.hue}, 32%, 38%)`,
  };
  return (
    <View style={[styles.clip, shape]}>
      {uri ? (
        <Image source={{ uri }} contentFit="cover" transition={FADE_MS} style={StyleSheet.absoluteFill} />
      ) : source ? (
        <Text
          numberOfLines={1}
          style={{ fontFamily: F.b, fontSize: (size <= 30 ? 0.34 : 0.3) * size, color: c.bg }}
        >
          {Array.from(author.initials).slice(0, 3).join('')}
        </Text>
      ) : (
        <Text numberOfLines={1} style={{ fontFamily: F.sb, fontSize: 0.36 * size, color: '#ffffff' }}>
          {author.initials}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
