/*
 * Serves the search tab with the discovery code's Search screen.
 */
import { Search } from '@/discovery/Search';

export default Search;
