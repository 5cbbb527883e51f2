/*
 * Draws one profile-list entry as a compact row: notices and author line on top, then the content,
 * photos, quote and counters. `PostRow` takes the post out of the list item and hands it whole to
 * `Body`, `Photos` and `Counters`, and each of them decides what to leave out. Nothing here keeps
 * state or changes the post; the like icon only reflects the record, and a tap anywhere on the row
 * goes to `onPress`.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { mediaUrl } from '@/core/api/request';
import type { Post } from '@/core/api/records';
import { Avatar } from '@/core/ui/Avatar';
import { bgOf } from '@/core/ui/backgrounds';
import { Icon, type IconName } from '@/core/ui/icons';
import { agoWithEdit, fmtCount } from '@/core/ui/text';
import { useTheme } from '@/core/ui/theme';
import { F, T } from '@/core/ui/typeScale';
import { QuoteFrame, removeMarkup } from '@/post';

import type { ProfileRow } from './useProfileList';

/**
 * Further photos are dropped without any sign: a post with 7 shows its first 4. The strip does not
 * wrap, so this and `THUMB` set its width: 4 × 76 plus 3 gaps of 6 is 322, or 362 with the row's
 * side padding.
 */
const PHOTOS_SHOWN = 4;
const THUMB = 76;
/**
 * Limits only the label made from the text; a title is read out whole.
 */
const LABEL_MAX = 80;

/**
 * An empty result from `fmtCount` becomes "0", so a counter never stands as an icon without a
 * number.
 */
const counted = (n: number) => fmtCount(n) || '0';

/** One post of a profile tab, compact; the whole row is one tap target. */
export function PostRow({
  item,
  showAuthor = false,
  onPress,
}: {
  item: ProfileRow;
  showAuthor?: boolean;
  onPress: () => void;
}) {
  const { c } = useTheme();
  const { post } = item;
  // A repost shows its author even when `showAuthor` is false, because the post may belong to
  // someone other than the profile's owner.
  const repost = item.type === 'repost';
  // With no title and no text left after the markup is removed, as in a post of photos alone, this
  // is empty and the row is announced as "Пост".
  const label = post.title || removeMarkup(post.text, { bullets: true }).slice(0, LABEL_MAX);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label || 'Пост'}
      onPress={onPress}
      testID="post-row"
      style={[styles.row, { borderBottomColor: c.line }]}
    >
      {post.hidden ? (
        <View style={[styles.hidden, { backgroundColor: c.warns }]}>
          <Icon name="visibility_off" size={16} color={c.warn} />
          <Text style={[T.small, { color: c.warn }]}>Скрыт модерацией, виден только вам.</Text>
        </View>
      ) : null}
      {repost || showAuthor ? (
        <View style={styles.author}>
          {repost ? <Icon name="repeat" size={16} color={c.mu} /> : null}
          <Avatar author={post.author} size={22} />
          <Text numberOfLines={1} style={[styles.authorName, { color: c.mu }]}>
            {post.author?.displayName ?? ''}
          </Text>
        </View>
      ) : null}
      <Body post={post} />
      <Photos post={post} />
      {post.quote ? <QuoteFrame q={post.quote} /> : null}
      <Counters post={post} />
    </Pressable>
  );
}

/**
 * Chooses between two layouts. A known background returns early with the text alone, so the title,
 * the line limits and the dimming below apply only to plain posts. There a title gets up to 3
 * lines and pushes the text down to 3 muted ones; without a title the text gets 5 in the main
 * colour.
 */
function Body({ post }: { post: Post }) {
  const { c } = useTheme();
  const preset = bgOf(post.background);
  if (preset) {
    // A background card shows the text as typed, markers and all, like the card itself.
    return (
      <View style={[styles.card, { backgroundColor: preset.colors[0] }]}>
        <Text numberOfLines={4} style={[styles.cardText, { color: preset.tx }]}>
          {post.text}
        </Text>
      </View>
    );
  }
  const text = removeMarkup(post.text, { bullets: true });
  const dim = post.hidden ? styles.dim : null;
  return (
    <>
      {post.title ? (
        <Text numberOfLines={3} style={[styles.title, { color: c.tx }, dim]}>
          {post.title}
        </Text>
      ) : null}
      {text ? (
        <Text numberOfLines={post.title ? 3 : 5} style={[T.body, { color: post.title ? c.mu : c.tx }, dim]}>
          {text}
        </Text>
      ) : null}
    </>
  );
}

/**
 * Returns null for no media, not an empty strip, because the row's `gap` would still put 8 points
 * around an empty view.
 */
function Photos({ post }: { post: Post }) {
  const { c } = useTheme();
  if (post.media.length === 0) return null;
  return (
    <View style={styles.photos}>
      {post.media.slice(0, PHOTOS_SHOWN).map((photo) => {
        // `||` makes an empty thumbnail address fall back to the full one as well as a missing
        // one. If no address comes out, the grey tile stays and the other photos keep their
        // places.
        const uri = mediaUrl(photo.thumbUrl || photo.url);
        return (
          <View key={photo.id} testID="row-photo" style={[styles.thumb, { backgroundColor: c.s2 }]}>
            {uri ? <Image source={{ uri }} contentFit="cover" style={StyleSheet.absoluteFill} /> : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * `on` fills the icon and gives it the accent colour, while the number looks the same either way.
 * Only a counter with a `label` becomes an accessibility element of its own.
 */
function Counter({
  icon,
  value,
  on = false,
  label,
}: {
  icon: IconName;
  value: string;
  on?: boolean;
  label?: string;
}) {
  const { c } = useTheme();
  return (
    <View accessible={label !== undefined} accessibilityLabel={label} style={styles.counter}>
      <Icon name={icon} size={16} fill={on} color={on ? c.ac : c.fa} />
      <Text style={[styles.count, { color: c.fa }]}>{value}</Text>
    </View>
  );
}

function Counters({ post }: { post: Post }) {
  const { c } = useTheme();
  // A missing view count hides the counter, but a count of 0 is shown as "0"; testing the number
  // for truth would mix the two up.
  const views = post.viewCount === undefined ? null : counted(post.viewCount);
  return (
    <View style={styles.counters}>
      <Counter icon="favorite" value={counted(post.likeCount)} on={post.likedByMe} />
      <Counter icon="chat_bubble" value={counted(post.commentCount)} />
      {views !== null ? <Counter icon="visibility" value={views} label={`Просмотры: ${views}`} /> : null}
      <Counter icon="repeat" value={counted(post.repostCount)} />
      <Text style={[styles.age, { color: c.fa }]}>{agoWithEdit(post.createdAt, post.editedAt)}</Text>
    </View>
  );
}

/**
 * The automatic left margin of `age` takes up the free width of the line, which puts the time at
 * the right edge. `thumb` hides overflow so that the image filling it is cut to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 20, paddingVertical: 14, gap: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  hidden: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  author: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  authorName: { flexShrink: 1, fontFamily: F.m, fontSize: 13 },
  card: { borderRadius: 14, padding: 14 },
  cardText: { fontFamily: F.sb, fontSize: 17, lineHeight: 23 },
  title: { fontFamily: F.b, fontSize: 17, lineHeight: 22 },
  dim: { opacity: 0.6 },
  photos: { flexDirection: 'row', gap: 6 },
  thumb: { width: THUMB, height: THUMB, borderRadius: 10, overflow: 'hidden' },
  counters: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  count: { fontFamily: F.sb, fontSize: 13 },
  age: { marginLeft: 'auto', fontFamily: F.r, fontSize: 13 },
});
