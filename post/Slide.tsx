// One full-screen page of a post: its card, the action column over it, and a double tap that
// likes with a flying heart.
import { memo, useCallback, useRef, useState } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { Author, Post } from '@/core/api/records';
import { NewsCard } from '@/post/card';

import { ActionColumn } from './ActionColumn';
import { HeartBurst } from './HeartBurst';
import { PostCard } from './PostCard';
import { useLatest } from './useLatest';

/** Returns false when the like was refused (a guest was asked to sign in). */
export type LikeHandler = (post: Post, on: boolean) => boolean;
export type OpenLink = (url: string, source: string, post: Post) => void;

export type SlideProps = {
  post: Post;
  repostedBy: Author | null;
  width: number;
  height: number;
  onLike: LikeHandler;
  onComments: (post: Post) => void;
  onOpenLink: OpenLink;
  topInset?: number;
};

/**
 * One heart in flight. postId remembers the post it was tapped on, because the render filters by
 * it: a slide that is handed another post stops drawing the hearts of the previous one.
 */
type Burst = { id: number; postId: number; x: number; y: number };

const DOUBLE_TAP_MS = 300;

export const Slide = memo(function Slide(props: SlideProps) {
  const { post, repostedBy, width, height, topInset } = props;
  const [bursts, setBursts] = useState<Burst[]>([]);
  // The callbacks read the props through latest.current at the moment of the tap, so they list
  // only this holder as a dependency and not the post or the handlers.
  const latest = useLatest(props);
  // The tap's time, kept strictly increasing so two bursts in one millisecond stay apart.
  const lastId = useRef(0);

  const doubleTapped = useCallback(
    (x: number, y: number) => {
      const now = latest.current;
      // A double tap asks for the like to be on, so repeating it on a liked post does not take the
      // like away. A refused like ends here, before a heart is added.
      if (now.onLike(now.post, true) === false) return;
      const postId = now.post.id;
      // With lastId at 1000 and the clock also at 1000 this gives 1001. The id is the heart's
      // React key and the handle by which onDone removes it, so it must not repeat, even if the
      // clock steps back.
      const id = Math.max(Date.now(), lastId.current + 1);
      lastId.current = id;
      setBursts((old) => [...old, { id, postId, x, y }]);
    },
    [latest],
  );

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .maxDelay(DOUBLE_TAP_MS)
    .runOnJS(true)
    .withTestId('double-tap')
    .onEnd((event, success) => {
      if (success) doubleTapped(event.x, event.y);
    });

  // Unlike the double tap this one toggles, and it starts no heart, so the handler's answer is not
  // looked at.
  const like = useCallback(() => {
    const now = latest.current;
    now.onLike(now.post, !now.post.likedByMe);
  }, [latest]);
  const comments = useCallback(() => latest.current.onComments(latest.current.post), [latest]);
  const openLink = useCallback(
    (url: string, source: string) => latest.current.onOpenLink(url, source, latest.current.post),
    [latest],
  );

  // The card is keyed by post id, so a slide given another post mounts a fresh card instead of
  // keeping the old one's state. collapsable={false} keeps Android from flattening away the native
  // view the gesture is attached to. Each heart removes itself by id, which leaves hearts started
  // later in place.
  return (
    <GestureDetector gesture={doubleTap}>
      <View style={{ width, height }} collapsable={false}>
        {post.author?.kind === 'source' ? (
          <NewsCard key={post.id} post={post} onOpen={openLink} topInset={topInset} width={width} />
        ) : (
          <PostCard key={post.id} post={post} repostedBy={repostedBy} width={width} topInset={topInset} />
        )}
        <ActionColumn post={post} onLike={like} onComments={comments} onOpenLink={openLink} />
        {bursts
          .filter((b) => b.postId === post.id)
          .map((b) => (
            <HeartBurst
              key={b.id}
              x={b.x}
              y={b.y}
              onDone={() => setBursts((old) => old.filter((o) => o.id !== b.id))}
            />
          ))}
      </View>
    </GestureDetector>
  );
});
