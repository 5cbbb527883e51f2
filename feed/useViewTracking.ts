// Tells the feed-event queue which posts are on screen: shown when a slide becomes visible, hidden
// when it leaves, when the screen loses focus and when the app goes to the background.
import { useCallback, useEffect, useRef } from 'react';

import { events } from '@/core/cache/events';
import type { FeedSource } from '@/core/cache/eventQueue';
import { currentAppState, onAppStateChange } from '@/core/platform/appState';
import { useLatest } from '@/post';

import { isPost, type FeedSlide } from './assembly';

export type ReportVisible = (visible: FeedSlide[]) => void;

export function useViewTracking(active: boolean, source: FeedSource = 'foryou'): ReportVisible {
  const ids = useRef<Set<number>>(new Set());
  const live = useRef(false);
  const latestSource = useLatest(source);
  const latestActive = useLatest(active);

  const setLive = useCallback(
    (next: boolean) => {
      if (next === live.current) return;
      live.current = next;
      // The set stays: a post still on screen when the app comes back is shown again.
      for (const id of ids.current) {
        if (next) events.shown(id, latestSource.current);
        else events.hidden(id);
      }
    },
    [latestSource],
  );

  useEffect(() => {
    live.current = latestActive.current && currentAppState() !== 'background';
    const stop = onAppStateChange((state) => setLive(latestActive.current && state === 'active'));
    return () => {
      stop();
      if (live.current) for (const id of ids.current) events.hidden(id);
      live.current = false;
    };
  }, [setLive, latestActive]);

  const mounted = useRef(false);
  useEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    setLive(active);
  }, [active, setLive]);

  return useCallback(
    (visible: FeedSlide[]) => {
      const next = new Set<number>();
      for (const slide of visible) if (isPost(slide)) next.add(slide.post.id);
      if (live.current) {
        for (const id of ids.current) if (!next.has(id)) events.hidden(id);
        for (const id of next) if (!ids.current.has(id)) events.shown(id, latestSource.current);
      }
      ids.current = next;
    },
    [latestSource],
  );
}
