// The posts found for a search text, one per page, opened at the row that was tapped. It reads
// the search tab's cached answer, so it opens on the posts already loaded.
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';

import { PostsFeedScreen } from '@/feed';

import { pagerError, paramOf, slidesOf } from './pagerSlides';
import { useSearchPostsQuery } from './queries';

const NO_MORE = () => undefined;

export function SearchFeed() {
  const params = useLocalSearchParams<{ q?: string; start?: string }>();
  const q = paramOf(params.q) ?? '';
  const found = useSearchPostsQuery(q, q !== '');
  const posts = found.data?.posts;
  const slides = useMemo(() => slidesOf(posts ?? []), [posts]);
  return (
    <PostsFeedScreen
      source="search"
      title={`Посты по «${q}»`}
      slides={slides}
      startKey={paramOf(params.start)}
      loading={found.isLoading}
      error={pagerError(found.error)}
      onRetry={() => void found.refetch()}
      hasMore={false}
      onMore={NO_MORE}
      endText="Это все найденные посты"
      backText="Назад к поиску"
    />
  );
}
