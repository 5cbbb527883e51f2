import { PostScreen } from '@/post/PostScreen';

export default PostScreen;
