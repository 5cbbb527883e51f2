/*
 * Draws one comment as a row: avatar, name, age, text, a reply button and a like button. The row
 * keeps no state of its own. Presses leave through the callbacks with the whole comment, and
 * whatever they change comes back as a new `comment` prop. The outer Pressable takes the long
 * press for the menu, while the nested ones answer their own taps.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Comment } from '@/core/api/records';
import { Avatar } from '@/core/ui/Avatar';
import { Icon } from '@/core/ui/icons';
import { openProfile } from '@/core/ui/profile';
import { ago, fmtCount } from '@/core/ui/text';
import { useTheme } from '@/core/ui/theme';
import { F, T } from '@/core/ui/typeScale';

import { LinkedText } from '../RichText';

/**
 * Slightly shorter than React Native's default of 500 ms.
 */
const LONG_PRESS_MS = 450;

export type CommentRowProps = {
  comment: Comment;
  /** The post's author: their comments carry the chip "автор". */
  postAuthorId: number | null;
  /**
   * Null for a guest, as is `myUsername`; a null id equals no author's id, so nothing counts as
   * the guest's own.
   */
  myId: number | null;
  myUsername: string | null;
  onReply: (comment: Comment) => void;
  onLike: (comment: Comment) => void;
  onMenu: (comment: Comment) => void;
};

/**
 * `memo` compares the props shallowly, so a row is skipped while the comment object and the three
 * callbacks keep their identity. Passing inline callbacks from the list would redraw every row on
 * each render of the sheet.
 */
export const CommentRow = memo(function CommentRow({
  comment,
  postAuthorId,
  myId,
  myUsername,
  onReply,
  onLike,
  onMenu,
}: CommentRowProps) {
  const { c } = useTheme();
  // May be null: the name then reads "?", the avatar's button is disabled and the chip is left
  // out.
  const author = comment.author;
  // The null check comes first because `author.id` would throw without it. The result picks the
  // wording under a hidden comment: its writer is told that nobody else sees it.
  const mine = author !== null && author.id === myId;
  return (
    <Pressable
      onLongPress={() => onMenu(comment)}
      delayLongPress={LONG_PRESS_MS}
      style={styles.row}
      testID={`comment-${comment.id}`}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={author ? author.displayName : 'Автор неизвестен'}
        disabled={!author}
        onPress={() => author && openProfile(author.username, myUsername)}
      >
        <Avatar author={author} size={36} />
      </Pressable>
      <View style={styles.body}>
        <View style={styles.nameLine}>
          <Text style={[styles.name, { color: c.tx }]} numberOfLines={1}>
            {author ? author.displayName : '?'}
          </Text>
          {author !== null && author.id === postAuthorId ? (
            <View style={[styles.chip, { backgroundColor: c.acs }]}>
              <Text style={[styles.chipText, { color: c.act }]}>автор</Text>
            </View>
          ) : null}
          <Text style={[T.small, { color: c.mu }]}>{ago(comment.createdAt)}</Text>
        </View>
        <LinkedText text={comment.text} style={[styles.text, { color: c.tx }]} />
        {comment.hidden ? (
          <Text style={[T.small, { color: c.warn }]}>
            {mine ? 'Скрыт модерацией — виден только вам' : 'Скрыт модерацией'}
          </Text>
        ) : null}
        <Pressable accessibilityRole="button" accessibilityLabel="Ответить" onPress={() => onReply(comment)}>
          <Text style={[styles.reply, { color: c.mu }]}>Ответить</Text>
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Нравится комментарий"
        accessibilityState={{ selected: comment.likedByMe }}
        onPress={() => onLike(comment)}
        style={styles.like}
      >
        <Icon name="favorite" size={20} fill={comment.likedByMe} color={comment.likedByMe ? c.ac : c.mu} />
        <Text style={[T.small, { color: c.mu }]}>{fmtCount(comment.likeCount)}</Text>
      </Pressable>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingVertical: 10 },
  body: { flex: 1, gap: 4 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontFamily: F.sb, fontSize: 14, flexShrink: 1 },
  chip: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  chipText: { fontFamily: F.sb, fontSize: 11 },
  text: { fontFamily: F.r, fontSize: 15, lineHeight: 21 },
  reply: { fontFamily: F.sb, fontSize: 13 },
  like: { alignItems: 'center', width: 36, gap: 2, paddingTop: 4 },
});
