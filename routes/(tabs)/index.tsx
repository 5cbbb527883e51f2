/*
 * Serves the tab group's index route with the feed's FeedTab.
 */
import { FeedTab } from '@/feed/FeedTab';

export default FeedTab;
