/*
 * Shows a post's photos over the whole screen, one page per photo, inside a modal. It keeps no
 * open or closed state: a press on a photo, the close button and the system's request to close all
 * just call `onClose`, and the caller has to stop rendering it. The page index from the pager
 * drives only the counter, which is left out for a single photo.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { mediaUrl } from '@/core/api/request';
import type { Media } from '@/core/api/records/post';
import { IconButton } from '@/core/ui/IconButton';
import { Modal } from '@/core/ui/Modal';
import { useRealInsets } from '@/core/ui/realInsets';
import { T } from '@/core/ui/typeScale';
import { usePageIndex } from '@/post/card/pageIndex';

/** A black full-screen pager of a post's photos, shown whole. */
export function PhotoViewer({ media, onClose }: { media: Media[]; onClose: () => void }) {
  // Each page takes the full window size, so a rotation resizes the pages. The width given to
  // `usePageIndex` has to be this same page width, or the counter would not match the photo in
  // view.
  const { width, height } = useWindowDimensions();
  // The modal draws under the status bar, so the controls are pushed down by the top inset: with
  // an inset of 40 the close button starts at 52 and the counter at 64.
  const insets = useRealInsets();
  const [index, pager] = usePageIndex(width);
  return (
    <Modal visible animationType="fade" transparent statusBarTranslucent onRequestClose={onClose}>
      {/* The viewer is black in both themes: photos are judged against black. */}
      <View testID="photo-viewer" style={styles.ground}>
        <ScrollView {...pager}>
          {media.map((photo, i) => (
            <Pressable
              key={photo.id}
              accessibilityRole="button"
              accessibilityLabel={`Фото ${i + 1} из ${media.length}, закрыть`}
              onPress={onClose}
              style={{ width, height }}
            >
              <Image
                testID="photo-viewer-image"
                source={{ uri: mediaUrl(photo.url) ?? undefined }}
                contentFit="contain"
                style={StyleSheet.absoluteFill}
              />
            </Pressable>
          ))}
        </ScrollView>
        {media.length > 1 ? (
          <View
            testID="photo-viewer-counter"
            style={[styles.counter, { top: insets.top + 24 }]}
            pointerEvents="none"
          >
            <Text style={[T.count, styles.white]}>{`${index + 1} / ${media.length}`}</Text>
          </View>
        ) : null}
        <IconButton
          name="close"
          label="Закрыть"
          color="#fff"
          round
          hitSlop={8}
          onPress={onClose}
          style={[styles.close, { top: insets.top + 12 }]}
        />
      </View>
    </Modal>
  );
}

/**
 * The counter spans the full width to centre its text; `pointerEvents` none on it lets presses
 * there reach the photo.
 */
const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: '#000' },
  counter: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  white: { color: '#fff' },
  close: { position: 'absolute', right: 12, backgroundColor: 'rgba(255,255,255,0.16)' },
});
