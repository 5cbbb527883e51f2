import { ThreadScreen } from '@/post/ThreadScreen';

export default ThreadScreen;
