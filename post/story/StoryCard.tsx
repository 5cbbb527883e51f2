// The post drawn as a 9:16 picture for other apps' stories, at its full size of 360 × 640.
import { LinearGradient } from 'expo-linear-gradient';
import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Post } from '@/core/api/records';
import { Avatar } from '@/core/ui/Avatar';
import { bgOf } from '@/core/ui/backgrounds';
import { F } from '@/core/ui/typeScale';
import { Fit } from '@/post/card/Fit';
import { points } from '@/post/card/points';
import { bgFontSize } from '@/post/markup';
import { storyText } from '@/post/storyText';

import {
  CARD_H,
  CARD_W,
  STORY,
  cardTextColor,
  joinedLines,
  newsLines,
  shortSize,
  siteHost,
  storyVariant,
} from './storyLayout';

/**
 * Upper limit for the font size of text on a coloured background.
 */
const BG_MAX = 32;
/**
 * A radial preset is drawn as a slanted linear gradient, since LinearGradient has no radial form.
 * The points are fractions of the card's width and height.
 */
const RADIAL = { start: { x: 0.2, y: 0 }, end: { x: 0.8, y: 0.9 } };
/**
 * The glow starts near the top left corner and has faded out just past the middle. Its two colours
 * are the same pink, from about 35% opacity down to none.
 */
const GLOW = { start: { x: 0.1, y: 0 }, end: { x: 0.55, y: 0.55 } };

/**
 * The discs are 12 wide and start at 4 and 10, so they overlap by 6 and sit evenly in the 26 wide
 * square. The second one multiplies with what lies under it, which darkens the overlap.
 */
function Mark({ color }: { color: string }) {
  return (
    <View style={styles.markRow}>
      <View style={styles.mark}>
        <View style={[styles.disc, { left: 4, backgroundColor: STORY.accent }]} />
        <View style={[styles.disc, styles.multiply, { left: 10, backgroundColor: STORY.ground }]} />
      </View>
      <Text style={[styles.word, { color }]}>
        тивра<Text style={{ color: STORY.accent }}>.</Text>
      </Text>
    </View>
  );
}

/**
 * Fills the card behind everything else. It has three cases: a gradient for a preset with two
 * colours or more, a flat fill for a preset with fewer, and the dark ground with a glow when there
 * is no preset.
 */
function Ground({ post }: { post: Post }) {
  // The variant is asked first because a source's post is drawn as news even when it has a
  // background. A background that bgOf does not know gives undefined and falls through to the
  // default ground.
  const preset = storyVariant(post) === 'bg' ? bgOf(post.background) : undefined;
  // LinearGradient needs at least two colours, which is also what the tuple cast below relies on.
  if (preset && preset.colors.length >= 2) {
    const at = preset.radial ? RADIAL : points(preset.angle);
    return (
      <LinearGradient
        testID="story-ground"
        colors={[...preset.colors] as [string, string, ...string[]]}
        start={at.start}
        end={at.end}
        style={StyleSheet.absoluteFill}
      />
    );
  }
  if (preset)
    return (
      <View testID="story-ground" style={[StyleSheet.absoluteFill, { backgroundColor: preset.colors[0] }]} />
    );
  return (
    <>
      <View testID="story-ground" style={[StyleSheet.absoluteFill, { backgroundColor: STORY.ground }]} />
      <LinearGradient
        pointerEvents="none"
        colors={[STORY.glowFrom, STORY.glowTo]}
        start={GLOW.start}
        end={GLOW.end}
        style={StyleSheet.absoluteFill}
      />
    </>
  );
}

/**
 * Draws the whole text as one block in a size that Fit may adjust; `size` is only the starting
 * point.
 */
function FittedText({
  text,
  size,
  color,
  center,
}: {
  text: string;
  size: number;
  color: string;
  center: boolean;
}) {
  // Line height and letter spacing are shares of the font size: at 36 they are 42.48 and -1.08.
  const style = {
    fontFamily: F.sb,
    fontSize: size,
    lineHeight: 1.18 * size,
    letterSpacing: -0.03 * size,
    color,
    textAlign: center ? ('center' as const) : ('left' as const),
  };
  // Fit receives the base style and hands back the one to draw with, so the inner Text has to use
  // `fitted`. Twelve lines remain the hard limit.
  return (
    <Fit text={text} style={style} center={center}>
      {(fitted) => (
        <Text numberOfLines={12} style={fitted}>
          {text}
        </Text>
      )}
    </Fit>
  );
}

/**
 * Chooses the look by the post's variant. The news look comes last without a test of its own, so a
 * new variant needs its branch above it.
 */
