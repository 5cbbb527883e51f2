// Measured by bench/profiles.bench.mjs under jest (the app's modules need its transform and the
// React Native test renderer). Writes its figures to the file named by PROFILES_OUT.
import { act, screen } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Post, Profile } from '@/core/api/records';
import { patchPost } from '@/post/cache';
import { ProfileView } from '@/profiles/ProfileView';
import * as F from '@/test/apiFixtures';
import { createTestQueryClient, pagedData } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';

/**
 * The mock prefix is required: Jest lifts jest.mock above the imports and lets its factory refer
 * to outside variables only when their names start that way. The map is read when a row renders,
 * by which time it exists.
 */
const mockRenders = new Map<string, number>();
jest.mock('@/profiles/PostRow', () => {
  const actual = jest.requireActual('@/profiles/PostRow');
  return {
    // The real row is called as a plain function, so its hooks belong to this wrapper and one
    // count stands for one render.
    PostRow: (props: { item: { key: string } }) => {
      mockRenders.set(props.item.key, (mockRenders.get(props.item.key) ?? 0) + 1);
      return actual.PostRow(props);
    },
  };
});

const ROWS = 200;
const PAGE_SIZE = 20;

test('a like on one row of 200 redraws that row only', async () => {
  const posts = Array.from({ length: ROWS }, (_, i) =>
    Post.parse(F.post({ id: i + 1, text: `Пост номер ${i + 1}`, likeCount: 3 })),
  );
  const client = createTestQueryClient();
  client.setQueryData(['profile', 'marina'], Profile.parse(F.profile()));
  // 200 rows at 20 a page make 10 pages; page index 1 takes posts[20] to posts[39], which are ids
  // 21 to 40.
  client.setQueryData(
    ['profile-posts', 'marina'],
    pagedData(
      Array.from({ length: ROWS / PAGE_SIZE }, (_, page) => ({
        items: posts
          .slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE)
          .map((post) => ({ type: 'post', at: post.createdAt, post, repostedBy: null })),
        nextBefore: null,
      })),
    ),
  );
  await renderWithProviders(<ProfileView username="marina" />, { queryClient: client });
  await screen.findByText('Пост номер 1');
  const mounted = mockRenders.size;
  // The counters go on changing in the same map, so the comparison needs a copy taken before the
  // like.
  const before = new Map(mockRenders);
  act(() => patchPost(client, 2, (post) => ({ ...post, likedByMe: true, likeCount: post.likeCount + 1 })));
  await screen.findByText('4');
  // A row first mounted after the copy also counts as redrawn, since its earlier count is
  // undefined.
  const redrawn = [...mockRenders].filter(([key, count]) => count !== before.get(key)).map(([key]) => key);

  const out = process.env.PROFILES_OUT;
  if (out) {
    mkdirSync(path.dirname(out), { recursive: true });
    writeFileSync(out, JSON.stringify({ rows: ROWS, mounted, redrawn }));
  }
});
