// The query key families that several subsystems read, patch, invalidate or reset. A key is a list
// whose first element names its family; each family's name is written here once, and every
// subsystem builds its keys of these families from here, so none imports another for a key.

/** The family names, the first element of every key of the family. */
export const FAMILY = {
  feed: 'feed',
  profile: 'profile',
  profilePosts: 'profile-posts',
  bookmarks: 'bookmarks',
  searchPosts: 'search-posts',
  searchUsers: 'search-users',
  suggestPeople: 'suggest-people',
  tagPosts: 'tag-posts',
  trends: 'trends',
  topics: 'topics',
  feedSettings: 'feed-settings',
  myTags: 'my-tags',
  badges: 'badges',
  blocked: 'blocked',
  notifUnread: 'notif-unread',
  chats: 'chats',
  chatsUnread: 'chats-unread',
  chatRequests: 'chat-requests',
  // The two that a change of identity keeps.
  legal: 'legal',
  authOptions: 'auth-options',
} as const;

export type FamilyName = (typeof FAMILY)[keyof typeof FAMILY];

/** The key of a family alone: as a filter it matches every entry of the family. */
export const rootOf = <F extends FamilyName>(family: F): readonly [F] => [family];

type Roots = { readonly [K in keyof typeof FAMILY]: readonly [(typeof FAMILY)[K]] };

/** Every family's root, by the same names as `FAMILY`. */
export const ROOT = Object.freeze(
  Object.fromEntries(Object.entries(FAMILY).map(([name, family]) => [name, rootOf(family)])),
) as Roots;

export type FeedTabName = 'foryou' | 'following';

// Keys that screens of other subsystems name in full, not only by their family.

export const feedKey = (tab: FeedTabName) => [...ROOT.feed, tab] as const;

export const profileKey = (username: string) => [...ROOT.profile, username] as const;
