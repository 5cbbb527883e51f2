// The full-screen vertical pager of the feed and of the post pagers: one slide per screen, snapped
// to whole slides, with view tracking, a remembered place, and special slides that leave smoothly.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  RefreshControl,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';

import type { Post } from '@/core/api/records';
import type { FeedSource } from '@/core/cache/eventQueue';
import { useTheme } from '@/core/ui/theme';
import { type LikeHandler, type OpenLink, Slide, useLatest } from '@/post';

import type { FeedSlide } from './assembly';
import { BadgeCard } from './BadgeCard';
import { CallCard } from './CallCard';
import { useViewTracking } from './useViewTracking';

export type FeedListProps = {
  slides: FeedSlide[];
  width: number;
  height: number;
  focused: boolean;
  source: FeedSource;
  refreshing?: boolean;
  /**
   * Pull to refresh exists only when this is given; without it no RefreshControl is attached.
   */
  onRefresh?: () => void;
  onEnd: () => void;
  onLike: LikeHandler;
  onComments: (post: Post) => void;
  onOpenLink: OpenLink;
  initialIndex?: number;
  footer?: ReactElement | null;
  topInset?: number;
  onSeen?: (key: string, n: number) => void;
  /**
   * The owner answers by taking the slide with this key out of slides. The scroll correction after
   * a drop waits for that removal.
   */
  onDrop?: (key: string) => void;
  onPlace?: (key: string) => void;
  onRegister?: () => void;
};

/**
 * Slides fill the viewport, so with a threshold above 50 two neighbours cannot both count as
 * visible in the middle of a swipe.
 */
const VISIBLE_PERCENT = 60;
const SNAP_WAIT_MS = 250;
const SNAP_SLACK = 8;
const RETURN_CHECK_MS = 300;
const DROP_SCROLL_MS = 380;
/**
 * Counted in viewport heights: onEnd is called about three screens before the end, leaving time to
 * load more while the reader swipes.
 */
