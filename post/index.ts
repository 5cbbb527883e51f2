// What other subsystems use of posts.
export { postKey, repliesKey, usePostQuery } from './queries';
export { FEED_SETTINGS_KEY, MY_TAGS_KEY, tagChanged, tagPostsKey, TOPICS_KEY, TRENDS_KEY } from './tags';
