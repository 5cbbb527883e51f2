/*
 * Draws a single chat message as a column that can hold a shared post card, a photo and a text
 * box, in that order. `BubbleView` settles deleted messages first, then works out the photo's size
 * and address and wraps whichever parts exist in one pressable. The parent's long-press action
 * goes down to the post card as well, because the card has a pressable of its own. `memo` compares
 * `m` and `onLongPress` by identity, so the skip works while the caller keeps both stable, and a
 * changed message has to arrive as a new object to be drawn.
 */
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { mediaUrl } from '@/core/api/request';
import { Avatar } from '@/core/ui/Avatar';
import { Icon } from '@/core/ui/icons';
import { useTheme } from '@/core/ui/theme';
import { F, T } from '@/core/ui/typeScale';

import type { Message, SharedPost } from './records';

/**
 * Shared by the bubble and the post card inside it, so a hold takes equally long wherever the
 * finger lands.
 */
export const LONG_PRESS_MS = 350;
const PHOTO_WIDTH = 200;
const PHOTO_MAX_HEIGHT = 280;
const CARD_WIDTH = 250;

/** The drawn size of a photo in a message: 200 wide, at most 280 high. */
export function photoSize(width: number, height: number): { width: number; height: number } {
  // The height follows the photo's proportions: 800 by 600 gives 200 by 150, while 1000 by 2000
  // would give 400 and is cut to 280. A width of 0 is divided as 1, which avoids an infinite or
  // NaN height.
  return {
    width: PHOTO_WIDTH,
    height: Math.min(PHOTO_MAX_HEIGHT, Math.round((PHOTO_WIDTH * height) / Math.max(1, width))),
  };
}

/** Rounded corners with the sender's bottom corner tighter. */
function corners(mine: boolean) {
  // The corner-specific radius takes precedence over `borderRadius`, so 6 applies to one corner
  // and 20 to the other three.
  return mine
    ? { borderRadius: 20, borderBottomRightRadius: 6 }
    : { borderRadius: 20, borderBottomLeftRadius: 6 };
}

/**
 * The inner pressable takes the touch from the bubble around it, so without its own `onLongPress`
 * a hold on the card would not open the message's actions.
 */
function PostCard({ post, mine, onLongPress }: { post: SharedPost; mine: boolean; onLongPress: () => void }) {
  const { c } = useTheme();
  // An unavailable post is drawn as a plain view with no link. Touches on it fall through to the
  // bubble's pressable, so the long press still works there.
  if (post.unavailable) {
    return (
      <View style={[styles.card, styles.gone, corners(mine), { borderColor: c.line }]}>
        <Icon name="link_off" size={18} color={c.mu} />
        <Text style={[T.small, { color: c.mu }]}>Пост удалён или недоступен</Text>
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={post.title || post.text || 'Пост'}
      onPress={() => router.push(`/p/${post.id}`)}
      onLongPress={onLongPress}
      delayLongPress={LONG_PRESS_MS}
      style={[styles.card, corners(mine), { backgroundColor: c.s1, borderColor: c.line }]}
    >
      <View style={styles.cardHead}>
        <Avatar author={post.author} size={28} />
        <View style={styles.cardWho}>
          <Text numberOfLines={1} style={[styles.cardName, { color: c.tx }]}>
            {post.author?.displayName ?? ''}
          </Text>
          <Text style={[T.small, { color: c.fa }]}>пост в Тивре</Text>
        </View>
      </View>
      {post.title ? (
        <Text numberOfLines={3} style={[styles.cardTitle, { color: c.tx }]}>
          {post.title}
        </Text>
      ) : null}
      {post.text ? (
        <Text numberOfLines={3} style={[T.small, { color: c.mu }]}>
          {post.text}
        </Text>
      ) : null}
    </Pressable>
  );
}

function BubbleView({ m, onLongPress }: { m: Message; onLongPress: (m: Message) => void }) {
  const { c } = useTheme();
  const side = m.mine ? styles.right : styles.left;
  // Returns before any pressable is made, so a deleted message offers no long press and its text,
  // media and post are not read.
  if (m.deleted) {
    return (
      <View style={[styles.deleted, side, corners(m.mine), { borderColor: c.line }]}>
        <Icon name="block" size={16} color={c.fa} />
        <Text style={[styles.text, { color: c.fa }]}>Сообщение удалено</Text>
      </View>
    );
  }
  const longPress = () => onLongPress(m);
  // Size and address both come from `m.media`; the photo is drawn when neither is null, so a
  // message without media skips the image.
  const photo = m.media ? photoSize(m.media.width, m.media.height) : null;
  const uri = m.media ? mediaUrl(m.media.url) : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={m.text || (m.media ? 'Фото в сообщении' : 'Пост в сообщении')}
      accessibilityHint="Долгое нажатие открывает действия"
      onLongPress={longPress}
      delayLongPress={LONG_PRESS_MS}
      style={[styles.column, side]}
    >
      {m.post ? <PostCard post={m.post} mine={m.mine} onLongPress={longPress} /> : null}
      {photo && uri ? (
        <Image
          accessible
          accessibilityLabel="Фото"
          source={{ uri }}
          contentFit="cover"
          style={[photo, corners(m.mine), { backgroundColor: c.s1 }]}
        />
      ) : null}
      {m.text ? (
        <View style={[styles.textBox, corners(m.mine), { backgroundColor: m.mine ? c.acb : c.bub }]}>
          <Text selectable={false} style={[styles.text, { color: m.mine ? '#fff' : c.tx }]}>
            {m.text}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** One message; redrawn only when the message or the long-press action changes. */
export const Bubble = memo(BubbleView);

/**
 * The 270 limit of the column leaves room for the 250 wide card and the 200 wide photo, so neither
 * is squeezed.
 */
const styles = StyleSheet.create({
  column: { gap: 4, maxWidth: 270 },
  right: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  left: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  deleted: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 9,
  },
  textBox: { maxWidth: 270, paddingHorizontal: 14, paddingVertical: 9 },
  text: { fontFamily: F.r, fontSize: 16, lineHeight: 22 },
  card: { width: CARD_WIDTH, borderWidth: 1, padding: 12, gap: 6 },
  gone: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardWho: { flex: 1 },
  cardName: { fontFamily: F.sb, fontSize: 14 },
  cardTitle: { fontFamily: F.b, fontSize: 15, lineHeight: 20 },
});