const END_SCREENS = 3;
const SCROLL_EVERY_MS = 32;
/**
 * Kept outside the component so the object stays the same, because FlatList does not accept a
 * changed viewability configuration after mounting.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: VISIBLE_PERCENT };

type Timer = ReturnType<typeof setTimeout> | null;

const keyOf = (slide: FeedSlide) => slide.key;

export const FeedList = memo(function FeedList(props: FeedListProps) {
  const { slides, width, height, focused, source, refreshing, onRefresh, onEnd, initialIndex, footer } =
    props;
  const { c } = useTheme();
  const list = useRef<FlatList<FeedSlide>>(null);
  // Timers and long-lived callbacks read props through this ref, so they act on the slides and
  // height of the moment they run, not of the render that created them.
  const latest = useLatest(props);
  const report = useViewTracking(focused, source);

  // Holds the key of the slide being read, not its index, so the place survives slides being added
  // or removed above it.
  const place = useRef<string | null>(null);
  // While this is true, viewability reports do not overwrite place. Otherwise a slide passed
  // during the return would be saved as the reader's place.
  const restoring = useRef(false);
  const userMoved = useRef(false);
  const pendingDrop = useRef<{ key: string; offset: number } | null>(null);
  const draggedSinceDrop = useRef(false);
  const initialDone = useRef(false);
  // State and not a ref, because renderItem must run again to tell a badge card that it has come
  // on or gone off screen.
  const [badgesOnScreen, setBadgesOnScreen] = useState<ReadonlySet<string>>(() => new Set());
  const timers = useRef<{ snap: Timer; back: Timer; drop: Timer }>({ snap: null, back: null, drop: null });
  const scroll = useRef({ offset: 0, content: 0, visible: 0 });

  const jump = useCallback((offset: number, animated = false) => {
    list.current?.scrollToOffset({ offset, animated });
  }, []);

  // The timers object is changed in place and never replaced, so this cleanup sees whichever
  // timers are pending at unmount.
  useEffect(() => {
    const all = timers.current;
    return () => {
      for (const timer of Object.values(all)) if (timer) clearTimeout(timer);
    };
  }, []);

  // A place belongs to one source. This effect stands before the return effect, so when the source
  // and the height change together the old place is already gone and no jump is made.
  useEffect(() => {
    place.current = null;
  }, [source]);

  // Return to the place when the screen comes back or the slides change size.
  const before = useRef({ focused, height });
  useEffect(() => {
    const was = before.current;
    before.current = { focused, height };
    if (was.focused === focused && was.height === height) return;
    // A return still waiting for its second check is cancelled first. Its restoring flag must be
    // cleared too, or place would stop being updated after an early exit below.
    if (timers.current.back) {
      clearTimeout(timers.current.back);
      timers.current.back = null;
      restoring.current = false;
    }
    if (!focused || place.current === null) return;
    restoring.current = true;
    userMoved.current = false;
    const indexNow = () => latest.current.slides.findIndex((s) => s.key === place.current);
    const index = indexNow();
    // The remembered slide is no longer in the list, so there is nothing to go back to and the
    // next viewability report sets a new place.
    if (index < 0) {
      place.current = null;
      restoring.current = false;
      return;
    }
    if (index > 0) jump(index * height);
    // The list may still be settling after the first jump, so the position is set again 300 ms
    // later. The index is looked up afresh, and a drag or momentum scroll in between cancels the
    // second jump. Slide 3 at height 800 goes to 2400 both times.
    timers.current.back = setTimeout(() => {
      timers.current.back = null;
      if (!userMoved.current) {
        const again = indexNow();
        if (again < 0) place.current = null;
        else if (again > 0) jump(again * latest.current.height);
      }
      restoring.current = false;
    }, RETURN_CHECK_MS);
  }, [focused, height, jump, latest]);

  // Once the dropped slide has left, the one that followed it stands where it stood.
  useLayoutEffect(() => {
    // Runs before paint, so the shift is not seen. Dropping slide 2 at height 800 first scrolls to
    // 2400; once it is removed, the next slide moves from 2400 to 1600, and the jump to 1600 keeps
    // it on screen.
    const pending = pendingDrop.current;
    if (!pending || slides.some((s) => s.key === pending.key)) return;
    pendingDrop.current = null;
    // If the list was moved after the drop began, the reader may be elsewhere, and a jump would
    // pull them back.
    if (!draggedSinceDrop.current) jump(pending.offset);
  }, [slides, jump]);

  const drop = useCallback(
    (key: string, atOnce: boolean) => {
      const now = latest.current;
      const index = now.slides.findIndex((s) => s.key === key);
      // The scroll away needs a following slide to land on. The last slide, an unknown key or an
      // atOnce request is therefore reported straight away, with no animation.
      if (atOnce || index < 0 || index === now.slides.length - 1) {
        now.onDrop?.(key);
        return;
      }
      draggedSinceDrop.current = false;
      jump((index + 1) * now.height, true);
      if (timers.current.drop) clearTimeout(timers.current.drop);
      timers.current.drop = setTimeout(() => {
        timers.current.drop = null;
        // Must be set before onDrop, because the layout effect looks for it when the shortened
        // slides arrive. The offset is where the dropped slide stood, measured with the height at
        // this moment.
        pendingDrop.current = { key, offset: index * latest.current.height };
        latest.current.onDrop?.(key);
      }, DROP_SCROLL_MS);
    },
    [jump, latest],
  );

  const onViewable = useRef(({ viewableItems }: { viewableItems: ViewToken<FeedSlide>[] }) => {
    const visible = viewableItems.filter((t) => t.isViewable && t.item).map((t) => t.item);
    report(visible);
    const badges = new Set(visible.filter((s) => s.kind === 'badge').map((s) => s.key));
    // Returning the old set when the keys are the same makes React skip the update; a new set each
    // time would change renderItem and redraw slides for nothing.
    setBadgesOnScreen((old) =>
      old.size === badges.size && [...badges].every((k) => old.has(k)) ? old : badges,
    );
    const first = visible[0];
    // Reports that come while the screen is unfocused or a return is under way are still tracked,
    // but they do not move the remembered place.
    if (latest.current.focused && !restoring.current && first) {
      place.current = first.key;
      latest.current.onPlace?.(first.key);
    }
  });
  // The list keeps the first handler it was given; the report function is stable.
  const viewabilityPairs = useRef([
    { viewabilityConfig: VIEWABILITY, onViewableItemsChanged: onViewable.current },
  ]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      scroll.current = {
        offset: contentOffset.y,
        content: contentSize.height,
        visible: layoutMeasurement.height,
      };
      // Each scroll event restarts the wait, so the check runs 250 ms after the last one, when the
      // list has come to rest.
      if (timers.current.snap) clearTimeout(timers.current.snap);
      timers.current.snap = setTimeout(() => {
        timers.current.snap = null;
        const { offset, content, visible } = scroll.current;
        const step = latest.current.height;
        // Nothing is corrected at the top, in the pull-down zone or within one point of the end,
        // where a footer can leave the list resting off a slide boundary. A step of zero would
        // make the division below meaningless.
        if (offset <= 0 || offset >= content - visible - 1 || step <= 0) return;
        // With a step of 800, resting at 1630 gives the boundary 1600; 30 is past the slack, so it
        // scrolls back. Resting at 1605 is only 5 off and is left alone, which also stops small
        // rounding differences from causing endless corrections.
        const boundary = Math.round(offset / step) * step;
        if (Math.abs(offset - boundary) >= SNAP_SLACK) jump(boundary, true);
      }, SNAP_WAIT_MS);
    },
    [jump, latest],
  );

  // One handler serves both the start of a drag and the start of momentum. It calls off the second
  // return jump and the correction after a drop.
  const moved = useCallback(() => {
    userMoved.current = true;
    draggedSinceDrop.current = true;
  }, []);

  const onContentSizeChange = useCallback(
    (_w: number, contentHeight: number) => {
      // The opening jump is made once, at the first non-zero content height. Later growth from
      // loaded pages must not throw the reader back to initialIndex.
      if (initialDone.current || contentHeight <= 0) return;
      initialDone.current = true;
      const start = latest.current.initialIndex;
      if (start) jump(start * latest.current.height);
    },
    [jump, latest],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<FeedSlide>) => {
      // The callbacks come from the latest props and are not in the dependency list, so a new
      // callback alone does not rebuild renderItem. Passing props as extraData still makes the
      // list redraw its rows when they change.
      const p = latest.current;
      if (item.kind === 'badge') {
        return (
          <BadgeCard
            badge={item.badge}
            width={width}
            height={height}
            topInset={p.topInset}
            visible={focused && badgesOnScreen.has(item.key)}
            onSeen={() => latest.current.onSeen?.(item.key, item.badge.n)}
            onClaimed={(atOnce) => drop(item.key, atOnce)}
          />
        );
      }
      if (item.kind === 'call') {
        return (
          <CallCard
            call={item.call}
            width={width}
            height={height}
            topInset={p.topInset}
            onRegister={() => latest.current.onRegister?.()}
            onDismiss={() => drop(item.key, false)}
          />
        );
      }
      return (
        <Slide
          post={item.post}
          repostedBy={item.repostedBy}
          width={width}
          height={height}
          onLike={p.onLike}
          onComments={p.onComments}
          onOpenLink={p.onOpenLink}
          topInset={p.topInset}
        />
      );
    },
    [width, height, focused, badgesOnScreen, drop, latest],
  );

  // Because slides share one height, the list can work out any offset without drawing the slides
  // before it. The jumps above rely on the same index times height, so a slide of another height
  // would break both.
  const getItemLayout = useCallback(
    (_data: ArrayLike<FeedSlide> | null | undefined, index: number) => ({
      length: height,
      offset: height * index,
      index,
    }),
    [height],
  );

  return (
    <FlatList
      ref={list}
      data={slides}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      extraData={props}
      initialScrollIndex={initialIndex && initialIndex < slides.length ? initialIndex : undefined}
      pagingEnabled
      snapToInterval={height}
      snapToAlignment="start"
      decelerationRate="fast"
      disableIntervalMomentum
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={SCROLL_EVERY_MS}
      onScroll={onScroll}
      onScrollBeginDrag={moved}
      onMomentumScrollBegin={moved}
      onContentSizeChange={onContentSizeChange}
      onEndReached={onEnd}
      onEndReachedThreshold={END_SCREENS}
      viewabilityConfigCallbackPairs={viewabilityPairs.current}
      // Only the slide on screen and its neighbours are drawn.
      windowSize={3}
      initialNumToRender={1}
      maxToRenderPerBatch={1}
      removeClippedSubviews
      ListFooterComponent={footer}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing ?? false}
            onRefresh={onRefresh}
            colors={[c.ac]}
            tintColor={c.ac}
            progressBackgroundColor={c.s1}
          />
        ) : undefined
      }
    />
  );
});
