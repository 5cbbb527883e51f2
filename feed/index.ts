// What other subsystems use of the feed: the pager, the post pager screen their screens wrap, the
// slide types and the badge family the profile shelf shares.
export type { FeedSlide, PostSlide } from './assembly';
export { Badge } from './Badge';
export { BADGE_STATE_KEY, BADGES_KEY } from './badges';
export { getBadgeState, getMyBadges, getUserBadges } from './endpoints';
export { FeedList } from './FeedList';
export { PostsFeedScreen, type PostsFeedProps } from './PostsFeedScreen';