function Body({ post, color }: { post: Post; color: string }) {
  const variant = storyVariant(post);
  // Marks are removed before measuring, so hidden or invisible characters do not shrink the font.
  const text = storyText(post.text);
  // For 100 characters on two lines the length allows 30 and the line count 36, so the text starts
  // at 30.
  if (variant === 'short')
    return <FittedText text={text} size={shortSize(text)} color={color} center={false} />;
  // Uses the size worked out for coloured posts at the card's width, but never above BG_MAX.
  if (variant === 'bg')
    return <FittedText text={text} size={Math.min(BG_MAX, bgFontSize(text, CARD_W))} color={color} center />;
  // Reached by a titled post or by text over 240 code points, so the title may be missing. Joining
  // the lines keeps blank ones from using up the eight that are shown.
  if (variant === 'long')
    return (
      <View style={[styles.box, { backgroundColor: STORY.longBox }]}>
        {post.title ? (
          <Text numberOfLines={4} style={styles.longTitle}>
            {storyText(post.title)}
          </Text>
        ) : null}
        <Text numberOfLines={8} style={styles.longText}>
          {joinedLines(text)}
        </Text>
        <Text style={styles.longLink}>Продолжение в Тивре</Text>
      </View>
    );
  // Without a title the text itself becomes the headline and the lede is null, so the same words
  // are not drawn twice.
  const { headline, lede } = newsLines(post);
  return (
    <View style={[styles.box, { backgroundColor: STORY.light }]}>
      <View style={styles.sourceRow}>
        <Avatar author={post.author} size={26} />
        <Text numberOfLines={1} style={styles.sourceName}>
          {post.author?.displayName ?? ''}
        </Text>
        <Text style={styles.chip}>источник</Text>
      </View>
      <Text numberOfLines={5} style={styles.headline}>
        {headline}
      </Text>
      {lede ? (
        <Text numberOfLines={4} style={styles.lede}>
          {lede}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The author's row at the foot of the card. A post without an author keeps the layout: a faint
 * disc of the avatar's size stands in, and the name and handle are empty.
 */
function Byline({ post, color }: { post: Post; color: string }) {
  const author = post.author;
  // A source is labelled with a word instead of its username.
  const handle = author ? (author.kind === 'source' ? 'источник' : `@${author.username}`) : '';
  return (
    <View style={styles.byline}>
      {author ? (
        <Avatar author={author} size={40} />
      ) : (
        <View style={[styles.plainDisc, { backgroundColor: color }]} />
      )}
      <View style={styles.names}>
        <Text numberOfLines={1} style={[styles.name, { color }]}>
          {author?.displayName ?? ''}
        </Text>
        <Text numberOfLines={1} style={[styles.handle, { color }]}>
          {handle}
        </Text>
      </View>
      <Text style={[styles.host, { color }]}>{siteHost()}</Text>
    </View>
  );
}

/** `ref` reaches the card's outer view, kept a real view so that it can be captured. */
export function StoryCard({ post, ref }: { post: Post; ref?: Ref<View> }) {
  // Worked out once and passed down, so the mark, the text on the ground and the byline match. The
  // boxes of the long and news looks set their own text colours.
  const color = cardTextColor(post);
  // Order matters here: the ground is absolutely positioned and comes first, so the rest is
  // painted over it.
  return (
    <View ref={ref} collapsable={false} testID="story-card" style={styles.card}>
      <Ground post={post} />
      <Mark color={color} />
      <View style={styles.body}>
        <Body post={post} color={color} />
      </View>
      <Byline post={post} color={color} />
    </View>
  );
}

/**
 * The side padding leaves 304 of the card's 360 for content. The body takes the height left
 * between the mark and the byline, which keeps the byline at the bottom, and whatever runs over
 * the card's edge is clipped.
 */
const styles = StyleSheet.create({
  card: {
    width: CARD_W,
    height: CARD_H,
    paddingTop: 34,
    paddingHorizontal: 28,
    paddingBottom: 30,
    overflow: 'hidden',
    backgroundColor: STORY.ground,
  },
  markRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  mark: { width: 26, height: 26, borderRadius: 7, backgroundColor: STORY.light, overflow: 'hidden' },
  disc: { position: 'absolute', top: 7, width: 12, height: 12, borderRadius: 6 },
  multiply: { mixBlendMode: 'multiply' },
  word: { fontFamily: F.sb, fontSize: 19, letterSpacing: -0.6 },
  body: { flex: 1, marginVertical: 16, justifyContent: 'center' },
  box: { padding: 22, borderRadius: 24, gap: 12 },
  longTitle: { fontFamily: F.b, fontSize: 24, lineHeight: 29, letterSpacing: -0.5, color: STORY.light },
  longText: { fontFamily: F.r, fontSize: 15, lineHeight: 23, color: STORY.longText },
  longLink: { fontFamily: F.sb, fontSize: 14, color: STORY.longLink },
  sourceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sourceName: { fontFamily: F.sb, fontSize: 14, color: STORY.ground, flexShrink: 1 },
  chip: {
    fontFamily: F.m,
    fontSize: 10,
    color: STORY.newsGrey,
    backgroundColor: STORY.newsChip,
    borderRadius: 6,
    overflow: 'hidden',
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  headline: { fontFamily: F.b, fontSize: 25, lineHeight: 30, letterSpacing: -0.5, color: STORY.ground },
  lede: { fontFamily: F.r, fontSize: 14, lineHeight: 21, color: STORY.newsGrey },
  byline: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  plainDisc: { width: 40, height: 40, borderRadius: 20, opacity: 0.3 },
  names: { flex: 1 },
  name: { fontFamily: F.sb, fontSize: 15 },
  handle: { fontFamily: F.r, fontSize: 12, opacity: 0.7 },
  host: { fontFamily: F.m, fontSize: 13, opacity: 0.8 },
});
