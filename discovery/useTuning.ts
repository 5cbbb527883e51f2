// What the feed tuning screen changes, each sent the moment it is made. Topics and the news
// share go through a coalescing saver each; the other changes are single requests.
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { useTopics } from '@/accounts';
import {
  followTag,
  getFeedSettings,
  getMyTags,
  hideAuthor,
  resetRecommendations,
  saveTopics,
  setHideNews,
  setNewsShare,
  unhideTag,
} from '@/core/api/endpoints';
import type { Author, FeedSettings, MyTags, Topics } from '@/core/api/records';
import { profileKey } from '@/core/cache/keys';
import { showAlert } from '@/core/platform/alert';
import { useAuthGate } from '@/core/session/authGate';
import { useMeNow, useOptionalMe, useSession } from '@/core/session/session';
import { useToast, type ShowToast } from '@/core/ui/toast';
import { FEED_SETTINGS_KEY, messageOf, MY_TAGS_KEY, tagChanged, TOPICS_KEY, TRENDS_KEY } from '@/post';

import { useLeaveResetsFeed } from './leaveResetsFeed';
import { createSaver } from './saver';
import { tagKey } from './queries';

/**
 * pickTopic sends nothing while fewer topics than this are chosen, though the shorter selection
 * still shows on the screen.
 */
export const MIN_TOPICS = 3;

/** The chosen ids that are still offered, once each, in the order they were chosen. */
export function selectionOf(record: Topics): string[] {
  // With topics a and b offered, a saved choice of [b, x, b, a] becomes [b, a]: x is no longer
  // offered, and the second b is not at its first index.
  const offered = new Set(record.topics.map((topic) => topic.id));
  return record.selected.filter((id, at) => offered.has(id) && record.selected.indexOf(id) === at);
}

/** The share the server holds: its own choice, else its default. */
export const shareOf = (settings: FeedSettings): number => settings.newsShare ?? settings.newsShareDefault;

/** The topic picked or dropped: a new one goes last. */
export const toggled = (selection: string[], id: string): string[] =>
  selection.includes(id) ? selection.filter((x) => x !== id) : [...selection, id];

type Shown = {
  setSelection: (selection: string[]) => void;
  setShare: (share: number) => void;
};

/**
 * The savers reach the screen only through the setters in `shown`, so they can outlive the render
 * that made them. Each has its own queue: a topic request in flight does not hold back a share.
 */
function makeSavers(client: QueryClient, toast: ShowToast, feedChanged: () => void, shown: Shown) {
  const topics = createSaver<string[], void>({
    send: saveTopics,
    // saveTopics answers with nothing, so the cache takes the selection that was sent. With no
    // cached record there is nothing to merge into, and it stays empty.
    settle: (selection) => {
      client.setQueryData<Topics>(TOPICS_KEY, (old) => (old ? { ...old, selected: selection } : old));
      feedChanged();
    },
    // pickTopic passes no earlier value to the saver, so `saved` is undefined until a first save
    // succeeds; until then the cached record is what the screen goes back to.
    fail: (error, _selection, saved) => {
      const cached = client.getQueryData<Topics>(TOPICS_KEY);
      shown.setSelection(saved ?? (cached ? selectionOf(cached) : []));
      toast(messageOf(error));
    },
  });
  const share = createSaver<number, FeedSettings>({
    send: setNewsShare,
    settle: (_share, settings) => {
      client.setQueryData(FEED_SETTINGS_KEY, settings);
      feedChanged();
    },
    // The checks are against undefined and not for truthiness, because 0 is a number the share may
    // fall back to. With nothing saved and nothing cached the slider stays where it is and only
    // the toast appears.
    fail: (error, _share, saved) => {
      const cached = client.getQueryData<FeedSettings>(FEED_SETTINGS_KEY);
      const fallback = saved ?? (cached ? shareOf(cached) : undefined);
      if (fallback !== undefined) shown.setShare(fallback);
      toast(messageOf(error));
    },
    // The slider stands on the value that is about to be sent.
    resume: shown.setShare,
  });
  return { topics, share };
}

