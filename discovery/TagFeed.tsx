// The posts of one tag in one order, one per page, opened at the row that was tapped. Its pages
// are the tag page's: loading more here extends the list there, and the other way round.
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';

import { fetchMore } from '@/core/ui/fetchMore';
import { PostsFeedScreen } from '@/feed';

import { pagerError, paramOf, slidesOf } from './pagerSlides';
import { tagSortOf, useTagPostsQuery } from './queries';

export function TagFeed() {
  const params = useLocalSearchParams<{ tag?: string; sort?: string; start?: string }>();
  const tag = paramOf(params.tag) ?? '';
  const list = useTagPostsQuery(tag, tagSortOf(paramOf(params.sort)));
  const pages = list.data?.pages;
  const slides = useMemo(() => slidesOf(pages?.flatMap((page) => page.posts) ?? []), [pages]);
  return (
    <PostsFeedScreen
      source="tag"
      title={`#${tag}`}
      slides={slides}
      startKey={paramOf(params.start)}
      loading={list.isLoading}
      error={pagerError(list.error)}
      onRetry={() => void list.refetch()}
      hasMore={tag !== '' && list.hasNextPage}
      onMore={() => fetchMore(list)}
      endText={`Это все посты с #${tag}`}
      backText="Назад к тегу"
    />
  );
}
