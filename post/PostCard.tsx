// An ordinary post in its slide: reply plate, moderation mark, title, text sized by length, poll,
// quote and photos, clipped with a fade and a toggle that lets the post scroll inside the slide.
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Author, Post } from '@/core/api/records';
import { events } from '@/core/cache/events';
import { Icon } from '@/core/ui/icons';
import { agoWithEdit } from '@/core/ui/text';
import { useTheme } from '@/core/ui/theme';
import { T } from '@/core/ui/typeScale';
import {
  BgCard,
  Byline,
  Carousel,
  Fit,
  innerScroll,
  PhotoThumb,
  PollView,
  QuoteFrame,
  ReplyPlate,
  thumbSide,
  useOverflow,
} from '@/post/card';
import { tierOf } from '@/post/markup';
import { RichText } from '@/post/RichText';

/**
 * topInset is the space kept free above the card's content, 108 unless the caller gives another
 * value.
 */
export type PostCardProps = { post: Post; repostedBy: Author | null; width: number; topInset?: number };

// The action column's room beside an ordinary post; a background card keeps a wider margin.
const COLUMN_ROOM = 62;
/**
 * Equals SIDE + COLUMN_ROOM, 20 + 62, so the room left inside the card matches contentWidth.
 * Change them together.
 */
const BG_RIGHT = 82;
const SIDE = 20;
/** Slide width less both sides and the column's room. */
export const contentWidth = (slideWidth: number) => slideWidth - 2 * SIDE - COLUMN_ROOM;

/**
 * Both forms of the card end with this line, so its fields are mapped from the post in one place.
 */
function PostByline({ post, repostedBy }: { post: Post; repostedBy: Author | null }) {
  return (
    <Byline
      author={post.author}
      when={agoWithEdit(post.createdAt, post.editedAt)}
      repostedBy={repostedBy}
      views={post.viewCount}
      postId={post.id}
      fromTelegram={post.fromTelegram}
      support={post.support ?? null}
    />
  );
}

export function PostCard({ post, repostedBy, width, topInset = 108 }: PostCardProps) {
  const { c } = useTheme();
  const [expanded, setExpanded] = useState(false);
  // Fed by the scroll view's onLayout and onContentSizeChange below; its overflows flag drives the
  // fade and the toggle.
  const body = useOverflow();
  const scroller = useRef<ScrollView>(null);
  // A slide 390 wide leaves 390 - 40 - 62 = 288 for the carousel or the background card.
  const inner = contentWidth(width);

  // A post with a background shows only its text on that background and the byline, with no
  // toggle. This return must stay below the hooks above, which have to run in the same order on
  // each render.
  if (post.background) {
    return (
      <View testID="card-body" style={[styles.card, { paddingTop: topInset, paddingRight: BG_RIGHT }]}>
        <View style={styles.bg}>
          <BgCard id={post.background} text={post.text} width={inner} />
        </View>
        <PostByline post={post} repostedBy={repostedBy} />
      </View>
    );
  }

  const size = tierOf(post);
  const photos = post.media.length > 0;
  // Expanding swaps the carousel for a small thumbnail, so the content may then fit and overflows
  // may turn false. Testing expanded as well keeps the button there to collapse the post again.
  const toggleShown = body.overflows || expanded;
  // Collapsing first jumps to the top without animation, so that the clipped card shows the start
  // of the post and not the place where reading stopped.
  const toggle = () => {
    if (expanded) {
      scroller.current?.scrollTo({ y: 0, animated: false });
      setExpanded(false);
      return;
    }
    // Recorded on each expansion, never on a collapse.
    events.push(post.id, 'expand');
    setExpanded(true);
  };

  // Built once and placed in one of two spots: beside the thumbnail when a post with photos is
  // expanded, otherwise on its own. When null, the thumbnail row shows the number of photos
  // instead.
  const title = post.title ? (
    <Fit text={post.title} style={T.ttl[size]}>
      {(style) => <Text style={[style, { color: c.tx }]}>{post.title}</Text>}
    </Fit>
  ) : null;

  // The body takes the height left over by the reply plate and the footer, and content beyond it
  // is clipped. The fade appears only while collapsed and overflowing, and ignores touches. Its
  // first colour appends 00 to c.bg as a transparent alpha, which needs c.bg to be a six-digit hex
  // colour.
  return (
    <View
      testID="card-body"
      style={[styles.card, { paddingTop: topInset, paddingRight: SIDE + COLUMN_ROOM }]}
    >
      {post.replyTo ? <ReplyPlate o={post.replyTo} /> : null}
      <View style={styles.bodyBox}>
        <ScrollView
          ref={scroller}
          testID="post-body"
          {...innerScroll(expanded)}
          bounces={false}
          overScrollMode="never"
          showsVerticalScrollIndicator={false}
          nestedScrollEnabled
          onLayout={body.onLayout}
          onContentSizeChange={body.onContentSizeChange}
          contentContainerStyle={styles.bodyContent}
        >
          {post.hidden ? (
            <View style={styles.hidden}>
              <Icon name="visibility_off" size={18} color={c.warn} />
              <Text style={[T.small, { color: c.warn }]}>Скрыт модерацией — виден только вам</Text>
            </View>
          ) : null}
          {expanded && photos ? (
            <View style={[styles.titleRow, { alignItems: post.title ? 'flex-start' : 'center' }]}>
              <View style={styles.grow}>
                {title ?? <Text style={[T.small, { color: c.mu }]}>{`${post.media.length} фото`}</Text>}
              </View>
              <PhotoThumb media={post.media} side={thumbSide(width)} />
            </View>
          ) : (
            title
          )}
          {post.text.trim() ? (
            <Fit text={post.text} style={T[size]}>
              {(style) => (
                <RichText text={post.text} style={[style, { color: c.tx }]} gap={size === 't4' ? 12 : 10} />
              )}
            </Fit>
          ) : null}
          {post.poll ? <PollView post={post} /> : null}
          {post.quote ? <QuoteFrame q={post.quote} /> : null}
          {photos && !expanded ? <Carousel media={post.media} width={inner} /> : null}
        </ScrollView>
        {body.overflows && !expanded ? (
          <LinearGradient
            testID="post-fade"
            pointerEvents="none"
            colors={[`${c.bg}00`, c.bg]}
            style={styles.fade}
          />
        ) : null}
      </View>
      <View style={styles.footer}>
        {toggleShown ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={expanded ? 'Свернуть' : 'Показать полностью'}
            hitSlop={8}
            onPress={toggle}
            style={styles.toggle}
          >
            <Text style={[T.more, { color: c.act }]}>{expanded ? 'Свернуть' : 'Показать полностью'}</Text>
          </Pressable>
        ) : null}
        <PostByline post={post} repostedBy={repostedBy} />
      </View>
    </View>
  );
}

/**
 * bodyBox must keep flex: 1: it bounds the scroll view's height, against which overflow shows, and
 * it is the box the fade is positioned in.
 */
const styles = StyleSheet.create({
  card: { flex: 1, paddingLeft: SIDE, paddingBottom: 18, gap: 14 },
  bg: { flex: 1, justifyContent: 'center' },
  bodyBox: { flex: 1 },
  bodyContent: { gap: 14 },
  hidden: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  titleRow: { flexDirection: 'row', gap: 12 },
  grow: { flex: 1 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 72 },
  footer: { gap: 8 },
  toggle: { alignSelf: 'flex-start' },
});
