// The part of a paged query that asking for the next page needs.
export type PagedQuery = {
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  fetchNextPage: (options?: { cancelRefetch?: boolean }) => unknown;
};

// Lists call this whenever they reach their end, often several times in a row.
export function fetchMore(query: PagedQuery): void {
  if (!query.hasNextPage || query.isFetchingNextPage) return;
  // Calls made before the list redraws still see the old flag; not cancelling joins them to
  // the fetch already running instead of restarting it.
  void query.fetchNextPage({ cancelRefetch: false });
}
