/*
 * Serves the search-feed route with SearchFeed from the discovery code.
 */
import { SearchFeed } from '@/discovery/SearchFeed';

export default SearchFeed;
