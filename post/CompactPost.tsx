/*
 * Draws a post as a pressable list row in a normal or a big form. Title and text are first passed
 * through cleanCompact, and what is left of them decides which text blocks appear. The row keeps
 * no state of its own: likes, comments and views are shown but cannot be tapped separately, so a
 * press anywhere on the row runs the caller's onPress or, without one, opens the post's page.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Post } from '@/core/api/records/post';
import { Avatar } from '@/core/ui/Avatar';
import { Icon } from '@/core/ui/icons';
import { ago, fmtCount } from '@/core/ui/text';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';
import { cleanCompact } from '@/post/strip';

/**
 * big changes the padding, the type sizes and how much of the text is shown. onPress replaces the
 * default navigation and does not run in addition to it.
 */
type CompactPostProps = { p: Post; big?: boolean; onPress?: () => void };

/** One post as a row of a list: author, age, title, the first lines of the text, counts. */
export function CompactPost({ p, big = false, onPress }: CompactPostProps) {
  const { c } = useTheme();
  // A source is labelled with a fixed word in place of its username.
  const handle = p.author?.kind === 'source' ? 'источник' : `@${p.author?.username ?? ''}`;
  // A title that is empty after cleaning counts as no title, so the row falls back to showing the
  // text.
  const title = p.title ? cleanCompact(p.title) : '';
  const text = cleanCompact(p.text);
  // With a title the text is only a hint, and only in the big form.
  const body = title ? (big ? text.split('\n')[0] : '') : text;
  // An undefined view count hides the counter altogether, while a known count whose formatted form
  // is empty shows as "0". The result is therefore tested against null below.
  const views = p.viewCount === undefined ? null : fmtCount(p.viewCount) || '0';
  // In the big form a titled post with the text "one\ntwo" shows only "one", cut at 3 lines;
  // untitled, it shows the whole text within the same limit. The normal form allows 5 lines.
  return (
    <Pressable
      accessibilityRole="link"
      onPress={onPress ?? (() => router.push(`/p/${p.id}`))}
      style={[styles.row, big ? styles.bigPad : styles.pad]}
    >
      <Avatar author={p.author} size={40} />
      <View style={styles.column}>
        <View style={styles.header}>
          <Text numberOfLines={1} style={[styles.name, { color: c.tx }]}>
            {p.author?.displayName ?? ''}
          </Text>
          <Text numberOfLines={1} style={[styles.meta, { color: c.fa }]}>
            {`${handle} · ${ago(p.createdAt)}`}
          </Text>
        </View>
        {title ? <Text style={[big ? styles.titleBig : styles.title, { color: c.tx }]}>{title}</Text> : null}
        {body ? (
          <Text
            numberOfLines={big ? 3 : 5}
            style={big ? [styles.bodyBig, { color: c.mu }] : [styles.body, { color: c.tx }]}
          >
            {body}
          </Text>
        ) : null}
        <View style={styles.counters}>
          <View style={styles.counter}>
            <Icon
              name="favorite"
              size={16}
              fill={p.likedByMe}
              color={p.likedByMe ? c.ac : c.fa}
              testID={p.likedByMe ? 'liked' : 'not-liked'}
            />
            <Text style={[styles.count, { color: c.fa }]}>{fmtCount(p.likeCount)}</Text>
          </View>
          <View style={styles.counter}>
            <Icon name="chat_bubble" size={16} color={c.fa} />
            <Text style={[styles.count, { color: c.fa }]}>{fmtCount(p.commentCount)}</Text>
          </View>
          {views !== null ? (
            <View
              accessible
              accessibilityRole="text"
              accessibilityLabel={`Просмотры: ${views}`}
              style={styles.counter}
            >
              <Icon name="visibility" size={16} color={c.fa} />
              <Text style={[styles.count, { color: c.fa }]}>{views}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The column takes the width left beside the avatar, which lets long names and text shrink or wrap
 * instead of pushing past the row's edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  pad: { paddingHorizontal: 20, paddingVertical: 14 },
  bigPad: { padding: 16 },
  column: { flex: 1, flexShrink: 1, gap: 6 },
  header: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  // The handle and age start from no width and take what the name leaves, so they give way
  // wholly before the name shrinks at all.
  name: { fontFamily: F.sb, fontSize: 15, flexShrink: 1 },
  meta: { fontFamily: F.r, fontSize: 13, flexBasis: 0, flexGrow: 1, flexShrink: 1 },
  title: { fontFamily: F.b, fontSize: 16, lineHeight: 23 },
  titleBig: { fontFamily: F.b, fontSize: 19, lineHeight: 24 },
  body: { fontFamily: F.r, fontSize: 16, lineHeight: 23 },
  bodyBig: { fontFamily: F.r, fontSize: 15, lineHeight: 22 },
  counters: { flexDirection: 'row', gap: 14 },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  count: { fontFamily: F.m, fontSize: 13 },
});
