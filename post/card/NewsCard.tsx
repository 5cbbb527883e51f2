/*
 * Draws one news post as a card in the theme's inverse colours, with a byline under it. The post's
 * url and text first decide between two layouts: a large title alone, or a smaller title with a
 * summary that can fold. Title, summary and, for Telegram posts, the photo strip sit in one inner
 * scroll view, whose measured size feeds back into its own scroll props. The only state held here
 * is whether the summary is expanded, and opening it is also reported as an event.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Post } from '@/core/api/records/post';
import { events } from '@/core/cache/events';
import { ago } from '@/core/ui/text';
import { useTheme } from '@/core/ui/theme';
import { T } from '@/core/ui/typeScale';
import { Byline } from '@/post/card/Byline';
import { Carousel } from '@/post/card/Carousel';
import { Fit } from '@/post/card/Fit';
import { innerScroll } from '@/post/card/fit';
import { useOverflow } from '@/post/card/overflow';
import { foldNews, hasSummary } from '@/post/markup';

// The Telegram messenger's public link host; compared exactly, letter case included.
const TELEGRAM_LINK = 'https://t.me/';
// Outer sides 40, the action column's room 62 and the card's inner spacing 40.
const CAROUSEL_INSET = 142;

/**
 * `width` is the full slide width, not the card's. The carousel gets what is left after
 * CAROUSEL_INSET, so the default 390 gives photos 390 - 142 = 248 wide.
 */
export type NewsCardProps = {
  post: Post;
  onOpen: (url: string, source: string) => void;
  topInset?: number;
  width?: number;
};

export function isTelegramPost(post: Pick<Post, 'url'>): boolean {
  return post.url?.startsWith(TELEGRAM_LINK) ?? false;
}

/** Whether a news post is drawn as a title with its summary rather than as a large title. */
export function summaryLayout(post: Pick<Post, 'url' | 'title' | 'text'>): boolean {
  // The second case covers Telegram posts that have text but no title: without it the card would
  // show neither, since the text is drawn only in the summary layout. Text made only of spaces
  // does not count there.
  return hasSummary(post.text) || (isTelegramPost(post) && !post.title && post.text.trim() !== '');
}

/** A news source's post: an inverted card with a topic kicker, a title and a folded summary. */
// `onOpen` has no caller inside the card: other sources' reports of the same news are not shown.
export function NewsCard({ post, topInset = 108, width = 390 }: NewsCardProps) {
  const { c } = useTheme();
  const [expanded, setExpanded] = useState(false);
  // Works as a loop: the ScrollView reports its own size and its content's size to this object,
  // and `overflows` then picks the scroll props that `innerScroll` returns.
  const body = useOverflow();
  const summary = summaryLayout(post);
  // Used only in the summary layout. `folded` decides whether the toggle appears at all; when it
  // is false the whole text is shown, whatever `expanded` says.
  const fold = foldNews(post.text);
  // Only the first topic is shown. The fallback word covers a post without news data, an empty
  // topic list and a missing title, but an empty title string would be kept as it is.
  const kicker = post.news?.topics[0]?.title ?? 'новость';

  const toggle = () => {
    // Reported on opening only, and on each opening again; folding the text back sends nothing.
    // The check must read `expanded` as it was before the press.
    if (!expanded) events.push(post.id, 'expand');
    setExpanded(!expanded);
  };

  // The byline stays outside the ScrollView, so it keeps its place while a long summary scrolls.
  return (
    <View testID="card-body" style={[styles.outer, { paddingTop: topInset }]}>
      <View style={[styles.card, { backgroundColor: c.inv }]}>
        <ScrollView
          testID="news-body"
          {...innerScroll(body.overflows)}
          contentContainerStyle={styles.body}
          showsVerticalScrollIndicator={false}
          bounces={false}
          overScrollMode="never"
          nestedScrollEnabled
          onLayout={body.onLayout}
          onContentSizeChange={body.onContentSizeChange}
        >
          <View style={styles.kicker}>
            <View style={[styles.chip, { backgroundColor: c.invs }]}>
              <Text style={[T.newsKick, { color: c.invtx }]}>{kicker}</Text>
            </View>
            <Text style={[T.newsKick, { color: c.invmu }]}>пересказ Тивры</Text>
          </View>
          {post.title ? (
            <Fit text={post.title} style={summary ? T.newsTitle : T.newsTitleBig}>
              {(style) => <Text style={[style, { color: c.invtx }]}>{post.title}</Text>}
            </Fit>
          ) : null}
          {summary ? (
            <View style={styles.summary}>
              <Text style={[T.newsSum, styles.summaryText, { color: c.invtx }]}>
                {expanded || !fold.folded ? post.text : fold.short}
              </Text>
              {fold.folded ? (
                <Pressable accessibilityRole="button" hitSlop={8} onPress={toggle} style={styles.toggle}>
                  <Text style={[T.more, { color: c.invac }]}>
                    {expanded ? 'Свернуть' : 'Показать полностью'}
                  </Text>
                </Pressable>
              ) : null}
            </View>
          ) : null}
          {isTelegramPost(post) && post.media.length > 0 ? (
            <Carousel media={post.media} width={width - CAROUSEL_INSET} />
          ) : null}
        </ScrollView>
      </View>
      <View style={styles.byline}>
        <Byline author={post.author} when={ago(post.createdAt)} views={post.viewCount} postId={post.id} />
      </View>
    </View>
  );
}

/**
 * These numbers are tied to CAROUSEL_INSET: outer padding 2 × 20, card margin 62 and body padding
 * 2 × 20 make 142. Changing one of them without the constant makes the photo strip too wide or too
 * narrow for the card.
 */
const styles = StyleSheet.create({
  outer: { flex: 1, paddingBottom: 18, paddingHorizontal: 20, gap: 14 },
  card: { flex: 1, marginRight: 62, borderRadius: 26, overflow: 'hidden' },
  body: { padding: 20, gap: 14 },
  kicker: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  summary: { gap: 10 },
  summaryText: { opacity: 0.86 },
  toggle: { alignSelf: 'flex-start' },
  byline: { marginRight: 62 },
});
