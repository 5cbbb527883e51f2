// A vertical pager over posts its caller loads and pages: the same slides, browser and comments
// sheet as the feed, opened at a chosen post, and closed by a page that leads back.
import { router, useIsFocused } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ApiError } from '@/core/api/request';
import type { FeedSource } from '@/core/cache/eventQueue';
import { useScreenSize } from '@/core/ui/screenSize';
import { Skeleton } from '@/core/ui/Skeleton';
import { ErrorState } from '@/core/ui/StateView';
import { useTheme } from '@/core/ui/theme';
import { F } from '@/core/ui/typeScale';
import { useGatedLike, usePostSheets } from '@/post';

import type { FeedSlide } from './assembly';
import { FeedList } from './FeedList';
import { SlideScreenFrame } from './SlideScreenFrame';

/**
 * Extract keeps just the names that FeedSource really has, so a name removed there drops out here
 * too.
 */
export type PostsFeedSource = Extract<FeedSource, 'search' | 'tag' | 'profile'>;

export type PostsFeedProps = {
  title?: string;
  right?: ReactNode;
  slides: FeedSlide[];
  /** Read at the first drawing only. */
  startKey?: string;
  loading: boolean;
  error: ApiError | null;
  onRetry: () => void;
  /**
   * While true the pager has no footer. Once false the end page follows the last slide, or stands
   * alone when there are no slides.
   */
  hasMore: boolean;
  onMore: () => void;
  endText: string;
  backText: string;
  source: PostsFeedSource;
};

const TOP_INSET = 12;

/** The slide to open at: fixed at the first drawing, so later slides never move the pager. */
export function startIndexOf(slides: FeedSlide[], startKey: string | undefined): number {
  // No key and a key that no slide has both come out as -1, which the next line lifts to 0, the
  // first slide. With five slides, the key of the third gives 2.
  const index = startKey === undefined ? -1 : slides.findIndex((s) => s.key === startKey);
  return Math.max(index, 0);
}

/**
 * Takes the measured height of the content area, the same as a slide, so it fills one whole page
 * of the pager.
 */
function EndPage({ height, text, back }: { height: number; text: string; back: string }) {
  const { c } = useTheme();
  return (
    <View style={[styles.end, { height }]}>
      <Text style={[styles.endText, { color: c.tx }]}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={back}
        onPress={() => router.back()}
        style={[styles.endButton, { backgroundColor: c.tx }]}
      >
        <Text style={[styles.endLabel, { color: c.bg }]}>{back}</Text>
      </Pressable>
    </View>
  );
}

export function PostsFeedScreen(props: PostsFeedProps) {
  const { title, right, slides, loading, error, onRetry, hasMore, onMore, endText, backText, source } = props;
  const screen = useScreenSize();
  const focused = useIsFocused();
  // The initializer runs once, over the slides of the first drawing. If they are still loading
  // then, the index is 0 and stays 0 even when the named slide arrives later, so a caller that
  // needs the start slide has to mount this screen with its slides at hand.
  const [startIndex] = useState(() => startIndexOf(slides, props.startKey));
  const onLike = useGatedLike();
  const sheets = usePostSheets(focused);

  // Loading comes first and hides slides already at hand. An error takes the screen only while
  // there are no slides, so a failed further page leaves the pager up. Before the layout the
  // height is 0 and nothing is drawn, since the slides and the end page are sized by it.
  const content = (height: number) => {
    if (loading) return <Skeleton />;
    if (error && slides.length === 0)
      return <ErrorState title="Не удалось загрузить ленту" error={error} onRetry={onRetry} />;
    if (height <= 0) return null;
    return (
      <FeedList
        source={source}
        slides={slides}
        width={screen.width}
        height={height}
        focused={focused}
        initialIndex={startIndex}
        topInset={TOP_INSET}
        onEnd={onMore}
        footer={hasMore ? null : <EndPage height={height} text={endText} back={backText} />}
        onLike={onLike}
        onComments={sheets.openComments}
        onOpenLink={sheets.openLink}
      />
    );
  };

  return (
    <SlideScreenFrame title={title} right={right} areaTestID="pfeed-area" overlays={sheets.overlays}>
      {content}
    </SlideScreenFrame>
  );
}

const styles = StyleSheet.create({
  end: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  endText: { fontFamily: F.sb, fontSize: 22, textAlign: 'center' },
  endButton: {
    marginTop: 20,
    height: 50,
    borderRadius: 25,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  endLabel: { fontFamily: F.sb, fontSize: 15 },
});
