/*
 * Serves the topics route with TopicsRoute from the accounts code.
 */
import { TopicsRoute } from '@/accounts/TopicsRoute';

export default TopicsRoute;
