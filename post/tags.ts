// Tag links and the one cache step after a tag was followed, unfollowed, hidden or shown again.
import type { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';

import { ROOT } from '@/core/cache/keys';

export const TRENDS_KEY = ROOT.trends;
export const MY_TAGS_KEY = ROOT.myTags;
/** The offered topics and the ones already chosen: onboarding, the settings and feed tuning read it. */
export const TOPICS_KEY = ROOT.topics;
export const FEED_SETTINGS_KEY = ROOT.feedSettings;

/** Every cached post list of a tag, whatever its sort. */
export const tagPostsKey = (tag: string) => [...ROOT.tagPosts, tag] as const;

export type TagChange = 'follow' | 'hide';

/** Opens a tag's page; the tag screen lower-cases the tag itself. */
export function openTag(tag: string): void {
  router.push({ pathname: '/tag/[tag]', params: { tag } });
}

/**
 * After the server accepted a tag change: the trends and the tag's lists load again when shown;
 * a follow change also reloads the followed tags and drops the topic choice and the feed
 * settings outright, so their next showing starts from the server's copy.
 */
export function tagChanged(client: QueryClient, tag: string, kind: TagChange): void {
  void client.invalidateQueries({ queryKey: TRENDS_KEY });
  void client.invalidateQueries({ queryKey: tagPostsKey(tag) });
  if (kind !== 'follow') return;
  void client.invalidateQueries({ queryKey: MY_TAGS_KEY });
  client.removeQueries({ queryKey: TOPICS_KEY });
  client.removeQueries({ queryKey: FEED_SETTINGS_KEY });
}
