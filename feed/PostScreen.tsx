// One post opened by itself ("/p/<id>"): the feed's slide under a back button, with its browser
// and comments sheet; a link from a comment notification opens the sheet once by itself.
import { useIsFocused, useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useRef } from 'react';

import { useScreenSize } from '@/core/ui/screenSize';
import { Skeleton } from '@/core/ui/Skeleton';
import { ErrorState } from '@/core/ui/StateView';
import { POST_GONE, routePostId, Slide, useGatedLike, usePostQuery, usePostSheets } from '@/post';

import type { FeedSlide } from './assembly';
import { SlideScreenFrame } from './SlideScreenFrame';
import { useViewTracking } from './useViewTracking';

const TOP_INSET = 12;
const NO_SLIDES: FeedSlide[] = [];

export function PostScreen() {
  const params = useLocalSearchParams<{ id?: string; comments?: string }>();
  const id = routePostId(params.id);
  const screen = useScreenSize();
  const focused = useIsFocused();
  // A cached copy shows at once; the server's answer replaces it on every visit.
  const query = usePostQuery(id, { staleTime: 0, refetchOnMount: 'always' });
  const post = query.data;
  const onLike = useGatedLike();
  const sheets = usePostSheets(focused);

  const { openComments } = sheets;
  const commentsServed = useRef(params.comments !== '1');
  useEffect(() => {
    if (!post || commentsServed.current) return;
    commentsServed.current = true;
    openComments(post);
  }, [post, openComments]);

  // The queue's impressions and dwell times, as the feed's pager reports them, for this one post.
  const report = useViewTracking(focused, 'post');
  const slides = useMemo<FeedSlide[]>(
    () => (post ? [{ key: String(post.id), post, repostedBy: null }] : NO_SLIDES),
    // A new copy of the same post is the same showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [post?.id],
  );
  useEffect(() => report(slides), [report, slides]);

  const content = (height: number) => {
    if (post)
      return height > 0 ? (
        <Slide
          post={post}
          repostedBy={null}
          width={screen.width}
          height={height}
          topInset={TOP_INSET}
          onLike={onLike}
          onComments={openComments}
          onOpenLink={sheets.openLink}
        />
      ) : null;
    if (id !== null && query.isPending) return <Skeleton />;
    return <ErrorState error={query.error ?? { message: POST_GONE }} onRetry={() => void query.refetch()} />;
  };

  return (
    <SlideScreenFrame areaTestID="post-area" overlays={sheets.overlays}>
      {content}
    </SlideScreenFrame>
  );
}