export function useTuning() {
  const client = useQueryClient();
  const toast = useToast();
  const gate = useAuthGate();
  const { setMe } = useSession();
  const me = useOptionalMe();
  const meNow = useMeNow();
  const feedChanged = useLeaveResetsFeed();

  const settings = useQuery({ queryKey: FEED_SETTINGS_KEY, queryFn: getFeedSettings });
  const topics = useTopics();
  // A guest follows no tags; asking would only be refused.
  const myTags = useQuery({ queryKey: MY_TAGS_KEY, queryFn: getMyTags, enabled: me !== null });

  // Taken from the server once: later refetches must not undo what the person chose.
  const [selection, setSelection] = useState<string[] | null>(null);
  const [share, setShare] = useState<number | null>(null);
  // Setting state during render makes React render again at once; the null check ends that loop
  // after one pass, and also keeps later refetches out.
  if (topics.data && selection === null) setSelection(selectionOf(topics.data));
  if (settings.data && share === null) setShare(shareOf(settings.data));

  // The initializer runs once, so the same savers serve every render. Made anew on each render,
  // they would forget the request in flight and the value waiting behind it.
  const [savers] = useState(() => makeSavers(client, toast, feedChanged, { setSelection, setShare }));

  // Ignored until the first selection has arrived. With three topics chosen, dropping one shows
  // two and sends nothing; picking another makes three again and sends all three.
  const pickTopic = (id: string) => {
    if (selection === null) return;
    const next = toggled(selection, id);
    setSelection(next);
    if (next.length >= MIN_TOPICS) savers.topics.save(next);
  };

  // The returned setShare only moves the shown value, while this one also sends it, so it suits
  // the end of a change and not each step of it.
  const saveShare = (value: number) => {
    setShare(value);
    savers.share.save(value);
  };

  const hideNews = me?.hideNews ?? false;

  // The new value shows before the server answers. meNow is read at the time of the call, as the
  // `me` of this render may be older.
  const toggleNews = (want: boolean) => {
    if (gate('выключить новости')) return;
    const current = meNow();
    if (!current) return;
    setMe({ ...current, hideNews: want });
    setHideNews(want).then(
      (answer) => {
        setMe(answer);
        feedChanged();
      },
      (error: unknown) => {
        // Read again so that only hideNews is turned back; other changes made to the account
        // during the request stay.
        const now = meNow();
        if (now) setMe({ ...now, hideNews: !want });
        toast(messageOf(error));
      },
    );
  };

  // The list as it was before the removal is held here, since a failure puts it back whole.
  const unfollowTag = (tag: string) => {
    const kept = client.getQueryData<MyTags>(MY_TAGS_KEY);
    if (kept) client.setQueryData<MyTags>(MY_TAGS_KEY, { tags: kept.tags.filter((t) => t.tag !== tag) });
    followTag(tag, false).then(
      () => {
        feedChanged();
        void client.invalidateQueries({ queryKey: tagKey(tag) });
        void client.invalidateQueries({ queryKey: TRENDS_KEY });
      },
      (error: unknown) => {
        client.setQueryData(MY_TAGS_KEY, kept);
        toast(messageOf(error));
      },
    );
  };

  // Without cached settings the updater returns undefined, which leaves the cache as it is.
  const editSettings = (change: (settings: FeedSettings) => FeedSettings) =>
    client.setQueryData<FeedSettings>(FEED_SETTINGS_KEY, (old) => (old ? change(old) : old));

  const showAuthor = (author: Author) => {
    editSettings((s) => ({ ...s, hiddenAuthors: s.hiddenAuthors.filter((a) => a.id !== author.id) }));
    hideAuthor(author.id, false).then(
      () => {
        toast(`@${author.username} снова в ленте`);
        feedChanged();
        void client.invalidateQueries({ queryKey: profileKey(author.username) });
      },
      (error: unknown) => {
        // No earlier copy was kept, so the server's list is fetched again to bring the author
        // back.
        void settings.refetch();
        toast(messageOf(error));
      },
    );
  };

  const showTag = (tag: string) => {
    editSettings((s) => ({ ...s, hiddenTags: s.hiddenTags.filter((t) => t !== tag) }));
    unhideTag(tag).then(
      () => {
        feedChanged();
        tagChanged(client, tag, 'hide');
      },
      (error: unknown) => {
        void settings.refetch();
        toast(messageOf(error));
      },
    );
  };

  const reset = () =>
    showAlert('Сбросить рекомендации?', 'Лента забудет, что вам нравилось, и начнёт с выбранных тем', [
      { text: 'Отмена', style: 'cancel' },
      {
        text: 'Сбросить',
        style: 'destructive',
        // Nothing is sent before the person confirms. A failure has no local change to take back
        // and only shows its message.
        onPress: () =>
          void resetRecommendations().then(
            () => {
              feedChanged();
              toast('Рекомендации сброшены');
            },
            (error: unknown) => toast(messageOf(error)),
          ),
      },
    ]);

  return {
    settings,
    topics,
    myTags,
    selection,
    share,
    hideNews,
    pickTopic,
    setShare,
    saveShare,
    toggleNews,
    unfollowTag,
    showAuthor,
    showTag,
    reset,
    feedChanged,
  };
}
