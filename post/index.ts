// What other subsystems use of posts. The feed tab imports this module, so everything it names
// loads with the first screen: no screen belongs here.
export { useFollow } from './actions';
export { patchAuthor, patchPost, takeOut } from './cache';
export { QuoteFrame } from './card/QuoteFrame';
export { CompactPost } from './CompactPost';
export { bgFontSize, codePointLength } from './markup';
export { minutesLeft } from './menus/editWindow';
export { hideWithUndo } from './menus/hideWithUndo';
export { HourSheet } from './menus/HourSheet';
export { TAKE_OUTS } from './menus/PostMenu';
export { APP_CHAINS, messageOf, useOptimistic } from './optimistic';
export { POST_GONE, postKey, repliesKey, routePostId, usePostQuery } from './queries';
export { BottomSheet } from './sheets/BottomSheet';
export { ReportSheet } from './sheets/ReportSheet';
export { Slide, type LikeHandler, type OpenLink } from './Slide';
export { removeMarkup } from './strip';
export {
  FEED_SETTINGS_KEY,
  MY_TAGS_KEY,
  openTag,
  tagChanged,
  tagPostsKey,
  TOPICS_KEY,
  TRENDS_KEY,
} from './tags';
export { TrendsSection } from './TrendsSection';
export { useGatedLike } from './useGatedLike';
export { useLatest } from './useLatest';
export { usePostSheets } from './usePostSheets';
