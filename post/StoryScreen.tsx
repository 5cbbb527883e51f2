// The post as a picture for other apps' stories ("/story/<id>"): a scaled preview of the card on a
// dark stage, saved to the gallery or handed to the system share sheet as a 1080 × 1920 PNG.
import { useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Post } from '@/core/api/records';
import { ApiError } from '@/core/api/request';
import { postLink } from '@/core/api/siteLinks';
import { events } from '@/core/cache/events';
import { capturePng } from '@/core/platform/viewCapture';
import { Icon, type IconName } from '@/core/ui/icons';
import { useScreenSize } from '@/core/ui/screenSize';
import { useToast } from '@/core/ui/toast';
import { F } from '@/core/ui/typeScale';

import { readPost } from './cache';
import { POST_GONE, routePostId, usePostQuery } from './queries';
import { StoryCard } from './story/StoryCard';
import { CARD_H, CARD_W, PICTURE, STORY, previewScale } from './story/storyLayout';
import { canSharePicture, saveToGallery, sharePicture } from './story/storyPicture';

const FAILED = 'Не удалось сделать картинку';

type ActionButtonProps = {
  label: string;
  icon: IconName;
  busy: boolean;
  onPress: () => Promise<void>;
  filled?: boolean;
};

/**
 * The promise from onPress is dropped, so an action must deal with its own failures; both buttons
 * get theirs from run, which catches them.
 */
function ActionButton({ label, icon, busy, onPress, filled = false }: ActionButtonProps) {
  const color = filled ? '#ffffff' : STORY.light;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      onPress={() => void onPress()}
      style={[styles.action, filled ? { backgroundColor: STORY.accent } : styles.outlined]}
    >
      <Icon name={icon} size={22} color={color} />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The buttons under the preview. The card ref must point at the mounted StoryCard, since both
 * actions capture that view; the screen therefore draws this part only when it has a post.
 */
function StoryActions({ post, card }: { post: Post; card: RefObject<View | null> }) {
  const toast = useToast();
  const insets = useSafeAreaInsets();
  const [busy, setBusy] = useState(false);
  // Read before the buttons redraw as disabled, so a second quick press does nothing.
  const running = useRef(false);
  // Shared by both buttons and kept until this part unmounts: saving twice and then sharing pushes
  // one 'share' event, not three. It is a ref because nothing on screen depends on it.
  const counted = useRef(false);

  const countShare = () => {
    if (counted.current) return;
    counted.current = true;
    events.push(post.id, 'share');
  };
  // Wraps both actions so that only one runs at a time, whichever button started it. The ref
  // blocks a second press at once, while the state disables the buttons on the next draw.
  const run = async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } catch {
      // Any throw in the action ends here with the same message, whether it came from the capture,
      // the gallery or the share sheet.
      toast(FAILED);
    } finally {
      // Runs after a success, a failure and an early return inside the action alike; without it
      // the buttons would stay disabled.
      running.current = false;
      setBusy(false);
    }
  };
  const save = () =>
    run(async () => {
      // The picture is captured anew on each press, at the size PICTURE gives and not at the size
      // of the preview.
      const file = await capturePng(card, PICTURE);
      // A refused permission is an ordinary result and not an error, so it gets its own advice and
      // returns before the share is counted.
      if ((await saveToGallery(file)) === 'denied') {
        toast('Разрешите «Тивре» сохранять фото в настройках телефона');
        return;
      }
      // Counted only once the save has gone through; a throw above skips both this and the success
      // message.
      countShare();
      toast('Картинка сохранена в галерею');
    });
  const share = () =>
    run(async () => {
      // Asked before the capture, so a device that cannot share files gets its answer without a
      // picture being made.
      if (!(await canSharePicture())) {
        toast('На этом устройстве нельзя поделиться картинкой');
        return;
      }
      const file = await capturePng(card, PICTURE);
      // Counted before the sheet opens, so the share stands whatever the person then does there.
      // Only a failed capture or a device without sharing leaves it uncounted.
      countShare();
      // The post's link goes along with the file. The message appears only when the answer is
      // 'copied', to tell the person that the link is now on the clipboard.
      if ((await sharePicture(file, postLink(post.id))) === 'copied') toast('Ссылка скопирована');
    });

  return (
    <View style={[styles.actions, { paddingBottom: 24 + insets.bottom }]}>
      <ActionButton label="Сохранить" icon="download" busy={busy} onPress={save} />
      <ActionButton label="В сторис" icon="amp_stories" busy={busy} onPress={share} filled />
    </View>
  );
}

