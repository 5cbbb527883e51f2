/*
 * Draws the attached photos as a strip of square tiles, each showing how far its upload has come.
 * A finished photo is drawn in full; any other is at half opacity, with a progress bar while
 * uploading or a veil that retries when failed. The remove button is drawn last in each tile, so
 * it can still be pressed above the veil covering the whole photo.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';

import type { UploadItem } from './uploads';

// The veil and the remove button must read the same on every photo, in both themes.
const WHITE = '#ffffff';
const VEIL = 'rgba(0,0,0,0.55)';
const BUTTON = 'rgba(0,0,0,0.6)';

export type PhotosProps = {
  items: readonly UploadItem[];
  /**
   * Photos are named by key, not by position, because positions shift when another tile is
   * removed.
   */
  onRetry: (key: string) => void;
  onRemove: (key: string) => void;
};

export function Photos({ items, onRetry, onRemove }: PhotosProps) {
  // The hook stands before the early return, since React needs the same hooks to run on every
  // render.
  const { c } = useTheme();
  // Rendering nothing, and not an empty strip, also spares the parent column a gap around it.
  if (items.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.row}
    >
      {items.map((item) => (
        <View key={item.key} testID="photo-tile" style={[styles.tile, { backgroundColor: c.s1 }]}>
          <Image
            source={{ uri: item.uri }}
            contentFit="cover"
            style={[StyleSheet.absoluteFill, item.state === 'done' ? null : styles.half]}
          />
          {item.state === 'uploading' ? (
            <View
              testID="photo-progress"
              style={[styles.bar, { backgroundColor: c.ac, width: `${Math.round(item.progress * 100)}%` }]}
            />
          ) : null}
          {item.state === 'failed' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Повторить загрузку фото"
              onPress={() => onRetry(item.key)}
              style={[StyleSheet.absoluteFill, styles.veil]}
            >
              <Icon name="refresh" size={22} color={WHITE} />
              <Text style={styles.retry}>Повторить</Text>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Убрать фото"
            hitSlop={6}
            onPress={() => onRemove(item.key)}
            style={styles.remove}
          >
            <Icon name="close" size={14} color={WHITE} />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The tile clips its content, so photo, veil and bar follow the rounded corners. The bar's width
 * is a percentage of the tile: a progress of 0.5 gives 50%, or 36 of 72.
 */
const styles = StyleSheet.create({
  row: { gap: 8 },
  tile: { width: 72, height: 72, borderRadius: 12, overflow: 'hidden' },
  half: { opacity: 0.5 },
  bar: { position: 'absolute', left: 0, bottom: 0, height: 4 },
  veil: { backgroundColor: VEIL, alignItems: 'center', justifyContent: 'center', gap: 2 },
  retry: { color: WHITE, fontFamily: F.m, fontSize: 11 },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: BUTTON,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
