// Measured by bench/notifications.bench.mjs under jest (the app's modules need its transform and
// the React Native test renderer). Writes its figures to the file named by NOTIFICATIONS_OUT.
import { QueryClientProvider, useQuery, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, Text } from 'react-native';

import { NotifPage, type Notif } from '@/core/api/records/notifications';
import type { FollowResult } from '@/core/api/records/post';
import { ThemeProvider } from '@/core/ui/theme';
import { followBack } from '@/notifications/followBack';
import { NotifRow } from '@/notifications/NotifRow';
import { NOTIFICATIONS_KEY } from '@/notifications/queries';
import { buildRows } from '@/notifications/rows';
import * as F from '@/test/apiFixtures';
import { createTestQueryClient } from '@/test/queryClient';

// Each draw of a row asks for its text once: counting the asks counts the rows drawn.
const mockDrawn = { rows: 0 };
// jest lifts this mock above the imports, and a lifted factory may name outside variables only if
// they start with `mock`. The counter is read when a row asks for its text, by which time it has
// been set. The real text is still returned, so rows draw as usual.
jest.mock('@/notifications/rows', () => {
  const real = jest.requireActual('@/notifications/rows');
  return {
    ...real,
    rowText: (n: unknown) => {
      mockDrawn.rows += 1;
      return real.rowText(n);
    },
  };
});

/**
 * Holds the resolver of the pending follow request. The test calls it when it chooses, which keeps
 * the redraws at the tap apart from those at the answer.
 */
const mockFollow: { answer: (value: FollowResult) => void } = { answer: () => undefined };
jest.mock('@/core/api/endpoints/people', () => ({
  ...jest.requireActual('@/core/api/endpoints/people'),
  followUser: () =>
    new Promise<FollowResult>((resolve) => {
      mockFollow.answer = resolve;
    }),
}));

const ROWS = 100;
const PAGE = 30;
const TARGET = 7;
// The one follower shows up twice, on two pages.
const TARGET_ROWS = [3, 64];

const notifications = (): Notif[] =>
  Array.from({ length: ROWS }, (_, i) => {
    // Rows 3 and 64 get follower 7. The rest cycle through 100 to 109 (row 13 gets 103), so no
    // other row shares the target's id.
    const follower = TARGET_ROWS.includes(i) ? TARGET : 100 + (i % 10);
    // Row 64 would be a like by the remainder alone (64 % 5 is 4), so target rows are made follows
    // explicitly.
    const follow = i % 5 === 3 || TARGET_ROWS.includes(i);
    // Parsing through the page's own item schema gives the row the shape the app reads, and a
    // fixture that no longer fits throws here.
    return NotifPage.shape.items.parse([
      {
        kind: follow ? 'follow' : 'like',
        postId: follow ? null : 500 + i,
        commentId: null,
        actors: [F.author({ id: follower, username: `u${follower}`, displayName: `Человек ${follower}` })],
        actorCount: 1,
        latestAt: new Date(Date.now() - i * 3_600_000).toISOString(),
        unread: i % 2 === 0,
        quote: null,
        followsBack: follow ? false : null,
      },
    ])[0];
  });

type Pages = InfiniteData<NotifPage, number | null>;

function pages(): Pages {
  const all = notifications();
  const list: NotifPage[] = [];
  // 100 rows make pages of 30, 30, 30 and 10, with `nextBefore` 30, 60, 90 and null. Rows 3 and 64
  // therefore land on the first and third pages.
  for (let i = 0; i < all.length; i += PAGE) {
    list.push({
      items: all.slice(i, i + PAGE),
      unreadCount: 0,
      nextBefore: i + PAGE < all.length ? i + PAGE : null,
    });
  }
  return { pages: list, pageParams: list.map((_, i) => (i === 0 ? null : i * PAGE)) };
}

const held: { press?: (n: Notif) => void } = {};

// The tab's list as the screen builds it: rows from the cached pages, one stable follow-back handler.
function List({ client }: { client: QueryClient }) {
  const { data } = useQuery<Pages>({
    queryKey: NOTIFICATIONS_KEY,
    // Never settles and is disabled as well: the seeded cache stays the list's one source, so no
    // refetch can add redraws.
    queryFn: () => new Promise(() => undefined),
    enabled: false,
  });
  const rows = useMemo(() => buildRows(data?.pages ?? []), [data]);
  const inFlight = useRef(new Set<number>());
  const onFollowBack = useCallback(
    (n: Notif) =>
      void followBack(n, { queryClient: client, inFlight: inFlight.current, toast: () => undefined }),
    [client],
  );
  // Without a dependency list this runs after every commit, so the test always presses the current
  // handler.
  useEffect(() => {
    held.press = onFollowBack;
  });
  return (
    <FlatList
      data={rows}
      initialNumToRender={rows.length}
      keyExtractor={(row) => row.key}
      renderItem={({ item }) =>
        item.type === 'head' ? (
          <Text>{item.text}</Text>
        ) : (
          <NotifRow n={item.n} onFollowBack={onFollowBack} myUsername="anya" />
        )
      }
    />
  );
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the work they start is
 * inside the surrounding `act`.
 */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

test('a follow back redraws only the rows of that follower', async () => {
  const data = pages();
  const client = createTestQueryClient([[NOTIFICATIONS_KEY, data]]);
  const view = render(
    <ThemeProvider>
      <QueryClientProvider client={client}>
        <List client={client} />
      </QueryClientProvider>
    </ThemeProvider>,
  );
  const drawnFirst = mockDrawn.rows;
  const target = data.pages[0].items[TARGET_ROWS[0]];

  // Cleared before each stage, so the first draw is not counted at the tap, nor the tap's redraws
  // at the answer.
  mockDrawn.rows = 0;
  await act(async () => {
    held.press?.(target);
    await delivered();
  });
  const atTap = mockDrawn.rows;
  mockDrawn.rows = 0;
  await act(async () => {
    mockFollow.answer({ following: true, followerCount: 3 });
    await delivered();
  });
  const atAnswer = mockDrawn.rows;
  view.unmount();

  const out = process.env.NOTIFICATIONS_OUT;
  if (out) {
    mkdirSync(path.dirname(out), { recursive: true });
    writeFileSync(
      out,
      JSON.stringify({ rows: ROWS, drawnFirst, followerRows: TARGET_ROWS.length, atTap, atAnswer }),
    );
  }
  // Checked after the figures are written, so a failing run still leaves them. Only the tap is
  // held to 2 rows; the answer's count is just reported.
  expect(atTap).toBe(TARGET_ROWS.length);
});
