/** @jest-environment ./test/nodeEnvironment.js */
// Voting against the fake server: the vote shows at once, the server's poll replaces it, and a
// refused vote puts the poll back as it was.
import { useQuery } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getPost } from '@/core/api/endpoints/posts';
import { Post } from '@/core/api/records/post';
import { PollView } from '@/post/card/PollView';
import { startFakeServer } from '@/test/fakeServer';
import { nodeFetch } from '@/test/nodeFetch';
import { renderWithProviders } from '@/test/renderWithProviders';

jest.mock('expo-router', () => require('@/test/routerDouble').expoRouterMock());

type FakeServer = {
  url: string;
  faults: unknown[];
  state: {
    db: {
      posts: Map<number, { id: number; text: string }>;
      issueToken: (id: number) => string;
      userByName: (name: string) => { id: number };
    };
  };
  requests: (method: string, path?: string) => unknown[];
  script: (s: Record<string, unknown>) => void;
  reset: () => void;
  close: () => Promise<void>;
};

const fake = startFakeServer<FakeServer>();

// The slide draws the post from the cache, so the poll redraws with every cached change.
function CachedPoll({ id }: { id: number }) {
  const { data } = useQuery({ queryKey: ['post', id], queryFn: () => getPost(id), staleTime: Infinity });
  return data ? <PollView post={data} /> : null;
}

async function renderOpenPoll() {
  const { db } = fake().state;
  const open = [...db.posts.values()].find((p) => p.text === 'Во сколько вы обычно ложитесь спать?');
  if (!open) throw new Error('the seed lacks the open poll');
  const token = db.issueToken(db.userByName('anya').id);
  // Read before the render, so nothing asks the server before the session has booted.
  const reply = await nodeFetch(`${fake().url}/v1/posts/${open.id}`, {
    headers: { accept: 'application/json', authorization: `Bearer ${token}` },
  });
  const post = Post.parse(await reply.json());
  await renderWithProviders(<CachedPoll id={open.id} />, {
    session: { token },
    seed: [[['post', open.id], post]],
  });
  await screen.findByText(/выберите вариант/);
  return open.id;
}

const option = (name: string | RegExp) => screen.getByRole('button', { name });

test('a vote marks the option at once, then the server’s results replace it', async () => {
  const id = await renderOpenPoll();
  // The answer is held back so the optimistic state can be seen before it.
  fake().script({ method: 'PUT', path: `/v1/posts/${id}/poll`, delayMs: 400, passThrough: true });
  fireEvent.press(option('После полуночи'));
  await waitFor(() => expect(option('После полуночи')).toBeDisabled());
  expect(screen.getAllByTestId('poll-mark', { includeHiddenElements: true })).toHaveLength(1);
  expect(screen.queryByText(/выберите вариант/)).toBeNull();
  expect(screen.queryByText(/%$/)).toBeNull();
  expect(await screen.findByText('45%')).toBeTruthy();
  expect(option(/^После полуночи, 45%$/)).toBeDisabled();
  expect(screen.getByText(/^110 голосов · /)).toBeTruthy();
  expect(fake().requests('PUT', `/v1/posts/${id}/poll`)).toHaveLength(1);
});

test('a refused vote puts the poll back and shows the server’s message', async () => {
  const id = await renderOpenPoll();
  fake().script({
    method: 'PUT',
    path: `/v1/posts/${id}/poll`,
    delayMs: 400,
    status: 409,
    error: 'poll_closed',
    message: 'Голосование уже закончилось',
  });
  fireEvent.press(option('До 23:00'));
  await waitFor(() => expect(option('До 23:00')).toBeDisabled());
  expect(await screen.findByText('Голосование уже закончилось')).toBeTruthy();
  await waitFor(() => expect(option('До 23:00')).toBeEnabled());
  expect(screen.getByText(/^109 голосов · .* · выберите вариант$/)).toBeTruthy();
  expect(screen.queryByText(/%$/)).toBeNull();
});
