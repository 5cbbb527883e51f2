import { TagFeed } from '@/discovery/TagFeed';

export default TagFeed;