export function StoryScreen() {
  const { id: param } = useLocalSearchParams<{ id?: string }>();
  // Null when the route parameter gives no usable id; the cache read and the preview choice below
  // both check for it.
  const id = routePostId(param);
  const client = useQueryClient();
  const insets = useSafeAreaInsets();
  const screen = useScreenSize();
  const card = useRef<View>(null);
  // The freshest cached copy of the post shows at once; the server is asked only without one.
  const query = usePostQuery(id, { initialData: () => (id === null ? undefined : readPost(client, id)) });
  const post = query.data;
  // The insets go in with the screen size, so the scale takes account of the status bar and the
  // bottom edge as well.
  const scale = previewScale({
    width: screen.width,
    height: screen.height,
    top: insets.top,
    bottom: insets.bottom,
  });

  // A post in hand wins over any query state, so a failed request does not hide a card already
  // shown. The spinner needs a real id; a null id or a 404 reads as a post that is gone, and other
  // errors as a failed load. The card is laid out at full CARD_W × CARD_H and only drawn smaller,
  // so the frame around it takes the scaled size. The shadow sits on the outer view because the
  // inner one clips its overflow, which would cut the shadow off on iOS.
  let preview;
  if (post)
    preview = (
      <View testID="story-shadow" style={[styles.frame, { width: CARD_W * scale, height: CARD_H * scale }]}>
        <View testID="story-clip" style={styles.clip}>
          <View style={[styles.scaled, { transform: [{ scale }] }]}>
            <StoryCard post={post} ref={card} />
          </View>
        </View>
      </View>
    );
  else if (id !== null && query.isPending) preview = <ActivityIndicator color={STORY.light} />;
  else
    preview = (
      <Text style={styles.failure}>
        {id === null || (query.error instanceof ApiError && query.error.status === 404)
          ? POST_GONE
          : 'Не удалось загрузить пост'}
      </Text>
    );

  return (
    <View style={[styles.stage, { paddingTop: insets.top }]}>
      <StatusBar style="light" />
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          onPress={() => router.back()}
          style={styles.close}
        >
          <Icon name="close" size={26} color={STORY.light} />
        </Pressable>
        <Text style={styles.title}>Карточка для сторис</Text>
      </View>
      <View style={styles.previewPlace}>{preview}</View>
      {post ? <StoryActions post={post} card={card} /> : null}
    </View>
  );
}

/**
 * A transform does not change layout and by default works around the centre: at scale 0.5 the card
 * would start a quarter of its width inside the frame. The 'top left' origin in scaled keeps its
 * corner on the frame's corner. The frame and the clip share the radius 18, so the picture's edge
 * follows the frame's.
 */
const styles = StyleSheet.create({
  stage: { flex: 1, backgroundColor: STORY.stage },
  header: { height: 52, flexDirection: 'row', alignItems: 'center' },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: F.sb, fontSize: 17, color: STORY.light },
  previewPlace: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: {
    borderRadius: 18,
    backgroundColor: '#000000',
    shadowColor: '#000000',
    shadowOpacity: 0.5,
    shadowRadius: 30,
    shadowOffset: { width: 0, height: 20 },
    elevation: 12,
  },
  clip: { flex: 1, borderRadius: 18, overflow: 'hidden' },
  scaled: { width: CARD_W, height: CARD_H, transformOrigin: 'top left' },
  failure: { fontFamily: F.m, fontSize: 16, color: STORY.light, textAlign: 'center', marginHorizontal: 40 },
  actions: { flexDirection: 'row', gap: 10, paddingHorizontal: 20, paddingTop: 20 },
  action: {
    flex: 1,
    height: 54,
    borderRadius: 27,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  outlined: { borderWidth: 1.5, borderColor: STORY.outline },
  label: { fontFamily: F.sb, fontSize: 15 },
});
